// The "赛程" sub-tab of the fundamentals: both teams' coming fixtures with their day labels.

import type { DateTime } from "../../data/date_time";
import type { FutureMatch, TeamFutureSchedule, TeamFutureSchedules } from "../../data/match_analysis";
import { ONE_LINE } from "../../platform/ui";
import { fixtureDate, fixtureDayLabel } from "./analysis_values";
import { HalvesCard, TeamColumn } from "./blocks";
import { detailColors, TABULAR } from "./match_detail_style";

/**
 * Caps the list per team, not for the panel as a whole, so up to eight rows can appear. The slice
 * keeps the incoming order, so which fixtures survive depends on how the schedule was sorted
 * beforehand.
 */
const FIXTURES_SHOWN = 4;

export function FutureSchedulePanel({ future, kickoff }: { future: TeamFutureSchedules; kickoff: DateTime }) {
  return (
    <HalvesCard
      testId="future-panel"
      title="未来赛程"
      left={<TeamFutureScheduleView schedule={future.home} fallback="主队" kickoff={kickoff} />}
      right={<TeamFutureScheduleView schedule={future.away} fallback="客队" kickoff={kickoff} />}
    />
  );
}

/**
 * Builds one side of the card. The `||` replaces an empty team name as well as a missing one with
 * the side's generic label. An empty match list yields no rows, and the column gets its own text
 * for that case.
 */
function TeamFutureScheduleView({
  schedule,
  fallback,
  kickoff,
}: {
  schedule: TeamFutureSchedule;
  fallback: string;
  kickoff: DateTime;
}) {
  return (
    <TeamColumn
      name={schedule.team || fallback}
      gap={8}
      emptyText="暂无官方赛程"
      rows={schedule.matches.slice(0, FIXTURES_SHOWN).map((fixture, index) => (
        <FutureMatchRow key={index} fixture={fixture} kickoff={kickoff} />
      ))}
    />
  );
}

/**
 * Both the printed date and the day count come from one fixtureDate call measured against the
 * kickoff of the match on the page, so the two texts rest on the same reading of the fixture's
 * date.
 */
function FutureMatchRow({ fixture, kickoff }: { fixture: FutureMatch; kickoff: DateTime }) {
  const date = fixtureDate(fixture.date, kickoff);
  // A null label drops the span altogether; the league name has flex 1 and takes the freed width.
  const day = fixtureDayLabel(date.days);
  return (
    <div data-testid="fixture-row" style={{ fontSize: 12, minWidth: 0 }}>
      <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
        <span style={{ flex: "none", ...TABULAR }}>{date.label}</span>
        <span style={{ color: detailColors.brand, fontSize: 11, flex: 1, ...ONE_LINE }}>
          {fixture.league}
        </span>
        {day !== null && (
          <span
            style={{
              flex: "none",
              color: day.soon ? detailColors.orange : detailColors.grey,
              fontWeight: day.soon ? 600 : 400,
            }}
          >
            {day.text}
          </span>
        )}
      </div>
      <div style={{ ...ONE_LINE, marginTop: 2 }}>{`${fixture.home} vs ${fixture.away}`}</div>
    </div>
  );
}
