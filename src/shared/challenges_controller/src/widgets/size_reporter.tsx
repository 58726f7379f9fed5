// Reports the laid-out size of its child after each frame in which that size changed: after each
// render, and each frame until the child is laid out.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { addPostFrameCallback, type Size } from "../../../../toolkit";

export function SizeReporter({ child, onSize }: { child: ReactNode; onSize: (size: Size) => void }) {
  const element = useRef<HTMLDivElement | null>(null);
  const last = useRef<Size | null>(null);
  const mounted = useRef(false);
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Looking again each frame while the child has no size yet, so a report comes without a render.
  const polling = useRef(false);
  // Layout sizes, not the canvas-scaled screen box.
  useLayoutEffect(() => {
    const measure = () => {
      polling.current = false;
      const node = element.current;
      if (!mounted.current || !node) return;
      const size = { width: node.offsetWidth, height: node.offsetHeight };
      if (size.width === 0 || size.height === 0) {
        polling.current = true;
        addPostFrameCallback(measure);
      }
      const previous = last.current;
      if (previous && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      latest.current(size);
    };
    if (!polling.current) addPostFrameCallback(measure);
  });
  return (
    <div ref={element} data-testid="size-reporter" style={{ display: "block", width: "100%" }}>
      {child}
    </div>
  );
}
