// A module of side effects only: it registers the loader hook.
export {};
