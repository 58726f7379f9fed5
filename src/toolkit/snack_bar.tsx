import Button from "@mui/material/Button";
import SnackbarContent from "@mui/material/SnackbarContent";
import { getContrastRatio } from "@mui/material/styles";
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { AnimationController } from "./animation/animation_controller";
import { FadeTransition } from "./animation/transitions";
import { useBuildContext, type BuildContext } from "./build_context";
import type { GlobalKey } from "./global_key";
import { MediaQuery } from "./media_query";
import { FULL_SIZE } from "./navigator/page_route";
import { createScope } from "./scope";
import { Timer } from "./timer";

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  content: ReactNode;
  /** How long it stays once shown, in ms. Default 4000. */
  duration?: number;
  action?: SnackBarAction;
  backgroundColor?: string;
}

export type SnackBarClosedReason = "action" | "dismiss" | "hide" | "remove" | "timeout";

export interface SnackBarController {
  /** Resolves when the snack bar has gone, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

/** White or black, whichever reads better on the CSS colour `background`. */
export function readableTextOn(background: string): string {
  return getContrastRatio("#fff", background) >= getContrastRatio("#000", background) ? "#fff" : "#000";
}

const DEFAULT_DURATION_MS = 4000;
const TRANSITION_MS = 250;

interface Entry {
  readonly snackBar: SnackBar;
  readonly animation: AnimationController;
  readonly resolve: (reason: SnackBarClosedReason) => void;
  timer: Timer | null;
  reason: SnackBarClosedReason | null;
}

/** Shows snack bars one at a time, in the order asked for. */
export class ScaffoldMessengerState {
  private readonly queue: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get current(): SnackBar | null {
    return this.queue[0]?.snackBar ?? null;
  }

  /** Queues `snackBar`; it shows once those before it have gone. */
  showSnackBar(snackBar: SnackBar): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const entry: Entry = {
      snackBar,
      animation: new AnimationController({ duration: TRANSITION_MS }),
      resolve,
      timer: null,
      reason: null,
    };
    this.queue.push(entry);
    if (this.queue.length === 1) this.present(entry);
    this.changed();
    return {
      closed,
      close: () => {
        if (this.queue[0] === entry) this.hideCurrentSnackBar("dismiss");
        else this.drop(entry, "remove");
      },
    };
  }

  /** Plays the current snack bar out; the next one follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = "hide"): void {
    const entry = this.queue[0];
    if (!entry || entry.reason) return;
    entry.reason = reason;
    entry.timer?.cancel();
    void entry.animation.reverse();
    this.changed();
  }

  /** Takes the current snack bar away at once; the next one follows. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = "remove"): void {
    const entry = this.queue[0];
    if (!entry) return;
    entry.reason = reason;
    this.finish(entry);
  }

  /** Drops the queued ones and plays the current one out. */
  clearSnackBars(): void {
    for (const entry of this.queue.slice(1)) this.drop(entry, "remove");
    this.hideCurrentSnackBar("remove");
  }

