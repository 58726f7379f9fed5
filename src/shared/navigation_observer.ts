import { RouteObserver } from "../toolkit";

/** The app's one route observer: pages subscribe to learn when another route covers or uncovers them. */
export const appRouteObserver = new RouteObserver();
