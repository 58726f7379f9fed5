// A host builds in the commit after the one that mounted it, so a tree of stateful levels is built
// as a chain of synchronous renders: one task that React cannot slice. While the app's first screen
// is built there is nothing on the page to keep whole, so each level builds in a transition instead,
// which React renders in slices between which the browser can paint and take input.

let current: { pending: number; built: Promise<void>; resolve: () => void } | null = null;

/** Builds the tree rendered next in slices; resolves once every level of it has been built and committed. */
export function sliceFirstBuild(): Promise<void> {
  let resolve = () => {};
  const built = new Promise<void>((done) => (resolve = done));
  current = { pending: 0, built, resolve };
  return built;
}

/** Whether a level mounting now builds in a slice; if so it counts until `leaveFirstBuild`. */
export function joinFirstBuild(): boolean {
  if (!current) return false;
  current.pending++;
  return true;
}

/** A level that joined has been built and committed, or removed. */
export function leaveFirstBuild(): void {
  if (!current || --current.pending > 0) return;
  const { resolve } = current;
  current = null;
  resolve();
}

/** Resolves once the first build ends; null when none is under way. */
export function firstBuildUnderWay(): Promise<void> | null {
  return current?.built ?? null;
}
