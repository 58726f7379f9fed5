import { useSyncExternalStore, type ReactNode } from "react";

export type VoidCallback = () => void;

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener registered now; one that is removed meanwhile is skipped. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.setValue(next);
  }

  setValue(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever `listenable` notifies. */
export function useListenable(listenable: Listenable): void {
  const versions = versionOf(listenable);
  useSyncExternalStore(
    (onChange) => {
      const listener = () => {
        versions.bump();
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    () => versions.current,
  );
}

/** Rebuilds `builder` whenever `listenable` notifies. */
export function ListenableBuilder({
  listenable,
  builder,
}: {
  listenable: Listenable;
  builder: () => ReactNode;
}): ReactNode {
  useListenable(listenable);
  return builder();
}

// A change counter per listenable gives useSyncExternalStore a snapshot that differs after each notification.
const counters = new WeakMap<Listenable, { current: number; bump(): void }>();

function versionOf(listenable: Listenable): { current: number; bump(): void } {
  let counter = counters.get(listenable);
  if (!counter) {
    const created = { current: 0, bump: () => void created.current++ };
    counters.set(listenable, created);
    counter = created;
  }
  return counter;
}
