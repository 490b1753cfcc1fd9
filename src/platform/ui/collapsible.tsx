// A box whose height follows its content with an ease-out, for panels that expand and collapse.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

const COLLAPSE_ANIMATION_MS = 180;

/**
 * The child in a box whose height follows the child's with an ease-out over 180 ms. While it
 * shrinks with the page scrolled to its end, the browser keeps the end in view, so the page
 * glides back with it.
 */
export function Collapsible({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Unmeasured until the first layout: the box takes the child's height without a transition.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        height: height ?? "auto",
        overflow: "hidden",
        transition: height === null ? undefined : `height ${COLLAPSE_ANIMATION_MS}ms ease-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
