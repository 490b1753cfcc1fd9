// One snack bar for the whole app. A new message replaces the one on screen at once, so a quick
// second action is never answered late. It floats at the screen's bottom margin, raised above
// every bottom bar on screen (the navigation bar, a screen's action bar), so that it never hides
// the buttons it may ask the user to tap.
import Snackbar from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

/** How long a snack bar stays, unless its message is one of the short confirmations below. */
const SNACK_BAR_DEFAULT_MS = 4000;
/** Brief confirmations that the user has just caused and only needs to glimpse. */
const SNACK_BAR_BRIEF_MS = 1600;
/** The gallery failure, which asks the user to go and check a permission. */
const SNACK_BAR_PERMISSION_MS = 2400;

const DURATIONS = new Map<string, number>([
  ["方案已保存到本机", SNACK_BAR_BRIEF_MS],
  ["图片已保存到照片", SNACK_BAR_BRIEF_MS],
  ["已收藏这张图片", SNACK_BAR_BRIEF_MS],
  ["图片保存失败，请检查照片权限后重试", SNACK_BAR_PERMISSION_MS],
]);

/** How long the snack bar with this message stays on screen (ms). */
function snackBarDurationMs(message: string): number {
  return DURATIONS.get(message) ?? SNACK_BAR_DEFAULT_MS;
}

export interface SnackBar {
  /** Shows `message`, replacing any snack bar on screen. */
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

/** The gap between the snack bar and the bottom of the page, or the top of the bar (px). */
const SNACK_BAR_MARGIN_PX = 16;

/** Keeps count of the bottom bars on screen; each addition gives back its removal. */
interface SnackBarPlacement {
  addBottomBar(height: number): () => void;
}

const PlacementContext = createContext<SnackBarPlacement | null>(null);

/** Whether the views below are on screen: not in a hidden tab, nor under a page or sheet. */
const OnScreenContext = createContext(true);

/**
 * Marks the views below as on screen or not (a tab behind another, a page or the base under a
 * page or sheet, which covers their bottom edge): only the bottom bars on screen lift the snack.
 */
export function SnackBarScope({ onScreen, children }: { onScreen: boolean; children: ReactNode }) {
  const outer = useContext(OnScreenContext);
  return <OnScreenContext value={outer && onScreen}>{children}</OnScreenContext>;
}

/**
 * Declares a bar `height` px high (above the safe area's inset) at the bottom of the screen, for
 * as long as the caller is mounted: while its scope is on screen the snack bar floats above it.
 * Bars declared on screen together stack (a screen's action bar over the navigation bar).
 */
export function useSnackBarAboveBottomBar(height: number): void {
  const placement = useContext(PlacementContext);
  const onScreen = useContext(OnScreenContext);
  useEffect(() => {
    if (placement === null || !onScreen) return;
    return placement.addBottomBar(height);
  }, [placement, height, onScreen]);
}

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (snackBar === null) throw new Error("useSnackBar outside SnackBarHost");
  return snackBar;
}

export interface SnackBarHostProps {
  children: ReactNode;
}

interface Shown {
  key: number;
  message: string;
  open: boolean;
}

export function SnackBarHost({ children }: SnackBarHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [bars, setBars] = useState<ReadonlyMap<number, number>>(() => new Map());
  const placement = useMemo<SnackBarPlacement>(() => {
    let nextBar = 0;
    return {
      addBottomBar(height) {
        const id = nextBar++;
        setBars((current) => new Map(current).set(id, height));
        return () =>
          setBars((current) => {
            const next = new Map(current);
            next.delete(id);
            return next;
          });
      },
    };
  }, []);
  let above = 0;
  for (const height of bars.values()) above += height;
  const show = useCallback((message: string) => {
    setShown((current) => ({ key: (current?.key ?? 0) + 1, message, open: true }));
  }, []);
  const snackBar = useMemo<SnackBar>(() => ({ show }), [show]);
  const close = (key: number) =>
    setShown((current) => (current?.key === key ? { ...current, open: false } : current));

  return (
    <SnackBarContext.Provider value={snackBar}>
      <PlacementContext value={placement}>{children}</PlacementContext>
      {shown !== null && (
        <Snackbar
          key={shown.key}
          open={shown.open}
          message={shown.message}
          autoHideDuration={snackBarDurationMs(shown.message)}
          onClose={(_event, reason) => {
            // A tap elsewhere does not dismiss it; its time does.
            if (reason !== "clickaway") close(shown.key);
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          sx={{
            bottom: {
              xs: `calc(${above + SNACK_BAR_MARGIN_PX}px + env(safe-area-inset-bottom))`,
            },
          }}
        />
      )}
    </SnackBarContext.Provider>
  );
}
