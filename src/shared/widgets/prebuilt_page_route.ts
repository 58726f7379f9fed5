import type { ReactNode } from "react";
import { PageRoute, type RouteSettings } from "../../toolkit";

/** A page route around a page element built before the push; its subclasses give the transition. */
export abstract class PrebuiltPageRoute<T = unknown> extends PageRoute<T> {
  constructor(
    readonly page: ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  override buildPage(): ReactNode {
    return this.page;
  }
}
