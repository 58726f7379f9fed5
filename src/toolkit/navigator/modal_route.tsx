import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Suspense, type ReactNode } from "react";
import { AlwaysStoppedAnimation, ProxyAnimation, type Animation, type AnimationStatus } from "../animation/animation";
import { AnimationController } from "../animation/animation_controller";
import type { BuildContext } from "../build_context";
import { createScope } from "../scope";
import type { NavigatorState } from "./navigator_state";
import { Route, type RouteSettings } from "./route";

/** pop: the route may go; doNotPop: a PopScope holds it; bubble: nothing to pop here (the first route). */
export type PopDisposition = "pop" | "doNotPop" | "bubble";

export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

const routeScope = createScope<ModalRoute<unknown>>("ModalRoute");

/**
 * A route that covers the navigator with its own layer and animates in and out. Subclasses give
 * the page (`buildPage`) and may wrap it in a transition (`buildTransitions`).
 */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  static readonly scope = routeScope;

  /** The route whose layer `context` is in. */
  static of(context: BuildContext): ModalRoute<unknown> | undefined {
    return routeScope.maybeOf(context);
  }

  readonly secondaryAnimation = new ProxyAnimation();
  private controller: AnimationController | null = null;
  private readonly popEntries = new Set<PopEntry>();
  private cachedPage: { page: ReactNode } | null = null;
  private pushed = false;

  constructor(settings?: RouteSettings) {
    super(settings);
  }

  /** Whether the route hides everything below it once it has fully arrived. */
  abstract get opaque(): boolean;

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get barrierDismissible(): boolean {
    return false;
  }

  /** The route's own entrance (0 to 1) and exit (1 to 0). */
  get animation(): Animation<number> {
    return this.controller ?? new AlwaysStoppedAnimation(0);
  }

  abstract buildPage(context: BuildContext): ReactNode;

  buildTransitions(
    _context: BuildContext,
    _animation: Animation<number>,
    _secondaryAnimation: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  /** Shown in the page's place while the page is still loading (a page whose script loads on first use). */
  buildLoading(_context: BuildContext): ReactNode {
    return <PageLoading />;
  }

  /** What the navigator puts in the route's layer. */
  buildLayer(context: BuildContext): ReactNode {
    const page = <Suspense fallback={this.buildLoading(context)}>{this.pageFor(context)}</Suspense>;
    return this.buildTransitions(context, this.animation, this.secondaryAnimation, page);
  }

  /** The page is built once per route, as pages keep their state while the route lives. */
  pageFor(context: BuildContext): ReactNode {
    this.cachedPage ??= { page: this.buildPage(context) };
    return this.cachedPage.page;
  }

  registerPopEntry(entry: PopEntry): void {
    this.popEntries.add(entry);
  }

  unregisterPopEntry(entry: PopEntry): void {
    this.popEntries.delete(entry);
  }

  get popDisposition(): PopDisposition {
    for (const entry of this.popEntries) if (!entry.canPop) return "doNotPop";
    return this.isFirst ? "bubble" : "pop";
  }

  /** Tells the pop scopes that a pop was asked for, and whether it happened. */
  notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const entry of [...this.popEntries]) entry.onPopInvoked?.(didPop, result);
  }

  override install(navigator: NavigatorState): void {
    super.install(navigator);
    this.controller = new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  /** Navigator side: shown at once, without an entrance (the first routes). */
  didAdd(): void {
    this.requireController().value = 1;
  }

  /** Whether the route came with an entrance (pushed), rather than being there from the start. */
  get wasPushed(): boolean {
    return this.pushed;
  }

  /** Navigator side: plays the entrance. */
  didPush(): void {
    this.pushed = true;
    void this.requireController().forward();
  }

  /** Navigator side: settles the result at once, then plays the exit. */
  didPop(result: T | undefined): void {
    this.complete(result);
    void this.requireController().reverse();
  }

  /** Navigator side: `next` now lies directly above this route (null: none). */
  didChangeNext(next: Route<unknown> | null): void {
    this.secondaryAnimation.parent = next instanceof ModalRoute ? next.animation : new AlwaysStoppedAnimation(0);
  }

  /** Runs `callback` once the route has finished arriving or leaving. */
  whenSettled(callback: (status: AnimationStatus) => void): void {
    const animation = this.requireController();
    if (animation.status === "completed" || animation.status === "dismissed") {
      callback(animation.status);
      return;
    }
    const listener = (status: AnimationStatus) => {
      if (status !== "completed" && status !== "dismissed") return;
      animation.removeStatusListener(listener);
      callback(status);
    };
    animation.addStatusListener(listener);
  }

  dispose(): void {
    this.controller?.dispose();
    this.popEntries.clear();
  }

  private requireController(): AnimationController {
    if (!this.controller) throw new Error("The route is not on a navigator yet.");
    return this.controller;
  }
}

function PageLoading() {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "background.default",
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A full-screen page; hides the pages below it once it has arrived. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return true;
  }
}
