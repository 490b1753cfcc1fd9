// One line of the scoreboard, and the divider that opens each business day.
import { memo, useEffect, useRef, useState, type CSSProperties } from "react";
import type { DateTime } from "../../data/date_time";
import type { MatchItem } from "../../data/models";
import { useServices } from "../../platform/services";
import { FitText } from "../../platform/ui";
import { dividerText } from "./match_list_values";
import {
  displayScore,
  displayStatus,
  goalFlashSide,
  hadLine,
  halfTimeSuffix,
  handicapDisplay,
  handicapText,
  hhadLine,
  scoreColor,
  showsStatusInCentre,
  splitMatchNumber,
  statusColor,
  type FlashSide,
} from "./match_row_values";
import { ROW_COLORS } from "./scoreboard_style";

/** Height of a row (logical pixels). */
export const ROW_HEIGHT = 68;
/** Height of the line that opens a business day. */
export const DIVIDER_HEIGHT = 30;
/** Width of the centre column, which is centred on the row. */
const CENTRE_WIDTH = 78;
/** Width of the number column at the left. */
const NUMBER_WIDTH = 40;
/** How long a goal keeps the scoring side tinted and the score enlarged (ms). */
const GOAL_FLASH_MS = 1600;
const FLASH_SCALE = 1.14;
const SCALE_ANIMATION_MS = 220;
const TINT_FADE_MS = 200;

export interface HomeMatchRowProps {
  match: MatchItem;
  onTap: () => void;
}

const ROW_CSS = `
.zirvo-row { position: relative; display: grid; width: 100%; height: ${ROW_HEIGHT}px;
  grid-template-columns: minmax(0, 1fr) ${CENTRE_WIDTH}px minmax(0, 1fr);
  grid-template-rows: repeat(3, minmax(0, 1fr)); padding: 4px 8px; column-gap: 6px;
  align-items: center; text-align: left; background: #fff; border-bottom: 1px solid #eef1ef;
  font-size: 12px; line-height: 1.25; color: #3d4642; cursor: pointer; user-select: none;
  -webkit-tap-highlight-color: transparent; box-sizing: border-box; }
.zirvo-row:active { background: #f3f6f4; }
.zirvo-row-tint { position: absolute; top: 0; bottom: 0; width: 50%; pointer-events: none;
  background: ${ROW_COLORS.flashTint}; opacity: 0; transition: opacity ${TINT_FADE_MS}ms ease; }
.zirvo-row-tint[data-on] { opacity: 1; animation: zirvo-row-tint-in ${TINT_FADE_MS}ms ease; }
@keyframes zirvo-row-tint-in { from { opacity: 0; } }
.zirvo-row-line { display: flex; align-items: center; min-width: 0; gap: 6px; }
.zirvo-row-number { flex: none; width: ${NUMBER_WIDTH}px; color: #6f7973; font-size: 11px; }
.zirvo-row-ellipsis { min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.zirvo-row-odds { font-variant-numeric: tabular-nums; color: #6f7973; font-size: 11px; }
.zirvo-row-team { font-size: 14px; font-weight: 500; color: #1c2420; }
.zirvo-row-centre { transition: transform ${SCALE_ANIMATION_MS}ms cubic-bezier(0.34, 1.56, 0.64, 1); }
.zirvo-row-single { flex: none; width: ${NUMBER_WIDTH}px; }
.zirvo-row-single span { border: 1px solid ${ROW_COLORS.red}; color: ${ROW_COLORS.red};
  border-radius: 3px; padding: 0 2px; font-size: 10px; line-height: 14px; }
`;

/** The row's styles, once for every row. */
export function HomeMatchRowStyles() {
  return <style>{ROW_CSS}</style>;
}

const place = (row: number, column: number): CSSProperties => ({ gridRow: row, gridColumn: column });

interface FlashState {
  /** The record the row shows, to compare the next one with. */
  match: MatchItem;
  side: FlashSide | null;
  /** The side of a flash that has ended and whose tint is still fading out. */
  fading: FlashSide | null;
  /** Raised by every new flash, which restarts the timer. */
  serial: number;
}

