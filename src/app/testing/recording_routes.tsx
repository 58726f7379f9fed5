// Test route table: every page records the route it was opened for, and shows its name.
import type { RouteTable } from "../routes";

export interface OpenedRoute {
  name: string;
  args: unknown;
}

export function recordingRoutes(opened: OpenedRoute[]): RouteTable {
  return new Proxy({} as RouteTable, {
    get: (_target, name: string) => ({
      page: async () => (args: unknown) => {
        opened.push({ name, args });
        return <p>{name}</p>;
      },
    }),
  });
}
