import type { ReactNode } from "react";
import type { BuildContext } from "./build_context";

/** Something drawn above every route of a navigator, such as an off-screen measurement. */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private owner: OverlayState | null = null;
  private revision = 0;

  constructor(readonly options: { builder: (context: BuildContext) => ReactNode }) {}

  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Bumped by `markNeedsBuild`, so the overlay rebuilds the entry. */
  get buildRevision(): number {
    return this.revision;
  }

  remove(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.removeEntry(this);
  }

  markNeedsBuild(): void {
    this.revision++;
    this.owner?.notify();
  }

  /** Overlay side. */
  attachTo(owner: OverlayState): void {
    if (this.owner) throw new Error("The overlay entry is already inserted.");
    this.owner = owner;
  }
}

/** The entries of one overlay, bottom first. Entries take no touches unless their content asks for them. */
export class OverlayState {
  private readonly list: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  get changeCount(): number {
    return this.version;
  }

  insert(entry: OverlayEntry): void {
    entry.attachTo(this);
    this.list.push(entry);
    this.notify();
  }

  /** Entry side. */
  removeEntry(entry: OverlayEntry): void {
    const index = this.list.indexOf(entry);
    if (index < 0) return;
    this.list.splice(index, 1);
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
