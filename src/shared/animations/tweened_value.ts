import { useLayoutEffect, useRef, useState } from "react";
import { AnimationController, type Curve } from "../../toolkit";

/**
 * The value on its way to `target`: from 0 when first shown, then from wherever it stands to each
 * new target, over `durationMs` along `curve`.
 */
export function useTweenedValue(target: number, durationMs: number, curve: Curve): number {
  const [shown, setShown] = useState(0);
  const current = useRef(0);
  useLayoutEffect(() => {
    const from = current.current;
    const controller = new AnimationController({ duration: durationMs });
    controller.addListener(() => {
      current.current = from + (target - from) * curve.transform(controller.value);
      setShown(current.current);
    });
    void controller.forward();
    return () => controller.dispose();
  }, [target, durationMs, curve]);
  return shown;
}
