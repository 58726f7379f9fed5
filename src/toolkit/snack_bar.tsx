import Button from "@mui/material/Button";
import SnackbarContent from "@mui/material/SnackbarContent";
import { getContrastRatio } from "@mui/material/styles";
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { AnimationController } from "./animation/animation_controller";
import { FadeTransition } from "./animation/transitions";
import { useBuildContext, type BuildContext } from "./build_context";
import type { GlobalKey } from "./global_key";
import { MediaQuery } from "./media_query";
import { ModalRoute, PageRoute } from "./navigator/modal_route";
import { FULL_SIZE } from "./navigator/page_route";
import type { Route } from "./navigator/route";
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

/** What a screen asks of the snack-bar host; `ScaffoldMessenger.of` ties what it shows to the screen's page. */
export interface SnackBarHost {
  /** Shows `snackBar` at once in place of the one on screen. */
  showSnackBar(snackBar: SnackBar): SnackBarController;
  /** Plays the snack bar on screen out. */
  hideCurrentSnackBar(reason?: SnackBarClosedReason): void;
  /** Takes the snack bar on screen away at once. */
  removeCurrentSnackBar(reason?: SnackBarClosedReason): void;
}

/**
 * Shows one snack bar at a time: a new one replaces the one on screen at once, so a message never
 * waits behind an older one. A snack bar with a page closes when that page leaves its navigator.
 */
export class ScaffoldMessengerState implements SnackBarHost {
  private entry: Entry | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get current(): SnackBar | null {
    return this.entry?.snackBar ?? null;
  }

  showSnackBar(snackBar: SnackBar, page?: Route): SnackBarController {
    this.removeCurrentSnackBar("remove");
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const entry: Entry = {
      snackBar,
      animation: new AnimationController({ duration: TRANSITION_MS }),
      resolve,
      timer: null,
      reason: null,
    };
    this.entry = entry;
    this.present(entry);
    this.changed();
    if (page) this.keepWith(entry, page);
    return { closed, close: () => this.close(entry, "dismiss") };
  }

  /**
   * `entry` stays while `page` does. When the page goes back to one that lay beneath it, the entry
   * passes to that page; when another page takes its place, the entry goes with it at once.
   */
  private keepWith(entry: Entry, page: Route): void {
    const navigator = page.navigator;
    const beneath = navigator ? pagesUpTo(navigator.routes, page).slice(0, -1) : [];
    void page.popped.then(() => {
      const now = navigator ? pagesUpTo(navigator.routes).at(-1) : undefined;
      if (now && beneath.includes(now)) this.keepWith(entry, now);
      else this.close(entry, "remove");
    });
  }

  hideCurrentSnackBar(reason: SnackBarClosedReason = "hide"): void {
    const entry = this.entry;
    if (!entry || entry.reason) return;
    entry.reason = reason;
    entry.timer?.cancel();
    void entry.animation.reverse();
    this.changed();
  }

  removeCurrentSnackBar(reason: SnackBarClosedReason = "remove"): void {
    const entry = this.entry;
    if (!entry) return;
    entry.reason ??= reason;
    this.finish(entry);
  }

  pressAction(): void {
    const action = this.entry?.snackBar.action;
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
    return this.entry?.animation ?? null;
  }

  /** Plays `entry` out while it is on screen and not already leaving; its page's leaving takes it at once. */
  private close(entry: Entry, reason: SnackBarClosedReason): void {
    if (this.entry !== entry) return;
    if (reason === "remove") this.removeCurrentSnackBar(reason);
    else this.hideCurrentSnackBar(reason);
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
    if (this.entry !== entry) return;
    this.entry = null;
    entry.timer?.cancel();
    entry.animation.dispose();
    entry.resolve(entry.reason ?? "remove");
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The pages of `routes` from the bottom up to `last` (all of them without it). */
function pagesUpTo(routes: readonly Route[], last?: Route): Route[] {
  const end = last ? routes.indexOf(last) + 1 : routes.length;
  return routes.slice(0, end).filter((route) => route instanceof PageRoute);
}

/**
 * The page a context's snack bars belong to: its own page, or for a dialog or sheet the page beneath it; for
 * a route that has already left, the page it left on top, as when it had shown the snack bar just before.
 */
function pageOf(context: BuildContext): Route | undefined {
  const route = ModalRoute.of(context);
  const routes = route?.navigator?.routes ?? [];
  if (route && !route.isActive) return pagesUpTo(routes).at(-1);
  return (route && pagesUpTo(routes, route).at(-1)) ?? route;
}

function hostFor(messenger: ScaffoldMessengerState, context: BuildContext): SnackBarHost {
  const page = pageOf(context);
  return {
    showSnackBar: (snackBar) => messenger.showSnackBar(snackBar, page),
    hideCurrentSnackBar: (reason) => messenger.hideCurrentSnackBar(reason),
    removeCurrentSnackBar: (reason) => messenger.removeCurrentSnackBar(reason),
  };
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

/**
 * The snack-bar host placed above the navigator, and the reader for it: what a screen shows through
 * `of(context)` belongs to the screen's page.
 */
export const ScaffoldMessenger = Object.assign(ScaffoldMessengerView, {
  scope: messengerScope,
  of: (context: BuildContext): SnackBarHost => hostFor(messengerScope.of(context), context),
  maybeOf: (context: BuildContext): SnackBarHost | undefined => {
    const messenger = messengerScope.maybeOf(context);
    return messenger && hostFor(messenger, context);
  },
});