function HomeMatchRowView({ match, onTap }: HomeMatchRowProps) {
  const { clock } = useServices();
  const [state, setState] = useState<FlashState>({ match, side: null, fading: null, serial: 0 });
  // A new record is compared with the previous one while rendering, so that a goal shows in
  // the same commit as the new score (one commit per poll, not two).
  let current = state;
  if (state.match !== match) {
    const side = goalFlashSide(state.match, match);
    current = side === null ? { ...state, match } : { match, side, fading: null, serial: state.serial + 1 };
    setState(current);
  }
  const { side: flashSide, fading, serial } = current;

  useEffect(() => {
    if (serial === 0) return;
    const timer = clock.setTimeout(() => {
      setState((s) => (s.serial === serial ? { ...s, side: null, fading: s.side } : s));
    }, GOAL_FLASH_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, serial]);

  // Read when tapped, so that a row skipped by memo still calls the latest handler.
  const tapRef = useRef(onTap);
  useEffect(() => {
    tapRef.current = onTap;
  }, [onTap]);

  const flash = flashSide !== null;
  const tinted = flashSide ?? fading;
  const endFade = () => {
    if (!flash) setState((s) => (s.side === null ? { ...s, fading: null } : s));
  };

  return (
    <div
      role="button"
      tabIndex={0}
      className="zirvo-row"
      onClick={() => tapRef.current()}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") tapRef.current();
      }}
      data-testid={`match-row-${match.id}`}
      data-flash={flash ? String(flashSide) : undefined}
    >
      {/* The tints exist only while a flash runs or fades: a poll re-renders many rows. */}
      {tinted !== null && tinted !== 1 && (
        <div
          className="zirvo-row-tint"
          style={{ left: 0 }}
          data-on={flash ? "" : undefined}
          onTransitionEnd={endFade}
        />
      )}
      {tinted !== null && tinted !== -1 && (
        <div
          className="zirvo-row-tint"
          style={{ right: 0 }}
          data-on={flash ? "" : undefined}
          onTransitionEnd={endFade}
        />
      )}

      <MatchRowCells match={match} flash={flash} />
    </div>
  );
}

/** The row's three lines over its three columns; the centre grows while a goal flashes. */
function MatchRowCells({ match, flash }: { match: MatchItem; flash: boolean }) {
  const number = splitMatchNumber(match.number);
  const notStarted = showsStatusInCentre(match);
  const status = displayStatus(match);
  const handicap = handicapDisplay(handicapText(match));
  const score = scoreColor(match);
  return (
    <>
      <div className="zirvo-row-line" style={place(1, 1)}>
        <span className="zirvo-row-number zirvo-row-ellipsis">{number.prefix}</span>
        <span className="zirvo-row-ellipsis" style={{ flex: 1 }}>
          {match.league}
        </span>
        <span style={{ flex: "none", color: "#6f7973" }}>{match.kickoffDisplayTime}</span>
      </div>
      <div style={place(1, 2)}>
        {!notStarted && (
          <FitText
            align="center"
            style={{ color: statusColor(match), fontSize: 11 }}
            data-testid="row-status"
          >
            {status}
          </FitText>
        )}
      </div>
      <div className="zirvo-row-ellipsis" style={{ ...place(1, 3), color: "#6f7973" }}>
        {handicap}
      </div>

      <div className="zirvo-row-line" style={place(2, 1)}>
        <span className="zirvo-row-number">{number.digits}</span>
        <span className="zirvo-row-ellipsis zirvo-row-team" style={{ flex: 1, textAlign: "right" }}>
          {match.home}
        </span>
      </div>
      <div
        className="zirvo-row-centre"
        style={{ ...place(2, 2), transform: flash ? `scale(${FLASH_SCALE})` : "none" }}
      >
        <FitText align="center" data-testid="row-centre">
          {notStarted ? (
            <span style={{ color: ROW_COLORS.grey, fontSize: 14 }}>{status}</span>
          ) : (
            <>
              <span style={{ color: score, fontWeight: 700, fontSize: 16 }}>{displayScore(match)}</span>
              <span style={{ color: score, opacity: 0.7, fontSize: 11 }}>{halfTimeSuffix(match)}</span>
            </>
          )}
        </FitText>
      </div>
      <div className="zirvo-row-ellipsis zirvo-row-team" style={place(2, 3)}>
        {match.away}
      </div>

      <div className="zirvo-row-line" style={place(3, 1)}>
        <span className="zirvo-row-single">{match.spfSingleSupported && <span>单关</span>}</span>
        <FitText align="end" className="zirvo-row-odds" style={{ flex: 1 }}>
          {hadLine(match)}
        </FitText>
      </div>
      <FitText align="start" className="zirvo-row-odds" style={place(3, 3)}>
        {hhadLine(match)}
      </FitText>
    </>
  );
}

/** A row re-renders only for a new record; its tap handler may be a new closure every time. */
export const HomeMatchRow = memo(HomeMatchRowView, (before, after) => before.match === after.match);

export interface HomeDateDividerProps {
  date: DateTime;
}

export function HomeDateDivider({ date }: HomeDateDividerProps) {
  return (
    <div
      data-testid="date-divider"
      style={{
        height: DIVIDER_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 12,
        color: "#6f7973",
        background: "#f0f3f1",
        whiteSpace: "pre",
      }}
    >
      {dividerText(date)}
    </div>
  );
}
