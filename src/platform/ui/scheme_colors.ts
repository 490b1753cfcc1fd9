// The Material 3 light scheme of the brand seed. It is worked out when the app is built (see
// vite.config.ts), so the browser neither loads the colour library nor computes the tones.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from "@material/material-color-utilities";
import { SEED_COLOR } from "./seed_color";

/** "#rrggbb" of an ARGB integer (the alpha byte is dropped). */
function cssColor(argb: number): string {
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

/** Works the scheme out from a seed; the build does this once, for `SEED_COLOR`. */
export function computeSchemeColors(seed: number = SEED_COLOR): SchemeColors {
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
