// Text that shrinks to fit its box instead of wrapping or being cut (never grows). One shared
// ResizeObserver measures every instance after layout, so a list of many rows costs no forced
// layouts; the scale is written straight to the element, without a re-render.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface FitTextProps {
  children: ReactNode;
  /** Where the shrunk text sits in its box. */
  align?: "start" | "center" | "end";
  style?: CSSProperties;
  className?: string;
  "data-testid"?: string;
}

interface Fit {
  box: HTMLElement;
  text: HTMLElement;
  boxWidth: number;
  textWidth: number;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

function apply(fit: Fit): void {
  const scale = fit.textWidth > fit.boxWidth && fit.textWidth > 0 ? fit.boxWidth / fit.textWidth : 1;
  fit.text.style.transform = scale < 1 ? `scale(${scale})` : "";
}

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (fit === undefined) continue;
      // Transforms do not change layout sizes, so the text's measured width is its natural one.
      const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      if (entry.target === fit.box) fit.boxWidth = entry.contentRect.width;
      else fit.textWidth = width;
      apply(fit);
    }
  });
  return observer;
}

const ORIGIN = { start: "left center", center: "center center", end: "right center" } as const;
const JUSTIFY = { start: "flex-start", center: "center", end: "flex-end" } as const;

export function FitText({
  children,
  align = "start",
  style,
  className,
  "data-testid": testId,
}: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const boxElement = box.current;
    const textElement = text.current;
    if (boxElement === null || textElement === null) return;
    const fit: Fit = { box: boxElement, text: textElement, boxWidth: 0, textWidth: 0 };
    fits.set(boxElement, fit);
    fits.set(textElement, fit);
    const ro = sharedObserver();
    ro.observe(boxElement);
    ro.observe(textElement);
    return () => {
      ro.unobserve(boxElement);
      ro.unobserve(textElement);
      fits.delete(boxElement);
      fits.delete(textElement);
    };
  }, []);
  return (
    <span
      ref={box}
      className={className}
      data-testid={testId}
      style={{
        display: "flex",
        justifyContent: JUSTIFY[align],
        minWidth: 0,
        overflow: "hidden",
        // "pre" keeps runs of blanks, which some texts use as spacing, and never wraps.
        whiteSpace: "pre",
        ...style,
      }}
    >
      <span ref={text} style={{ display: "inline-block", flex: "none", transformOrigin: ORIGIN[align] }}>
        {children}
      </span>
    </span>
  );
}
