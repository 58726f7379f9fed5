import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

// The local backend serves the app and these paths on one origin; the dev server forwards them.
const backend = process.env.BACKEND_URL ?? "http://localhost:54321";
const backendPaths = [
  "/auth/v1",
  "/rest/v1",
  "/realtime/v1",
  "/storage/v1",
  "/functions/v1",
  "/_dev",
  "/lib/assets/.env",
];

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? "1"),
  },
  server: {
    proxy: Object.fromEntries(
      backendPaths.map((p) => [p, { target: backend, ws: p === "/realtime/v1", changeOrigin: true }]),
    ),
  },
  build: { outDir: "dist", sourcemap: true },
});
