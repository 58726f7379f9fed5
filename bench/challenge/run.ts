// npx tsx bench/challenge/run.ts [runs]: the pages' views import the theme's font files, which only
// a bundler reads, so the hook that makes them empty modules goes in before the bench's modules load.
await import("../instructions/ignore_assets.mjs");
await import("./first_card");

export {};
