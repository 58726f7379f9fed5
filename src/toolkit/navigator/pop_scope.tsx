import { useLayoutEffect, useRef, type ReactNode } from "react";
import { ModalRoute, type PopEntry } from "./modal_route";

export interface PopScopeProps {
  /** False: the back action (and `maybePop`) leaves the route in place. */
  canPop?: boolean;
  /** Told of every pop request on the route, with whether the route went. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Guards the route it is in against the system back action. */
export function PopScope({ canPop = true, onPopInvoked, children }: PopScopeProps) {
  const route = ModalRoute.scope.useMaybe();
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(() => {
    if (!route) return;
    const entry: PopEntry = {
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    };
    route.registerPopEntry(entry);
    return () => route.unregisterPopEntry(entry);
  }, [route]);
  return children;
}
