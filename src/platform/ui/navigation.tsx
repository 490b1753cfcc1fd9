// The navigation stack: full-screen pages pushed over the shell, and modal bottom sheets and
// dialogs, all as routes of one stack. The browser's back (and a phone's back gesture, which a
// web view turns into it) pops the top route, as the close button of a page or sheet does.
import Dialog from "@mui/material/Dialog";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { BottomSheet, type SheetHeights } from "./bottom_sheet";
import { afterNextFrame } from "./frames";
import { SnackBarScope } from "./snack_bar";
import { PAGE_BACKGROUND } from "./theme";

export type { SheetHeights } from "./bottom_sheet";

/** Closes the route it was given to, completing its `push`/`show…` with `result`. */
export type CloseRoute<T> = (result?: T) => void;

export interface SheetOptions {
  /** Whether a tap on the scrim, back or a drag down closes it (default true). */
  dismissible?: boolean;
  /**
   * A sheet that may grow: it opens at `initial` of the screen's height and can be dragged up
   * to `max` and back (fractions, inside the safe area), and its content should fill it and
   * scroll. Without heights the sheet is as tall as its content.
   */
  heights?: SheetHeights;
}

export interface DialogOptions {
  /** Whether a tap outside or Escape closes it (default true). */
  dismissible?: boolean;
  /** Stretch to the column's width minus the margins (default false). */
  fullWidth?: boolean;
}