  pressAction(): void {
    const action = this.queue[0]?.snackBar.action;
    if (!action) return;
    this.hideCurrentSnackBar("action");
    action.onPressed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get changeCount(): number {
    return this.version;
  }

  /** The controller of the snack bar on screen (for its view). */
  get currentAnimation(): AnimationController | null {
    return this.queue[0]?.animation ?? null;
  }

  // Status listeners, not promises, so the timer starts on the very frame the entrance ends.
  private present(entry: Entry): void {
    entry.animation.addStatusListener((status) => {
      if (status === "completed" && !entry.reason) {
        entry.timer = new Timer(entry.snackBar.duration ?? DEFAULT_DURATION_MS, () =>
          this.hideCurrentSnackBar("timeout"),
        );
      } else if (status === "dismissed" && entry.reason) {
        this.finish(entry);
      }
    });
    void entry.animation.forward();
  }

  private finish(entry: Entry): void {
    if (this.queue[0] !== entry) return;
    this.queue.shift();
    entry.timer?.cancel();
    entry.animation.dispose();
    entry.resolve(entry.reason ?? "remove");
    const next = this.queue[0];
    if (next) this.present(next);
    this.changed();
  }

  private drop(entry: Entry, reason: SnackBarClosedReason): void {
    const index = this.queue.indexOf(entry);
    if (index <= 0) return;
    this.queue.splice(index, 1);
    entry.animation.dispose();
    entry.resolve(reason);
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The snack bars one screen showed, so that they go with it (owned by its state, disposed with
 * it) rather than follow the user to the next screen, and so that a newer one can replace them.
 */
export class SnackBarGroup {
  private readonly shown = new Set<SnackBarController>();

  /** Shows `snackBar`; with `replace`, the group's earlier ones go first. */
  show(messenger: ScaffoldMessengerState, snackBar: SnackBar, { replace = false } = {}): SnackBarController {
    if (replace) this.closeAll();
    const controller = messenger.showSnackBar(snackBar);
    this.shown.add(controller);
    void controller.closed.then(() => this.shown.delete(controller));
    return controller;
  }

  closeAll(): void {
    for (const controller of [...this.shown]) controller.close();
    this.shown.clear();
  }

  dispose(): void {
    this.closeAll();
  }
}

const messengerScope = createScope<ScaffoldMessengerState>("ScaffoldMessenger");

export interface ScaffoldMessengerProps {
  messengerKey?: GlobalKey<ScaffoldMessengerState>;
  children?: ReactNode;
}

function ScaffoldMessengerView({ messengerKey, children }: ScaffoldMessengerProps) {
  const [messenger] = useState(() => new ScaffoldMessengerState());
  return (
    <messengerScope.Provider value={messenger}>
      <MessengerHandle messenger={messenger} messengerKey={messengerKey} />
      <div data-toolkit="messenger" style={FULL_SIZE}>
        {children}
        <SnackBarArea messenger={messenger} />
      </div>
    </messengerScope.Provider>
  );
}

function MessengerHandle({
  messenger,
  messengerKey,
}: {
  messenger: ScaffoldMessengerState;
  messengerKey?: GlobalKey<ScaffoldMessengerState>;
}) {
  const context = useBuildContext();
  useLayoutEffect(() => {
    messengerKey?.attach(messenger, context);
    return () => messengerKey?.detach(messenger);
  }, [messenger, messengerKey, context]);
  return null;
}

// Sits above every route, clear of the system bar and the keyboard.
function SnackBarArea({ messenger }: { messenger: ScaffoldMessengerState }) {
  useSyncExternalStore(messenger.subscribe, () => messenger.changeCount);
  const media = MediaQuery.useMaybe();
  const snackBar = messenger.current;
  const animation = messenger.currentAnimation;
  if (!snackBar || !animation) return null;
  const bottom = Math.max(media?.padding.bottom ?? 0, media?.viewInsets.bottom ?? 0);
  return (
    <FadeTransition
      animation={animation}
      style={{ position: "absolute", left: 0, right: 0, bottom, zIndex: 10000, padding: "0 16px 12px" }}
    >
      <SnackbarContent
        data-toolkit="snack-bar"
        message={snackBar.content}
        sx={
          snackBar.backgroundColor
            ? { backgroundColor: snackBar.backgroundColor, color: readableTextOn(snackBar.backgroundColor) }
            : undefined
        }
        action={
          snackBar.action && (
            <Button color="inherit" size="small" onClick={() => messenger.pressAction()}>
              {snackBar.action.label}
            </Button>
          )
        }
      />
    </FadeTransition>
  );
}

/** The snack-bar host placed above the navigator, and the reader for it. */
export const ScaffoldMessenger = Object.assign(ScaffoldMessengerView, {
  scope: messengerScope,
  of: (context: BuildContext): ScaffoldMessengerState => messengerScope.of(context),
  maybeOf: (context: BuildContext): ScaffoldMessengerState | undefined => messengerScope.maybeOf(context),
});
