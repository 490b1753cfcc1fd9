// The app's one light theme: a Material 3 tonal scheme generated from the brand seed, mapped onto
// MUI, with white surfaces, the Chinese font stack and flat white app bars.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from "@material/material-color-utilities";
import { createTheme, type Theme } from "@mui/material/styles";
import { zhCN } from "@mui/material/locale";
import { zhCN as pickersZhCN } from "@mui/x-date-pickers/locales";

/** The brand colour every tone of the scheme is derived from. */
export const SEED_COLOR = 0xff12b981;

/** Fonts in order of preference; the last ones are what phones and desktops actually have. */
export const FONT_FAMILY = ["NotoSansSC", "PingFang SC", "Microsoft YaHei", "sans-serif"]
  .map((name) => (name.includes(" ") ? `"${name}"` : name))
  .join(", ");

/** The very light grey behind pages; cards and sheets stand out from it in white. */
export const PAGE_BACKGROUND = "#f6f8f7";

/** "#rrggbb" of an ARGB integer (the alpha byte is dropped). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The colours of the Material 3 light scheme of the seed, as CSS colours. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

export function schemeColors(seed: number = SEED_COLOR): SchemeColors {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const of = (color: DynamicColor) => cssColor(color.getArgb(scheme));
  const c = MaterialDynamicColors;
  return {
    primary: of(c.primary),
    onPrimary: of(c.onPrimary),
    primaryContainer: of(c.primaryContainer),
    onPrimaryContainer: of(c.onPrimaryContainer),
    secondary: of(c.secondary),
    onSecondary: of(c.onSecondary),
    secondaryContainer: of(c.secondaryContainer),
    tertiary: of(c.tertiary),
    onTertiary: of(c.onTertiary),
    error: of(c.error),
    onError: of(c.onError),
    // The app asks for pure white surfaces instead of the scheme's tinted one.
    surface: "#ffffff",
    onSurface: of(c.onSurface),
    onSurfaceVariant: of(c.onSurfaceVariant),
    outline: of(c.outline),
    outlineVariant: of(c.outlineVariant),
    surfaceContainer: of(c.surfaceContainer),
    surfaceContainerHigh: of(c.surfaceContainerHigh),
    inverseSurface: of(c.inverseSurface),
    inverseOnSurface: of(c.inverseOnSurface),
  };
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
    pickersZhCN,
  );
}
