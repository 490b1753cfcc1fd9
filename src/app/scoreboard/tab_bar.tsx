// The two-segment bar over the scoreboard's lists: a white thumb slides under the selected
// segment, and each label's colour runs from green (selected) to grey with the thumb.
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { ROW_COLORS } from "./scoreboard_style";
import { TAB_ANIMATION_MS } from "./scoreboard_controller";

const BAR_HEIGHT = 36;
const LABELS = ["即时", "完场"] as const;
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The state of the scoreboard's two tabs: the one animated to, and a tap handler. */
export interface HomeTabController {
  /** The segment the thumb is at or moving to. */
  index: number;
  animateTo(index: number): void;
}

export interface HomeTabBarProps {
  controller: HomeTabController;
}

/** Re-renders only for a new controller state, not for every reload of the lists below. */
export const HomeTabBar = memo(function HomeTabBar({ controller }: HomeTabBarProps) {
  const transition = `${TAB_ANIMATION_MS}ms ${EASE_OUT_CUBIC}`;
  return (
    <div
      role="tablist"
      style={{
        position: "relative",
        height: BAR_HEIGHT,
        borderRadius: 10,
        background: "#e8eeeb",
        display: "flex",
        padding: 3,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 3,
          bottom: 3,
          left: 3,
          width: "calc(50% - 3px)",
          borderRadius: 8,
          background: "#fff",
          boxShadow: "0 1px 3px rgba(0,0,0,0.08)",
          transform: `translateX(${controller.index * 100}%)`,
          transition: `transform ${transition}`,
        }}
      />
      {LABELS.map((label, index) => (
        <ButtonBase
          key={label}
          role="tab"
          aria-selected={controller.index === index}
          data-testid={`home-tab-${index}`}
          onClick={() => controller.animateTo(index)}
          sx={{
            flex: 1,
            zIndex: 1,
            borderRadius: 2,
            fontSize: 14,
            fontWeight: 600,
            color: controller.index === index ? ROW_COLORS.green : ROW_COLORS.grey,
            transition: `color ${transition}`,
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </div>
  );
});