export interface Navigator {
  /**
   * Pushes a full-screen page over everything shown. The pages below stay mounted with their
   * state and timers. Completes when the page is popped, with the value given to `pop`.
   */
  push<T = void>(page: ReactNode): Promise<T | undefined>;
  /** Opens a modal bottom sheet; `build` gets the function that closes it. */
  showBottomSheet<T = void>(
    build: (close: CloseRoute<T>) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Opens a modal dialog; `build` gets the function that closes it. */
  showDialog<T = void>(
    build: (close: CloseRoute<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Closes the top route (page, sheet or dialog). Does nothing when none is open. */
  pop(result?: unknown): void;
  /** Whether any route is open above the base. */
  canPop(): boolean;
}

type RouteKind = "page" | "sheet" | "dialog";

interface Route {
  key: number;
  kind: RouteKind;
  content: ReactNode | ((close: CloseRoute<unknown>) => ReactNode);
  dismissible: boolean;
  fullWidth: boolean;
  heights: SheetHeights | undefined;
  /** Closing: still shown while its exit transition runs, no longer part of the stack. */
  leaving: boolean;
  complete: (result: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The app's navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator outside NavigatorHost");
  return navigator;
}

/** How long a pushed page slides in and out (ms). */
const PAGE_TRANSITION_MS = 220;

const PAGE_CSS = `
@keyframes zirvo-page-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes zirvo-page-out { from { transform: none; } to { transform: translateX(100%); } }
.zirvo-page {
  position: absolute; inset: 0; z-index: 1; isolation: isolate; display: flex; flex-direction: column; overflow: hidden;
  animation: zirvo-page-in ${PAGE_TRANSITION_MS}ms cubic-bezier(0.2, 0, 0, 1);
}
.zirvo-page[data-leaving] {
  animation: zirvo-page-out ${PAGE_TRANSITION_MS}ms ease-in forwards; pointer-events: none;
}
`;

/**
 * Whether the base under the pages is covered: at once when it is uncovered, but a frame after a
 * page comes over it. Making the whole app shell inert restyles every element in it, which would
 * hold back the first frame of the page that covers it; the page hides the base from taps in the
 * meantime.
 */
function useCoveredAfterFirstFrame(covered: boolean): boolean {
  const [was, setWas] = useState(covered);
  const [framed, setFramed] = useState(covered);
  // A change of cover starts the wait again.
  if (covered !== was) {
    setWas(covered);
    setFramed(false);
  }
  useEffect(() => {
    if (!covered) return;
    return afterNextFrame(() => setFramed(true));
  }, [covered]);
  return covered && framed;
}

/** The stacking order of the toolkit's modal layer (sheets, dialogs). */
const MODAL_Z_INDEX = 1300;

const HISTORY_KEY = "zirvoDepth";

function historyDepth(state: unknown): number {
  if (typeof state === "object" && state !== null && HISTORY_KEY in state) {
    const depth = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof depth === "number") return depth;
  }
  return 0;
}

export interface NavigatorHostProps {
  /** What lies under every route: the app shell. */
  children: ReactNode;
}

/**
 * Hosts the stack. Each route owns one history entry, so that back pops it. A pop made by the
 * app calls history.back() and swallows the popstate it causes; pushes made before that
 * popstate arrives wait for it, or the new entry would be the one taken back.
 */
export function NavigatorHost({ children }: NavigatorHostProps) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const stack = useRef<Route[]>([]);
  const nextKey = useRef(1);
  const ownBacks = useRef(0);
  const waitingPushes = useRef(0);

  const forget = useCallback((key: number) => {
    setRoutes((current) => current.filter((r) => r.key !== key));
  }, []);

  // `stack` holds the live routes at once; `routes` also keeps closing ones until their exit
  // transition ends.
  const removeTop = useCallback(
    (result: unknown) => {
      const top = stack.current[stack.current.length - 1];
      if (top === undefined) return false;
      stack.current = stack.current.slice(0, -1);
      setRoutes((current) => current.map((r) => (r.key === top.key ? { ...r, leaving: true } : r)));
      if (top.kind === "page") window.setTimeout(() => forget(top.key), PAGE_TRANSITION_MS + 100);
      top.complete(result);
      return true;
    },
    [forget],
  );

  const open = useCallback(
    (kind: RouteKind, content: Route["content"], options: DialogOptions & SheetOptions) =>
      new Promise<unknown>((resolve) => {
        const route: Route = {
          key: nextKey.current++,
          kind,
          content,
          dismissible: options.dismissible ?? true,
          fullWidth: options.fullWidth ?? false,
          heights: options.heights,
          leaving: false,
          complete: resolve,
        };
        const depth = stack.current.length + 1;
        stack.current = [...stack.current, route];
        setRoutes((current) => [...current, route]);
        if (ownBacks.current > 0) waitingPushes.current++;
        else window.history.pushState({ [HISTORY_KEY]: depth }, "");
      }),
    [],
  );

  const pop = useCallback(
    (result?: unknown) => {
      if (!removeTop(result)) return;
      ownBacks.current++;
      window.history.back();
    },
    [removeTop],
  );

  useEffect(() => {
    // A reload on a pushed page starts with an empty stack: make the current entry the base.
    window.history.replaceState({ [HISTORY_KEY]: 0 }, "");
    const onPopState = (event: PopStateEvent) => {
      if (ownBacks.current > 0) {
        ownBacks.current--;
        if (ownBacks.current === 0) {
          for (; waitingPushes.current > 0; waitingPushes.current--) {
            const depth = stack.current.length - waitingPushes.current + 1;
            window.history.pushState({ [HISTORY_KEY]: depth }, "");
          }
        }
        return;
      }
      const target = historyDepth(event.state);
      while (stack.current.length > target && removeTop(undefined)) {
        // pop until the stack matches the entry the user went back to
      }
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [removeTop]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: <T,>(page: ReactNode) => open("page", page, {}) as Promise<T | undefined>,
      showBottomSheet: <T,>(build: (close: CloseRoute<T>) => ReactNode, options?: SheetOptions) =>
        open("sheet", build as Route["content"], options ?? {}) as Promise<T | undefined>,
      showDialog: <T,>(build: (close: CloseRoute<T>) => ReactNode, options?: DialogOptions) =>
        open("dialog", build as Route["content"], options ?? {}) as Promise<T | undefined>,
      pop,
      canPop: () => stack.current.length > 0,
    }),
    [open, pop],
  );

  // The closer a route hands its content pops it only while it is still the top route.
  const closerFor =
    (route: Route): CloseRoute<unknown> =>
    (result) => {
      if (stack.current[stack.current.length - 1]?.key === route.key) pop(result);
    };

  const topPageIndex = routes.findLastIndex((r) => r.kind === "page" && !r.leaving);
  const baseCovered = useCoveredAfterFirstFrame(topPageIndex >= 0);
  // The page or sheet on top covers the bottom edge of everything under it, bottom bars and all.
  const bottomIndex = routes.findLastIndex((r) => r.kind !== "dialog" && !r.leaving);
  // Sheets and dialogs stand above the pages (the modal layer). A route opened above a sheet or
  // dialog, such as a page a sheet pushes, is raised above that layer, and so is each route
  // after it, in stack order.
  const firstModal = routes.findIndex((r) => r.kind !== "page");
  const raisedZ = (index: number) =>
    firstModal >= 0 && index > firstModal ? MODAL_Z_INDEX + index : undefined;

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{PAGE_CSS}</style>
      <div
        // Its own stacking context, so nothing raised inside the base shows through a page.
        style={{ position: "absolute", inset: 0, isolation: "isolate" }}
        inert={baseCovered}
        aria-hidden={baseCovered ? true : undefined}
      >
        <SnackBarScope onScreen={bottomIndex < 0}>{children}</SnackBarScope>
      </div>
      {routes.map((route, index) => {
        const content = (
          <SnackBarScope onScreen={index === bottomIndex}>
            {typeof route.content === "function" ? route.content(closerFor(route)) : route.content}
          </SnackBarScope>
        );
        switch (route.kind) {
          case "page":
            return (
              <div
                key={route.key}
                className="zirvo-page"
                data-leaving={route.leaving ? "" : undefined}
                inert={index < topPageIndex}
                onAnimationEnd={() => {
                  if (route.leaving) forget(route.key);
                }}
                style={{ backgroundColor: PAGE_BACKGROUND, zIndex: raisedZ(index) }}
              >
                {content}
              </div>
            );
          case "sheet":
            return (
              <BottomSheet
                key={route.key}
                open={!route.leaving}
                dismissible={route.dismissible}
                heights={route.heights}
                zIndex={raisedZ(index)}
                onClose={() => closerFor(route)(undefined)}
                onExited={() => forget(route.key)}
              >
                {content}
              </BottomSheet>
            );
          case "dialog":
            return (
              <Dialog
                key={route.key}
                open={!route.leaving}
                fullWidth={route.fullWidth}
                sx={raisedZ(index) === undefined ? undefined : { zIndex: raisedZ(index) }}
                onClose={() => {
                  if (route.dismissible) closerFor(route)(undefined);
                }}
                slotProps={{ transition: { onExited: () => forget(route.key) } }}
              >
                {content}
              </Dialog>
            );
        }
        return null;
      })}
    </NavigatorContext.Provider>
  );
}
