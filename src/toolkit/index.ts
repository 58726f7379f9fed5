// The UI toolkit: React underneath, the semantics the app's screens are written against on top.
export * from "./animation/animation";
export * from "./animation/animation_controller";
export * from "./animation/curves";
export * from "./animation/decorative_motion";
export * from "./animation/transitions";
export { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from "./app_lifecycle";
export * from "./bottom_sheet";
export { BuildContext, useBuildContext } from "./build_context";
export * from "./canvas";
export * from "./change_notifier";
export { clock, resetClock, setClock, type Clock, type TimerHandle } from "./clock";
export * from "./deferred_tooltip";
export * from "./dialogs";
export * from "./errors";
export { FakeClock } from "./fake_clock";
export * from "./focus_node";
export * from "./global_key";
export { Host, type HostPlatform } from "./host_platform";
export * from "./media_query";
export * from "./navigator/modal_route";
export * from "./navigator/navigator";
export * from "./navigator/navigator_observer";
export { NavigatorState } from "./navigator/navigator_state";
export {
  MaterialPageRoute,
  SlideAndFadeTransition,
  type MaterialPageRouteOptions,
  type SlideAndFadeTransitionProps,
} from "./navigator/page_route";
export * from "./navigator/pop_scope";
export * from "./navigator/popup_route";
export * from "./navigator/route";
export * from "./overlay";
export * from "./scheduler";
export { createScope, type Scope } from "./scope";
export * from "./scroll_controller";
export * from "./snack_bar";
export * from "./style_cache";
export * from "./text_editing_controller";
export * from "./theme";
export * from "./timer";
export { reportMisuse, setMisuseFatal } from "./misuse";
export { State, StatefulWidget, widgetComponent, type Releasable } from "./widget";
export { sliceFirstBuild } from "./first_build";
export * from "./widgets/controller_text_field";
