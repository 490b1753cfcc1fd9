// Pull-to-refresh over a vertical scroller. Pulling down from the top past a threshold calls
// `onRefresh` and shows a spinner until its promise settles. The scroller can always be scrolled
// a little, even when its content is short, so the gesture works on an empty list too.
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { listenToTouchDrag } from "./touch_drag";

/** How far (px) the content must be pulled to trigger a refresh. */
const PULL_THRESHOLD_PX = 64;
/** The pull follows the finger at this fraction of its travel, which feels like resistance. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = 120;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scrolling element, for callers that keep or set its offset. */
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** Hands an element to a caller's ref, whichever kind it is. */
function assignRef<T>(ref: Ref<T>, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref !== null) ref.current = value;
}

export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  style,
  "data-testid": testId,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  const refreshingRef = useRef(false);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = element.scrollTop <= 0 && touch !== undefined && !refreshingRef.current ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || touch === undefined) return;
      const travel = touch.clientY - startY;
      if (travel <= 0 || element.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The page must not scroll or bounce while the pull follows the finger.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, travel * PULL_RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_THRESHOLD_PX) return;
      refreshingRef.current = true;
      setRefreshing(true);
      refreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };
    return listenToTouchDrag(element, { onStart, onMove, onEnd });
  }, []);

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (scrollRef !== undefined) assignRef(scrollRef, element);
  };

  const indicator = refreshing ? PULL_THRESHOLD_PX * 0.75 : pull;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, ...style }}>
      {(pull > 0 || refreshing) && (
        <div
          data-testid="pull-to-refresh-indicator"
          style={{
            position: "absolute",
            top: Math.max(0, indicator - 40),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              background: "#fff",
              boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress
              size={20}
              thickness={5}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
            />
          </div>
        </div>
      )}
      <div
        ref={setScroller}
        data-testid={testId}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          WebkitOverflowScrolling: "touch",
        }}
      >
        <div
          style={{
            minHeight: "calc(100% + 1px)",
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
