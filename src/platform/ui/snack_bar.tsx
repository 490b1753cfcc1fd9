// One snack bar for the whole app. A new message replaces the one on screen at once, so a quick
// second action is never answered late.
import Snackbar from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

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
  const show = useCallback((message: string) => {
    setShown((current) => ({ key: (current?.key ?? 0) + 1, message, open: true }));
  }, []);
  const snackBar = useMemo<SnackBar>(() => ({ show }), [show]);
  const close = (key: number) =>
    setShown((current) => (current?.key === key ? { ...current, open: false } : current));

  return (
    <SnackBarContext.Provider value={snackBar}>
      {children}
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
          sx={{ bottom: { xs: 84 } }}
        />
      )}
    </SnackBarContext.Provider>
  );
}
