// A full-width single-choice control without check marks: one segment is always chosen, and a tap
// on the chosen one leaves it chosen.
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { SxProps, Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";

export interface Segment<T> {
  value: T;
  label: string;
  testId: string;
}

export interface SegmentedControlProps<T> {
  value: T;
  segments: readonly Segment<T>[];
  onSelect: (value: T) => void;
  /** The space around it. */
  style?: CSSProperties;
  /** The look of the segments, where a screen's differs from the theme's. */
  sx?: SxProps<Theme>;
}

export function SegmentedControl<T extends string | boolean>({
  value,
  segments,
  onSelect,
  style,
  sx,
}: SegmentedControlProps<T>) {
  return (
    <div style={style}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={value}
        onChange={(_event, next: T | null) => {
          if (next !== null) onSelect(next);
        }}
        sx={sx}
      >
        {segments.map((segment) => (
          <ToggleButton key={String(segment.value)} value={segment.value} data-testid={segment.testId}>
            {segment.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </div>
  );
}
