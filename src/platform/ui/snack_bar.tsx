// One snack bar for the whole app. A new message replaces the one on screen at once, so a quick
// second action is never answered late. It floats at the page's bottom margin, raised above the
// bottom navigation bar only while that bar shows (no pushed page covers it).
import Snackbar from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

/** How long a snack bar stays, unless its message is one of the short confirmations below. */
export const SNACK_BAR_DEFAULT_MS = 4000;
/** Brief confirmations that the user has just caused and only needs to glimpse. */
export const SNACK_BAR_BRIEF_MS = 1600;
/** The gallery failure, which asks the user to go and check a permission. */
export const SNACK_BAR_PERMISSION_MS = 2400;

const DURATIONS = new Map<string, number>([
  ["方案已保存到本机", SNACK_BAR_BRIEF_MS],
  ["图片已保存到照片", SNACK_BAR_BRIEF_MS],
  ["已收藏这张图片", SNACK_BAR_BRIEF_MS],
  ["图片保存失败，请检查照片权限后重试", SNACK_BAR_PERMISSION_MS],
]);

/** How long the snack bar with this message stays on screen (ms). */
export function snackBarDurationMs(message: string): number {
  return DURATIONS.get(message) ?? SNACK_BAR_DEFAULT_MS;
}

export interface SnackBar {
  /** Shows `message`, replacing any snack bar on screen. */
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBar | null>(null);

/** The gap between the snack bar and the bottom of the page, or the top of the bar (px). */
export const SNACK_BAR_MARGIN_PX = 16;

/** What the snack bar's place depends on, set by the bottom bar's owner and the navigator. */
interface SnackBarPlacement {
  setBottomBarHeight(height: number): void;
  setPageCovers(covers: boolean): void;
}

const PlacementContext = createContext<SnackBarPlacement | null>(null);

/**
 * Declares a bottom navigation bar `height` px high (above the safe area's inset) at the bottom
 * of the screen, for as long as the caller is mounted: the snack bar floats above it while no
 * pushed page covers it.
 */
export function useSnackBarAboveBottomBar(height: number): void {
  const placement = useContext(PlacementContext);
  useEffect(() => {
    if (placement === null) return;
    placement.setBottomBarHeight(height);
    return () => placement.setBottomBarHeight(0);
  }, [placement, height]);
}

/** Tells the snack bar whether a pushed page covers the base, bottom bar and all. */
export function useSnackBarPageCovers(covers: boolean): void {
  const placement = useContext(PlacementContext);
  useEffect(() => {
    placement?.setPageCovers(covers);
  }, [placement, covers]);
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
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [pageCovers, setPageCovers] = useState(false);
  const placement = useMemo<SnackBarPlacement>(() => ({ setBottomBarHeight, setPageCovers }), []);
  const above = pageCovers ? 0 : bottomBarHeight;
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
