// An icon drawn from its path data as a plain SVG element. The toolkit's icon components style
// themselves at run time, and the rules they insert restyle the whole document in the frame that
// first shows them; a page that must show quickly draws its icons with this instead.
import type { CSSProperties } from "react";

export interface GlyphProps {
  /** The path data, in a 24 × 24 box (several paths for an icon drawn in parts). */
  path: string | readonly string[];
  /** Width and height (px). */
  size: number;
  /** The fill; the text colour by default. */
  color?: string;
  style?: CSSProperties;
}

export function Glyph({ path, size, color, style }: GlyphProps) {
  const paths = typeof path === "string" ? [path] : path;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable={false}
      style={{ display: "block", flex: "none", fill: color ?? "currentColor", ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
