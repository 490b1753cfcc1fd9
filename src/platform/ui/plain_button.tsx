// A text or filled button under the toolkit's static rules (plain_controls.css), for a page that
// must show quickly: the toolkit's own buttons style themselves at run time.
import type { CSSProperties, ReactNode } from "react";
import "./plain_controls.css";

export interface PlainButtonProps {
  /** A text button in `color`, or a button filled with it in white text. */
  variant: "text" | "filled";
  color: string;
  /** Shown before the label. */
  icon?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
  style?: CSSProperties;
  "data-testid"?: string;
  children: ReactNode;
}

export function PlainButton({
  variant,
  color,
  icon,
  disabled = false,
  onClick,
  style,
  "data-testid": testId,
  children,
}: PlainButtonProps) {
  return (
    <button
      type="button"
      className={`zirvo-button zirvo-button-${variant}`}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{ ...(variant === "text" ? { color } : { background: color }), ...style }}
    >
      {icon}
      {children}
    </button>
  );
}
