// The app's one light theme: the Material 3 tonal scheme of the brand seed, mapped onto MUI,
// with white surfaces, the Chinese font stack and flat white app bars.
import { createTheme, type Theme } from "@mui/material/styles";
import { zhCN } from "@mui/material/locale";
import type { SchemeColors } from "./scheme_colors";

// Type-only from the scheme module: importing it for real would bring the colour library along.
export type { SchemeColors } from "./scheme_colors";
export { SEED_COLOR } from "./seed_color";

/** Fonts in order of preference; the last ones are what phones and desktops actually have. */
export const FONT_FAMILY = ["NotoSansSC", "PingFang SC", "Microsoft YaHei", "sans-serif"]
  .map((name) => (name.includes(" ") ? `"${name}"` : name))
  .join(", ");

/** The very light grey behind pages; cards and sheets stand out from it in white. */
export const PAGE_BACKGROUND = "#f6f8f7";

/** Replaced by the build with the scheme of `SEED_COLOR` (see vite.config.ts). */
declare const __ZIRVO_SCHEME_COLORS__: SchemeColors;

/** The colours of the Material 3 light scheme of the seed, as CSS colours, worked out at build time. */
export function schemeColors(): SchemeColors {
  return __ZIRVO_SCHEME_COLORS__;
}

/**
 * The MUI theme. `overlayContainer` is where every modal, sheet and popper is portalled to, so
 * that they stay inside the app's column on wide windows (see width_rule.tsx).
 */
export function buildTheme(overlayContainer: () => HTMLElement | null): Theme {
  const s = schemeColors();
  return createTheme(
    {
      palette: {
        mode: "light",
        primary: { main: s.primary, contrastText: s.onPrimary },
        secondary: { main: s.secondary, contrastText: s.onSecondary },
        error: { main: s.error, contrastText: s.onError },
        background: { default: PAGE_BACKGROUND, paper: s.surface },
        text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
        divider: s.outlineVariant,
      },
      shape: { borderRadius: 12 },
      typography: { fontFamily: FONT_FAMILY, button: { textTransform: "none" } },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: PAGE_BACKGROUND } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit", position: "static" },
          styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface } },
        },
        MuiToolbar: { styleOverrides: { root: { justifyContent: "flex-start" } } },
        MuiModal: { defaultProps: { container: overlayContainer } },
        MuiPopover: { defaultProps: { container: overlayContainer } },
        MuiPopper: { defaultProps: { container: overlayContainer } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: s.inverseSurface, color: s.inverseOnSurface },
          },
        },
      },
    },
    zhCN,
  );
}
