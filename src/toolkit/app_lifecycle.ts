import { Host } from "./host_platform";

/**
 * resumed: visible and in use; inactive: visible, not in use; hidden, paused: in the background.
 * detached exists for completeness: a web page gives no reliable "closed for good" event (an
 * unload is also a reload), so it is never reported.
 */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

// Going to the background passes through inactive and hidden to paused, and back the same way,
// so an observer sees every step whichever one it cares about.
const ORDER: AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

class AppLifecycleTracker {
  private current: AppLifecycleState = "resumed";
  private readonly observers = new Set<AppLifecycleObserver>();
  private listening = false;

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
    this.listen();
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Moves to `target` one step at a time, telling the observers of each step. */
  moveTo(target: AppLifecycleState): void {
    if (target === "detached") return;
    const from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let i = from + step; from !== to && i !== to + step; i += step) this.report(ORDER[i]);
  }

  private report(state: AppLifecycleState): void {
    this.current = state;
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }

  private listen(): void {
    if (this.listening || typeof document === "undefined") return;
    this.listening = true;
    document.addEventListener("visibilitychange", () =>
      this.moveTo(document.visibilityState === "hidden" ? "paused" : "resumed"),
    );
    if (Host.platform.isNative)
      Host.platform.addAppStateListener((isActive) => this.moveTo(isActive ? "resumed" : "paused"));
  }
}

/** The application's life cycle, for services and screens that react to it. */
export const AppLifecycle = new AppLifecycleTracker();
