// The "基本面" tab: recent records with filters and the league-rank comparison, the league table
// rows, the form comparison, injuries and key players, and the coming fixtures.

import ButtonBase from "@mui/material/ButtonBase";
import { useState, type ReactNode } from "react";
import type { DateTime } from "../../data/date_time";
import {
  TeamFormMetrics,
  type FutureMatch,
  type MatchAnalysisData,
  type MatchPlayer,
  type MatchRecord,
  type MatchStandings,
  type StandingRow,
  type TeamFutureSchedule,
  type TeamFutureSchedules,
  type TeamPlayerGroup,
  type TeamPlayerSides,
} from "../../data/match_analysis";
import type { MatchItem } from "../../data/models";
import {
  absenceReason,
  averagePair,
  fixtureDate,
  fixtureDayLabel,
  leagueSeason,
  outcomeColor,
  hasRecords,
  recordDateCell,
  resolvedNames,
  standingsInEffect,
  totalGoalsCell,
} from "./analysis_values";
import {
  DetailSubTabs,
  EmptyCard,
  NetworkImage,
  OverviewSectionHeader,
  ResultModuleTitle,
  SectionTitle,
  type SubTab,
} from "./blocks";
import {
  BORDER,
  detailColors,
  HAIRLINE,
  ONE_LINE,
  outcomeCss,
  TABULAR,
  tableRowColors,
} from "./detail_style";
import { NO_VALUE } from "./odds_values";
import { FormComparisonSection } from "./overview";

/**
 * In a loaded bundle the separate standings are null whenever the analysis has standings with
 * content, so neither `analysis` nor `standings` alone tells whether there is a table to show.
 */
export interface FundamentalsTabProps {
  match: MatchItem;
  analysis: MatchAnalysisData | null;
  standings: MatchStandings | null;
  homeBadge: string | null;
  awayBadge: string | null;
}

/**
 * Settles the standings and the records once, so that the sub-tabs agree on them, and gives each
 * sub-tab a function that builds its content or an empty card. The sub-tabs are decided
 * separately: a match without records can still show ranks, players or fixtures.
 */
export function FundamentalsTab({ match, analysis, standings, homeBadge, awayBadge }: FundamentalsTabProps) {
  const effective = standingsInEffect(analysis, standings);
  // Folds "no analysis" and "an analysis without records" into one null, so the two sub-tabs that
  // need records have a single check, and their panels receive a value that is never null.
  const records = analysis !== null && hasRecords(analysis) ? analysis : null;
  const tabs: SubTab[] = [
    {
      label: "战绩",
      // Only the records are required here. The standings may be null, in which case the panel
      // leaves out its rank comparison.
      content: () =>
        records !== null ? (
          <BasicRecordsPanel
            match={match}
            analysis={records}
            standings={effective}
            homeBadge={homeBadge}
            awayBadge={awayBadge}
          />
        ) : (
          <EmptyCard text="暂无战绩数据" />
        ),
    },
    {
      label: "排名",
      // Both checks are needed: standings can be present and still have no content, which would
      // otherwise give a table with nothing to compare.
      content: () =>
        effective !== null && effective.hasContent ? (
          <StandingsPanel standings={effective} />
        ) : (
          <EmptyCard text="暂无排名数据" />
        ),
    },
    {
      label: "状态",
      // The names are resolved from the match and the analysis together, so both sides can be
      // named the same way here whichever source has the better record of them.
      content: () => {
        const names = resolvedNames(match, analysis);
        return records !== null ? (
          <FormComparisonSection
            homeName={names.home}
            awayName={names.away}
            homeBadge={homeBadge}
            awayBadge={awayBadge}
            homeRecent={records.homeRecent}
            awayRecent={records.awayRecent}
            standings={effective}
          />
        ) : (
          <EmptyCard text="暂无状态数据" />
        );
      },
    },
    {
      label: "阵容",
      content: () => {
        // Each group is checked on its own, so injuries can show without key players and the other
        // way round. The empty card appears only when both are missing.
        const injuries = analysis?.injuries.hasContent === true ? analysis.injuries : null;
        const keyPlayers = analysis?.keyPlayers.hasContent === true ? analysis.keyPlayers : null;
        return injuries === null && keyPlayers === null ? (
          <EmptyCard text="暂无阵容数据" />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            {injuries !== null && <PersonnelPanel title="伤停信息" sides={injuries} injuries />}
            {keyPlayers !== null && <PersonnelPanel title="关键球员" sides={keyPlayers} injuries={false} />}
          </div>
        );
      },
    },
    {
      label: "赛程",
      // The kickoff goes along because a fixture's date and day label are worked out relative to
      // this match.
      content: () =>
        analysis !== null && analysis.future.hasContent ? (
          <FutureSchedulePanel future={analysis.future} kickoff={match.kickoff} />
        ) : (
          <EmptyCard text="暂无赛程数据" />
        ),
    },
  ];
  // The note about older data sits outside the sub-tabs, so it stays visible whichever one is
  // open. Without an analysis the comparison with `true` fails and no note is drawn.
  return (
    <div data-testid="fundamentals">
      <DetailSubTabs tabs={tabs} testId="fundamentals-subtabs" />
      {analysis?.stale === true && (
        <div style={{ marginTop: 8, fontSize: 12, color: detailColors.grey, textAlign: "center" }}>
          部分资料来自最近一次成功更新
        </div>
      )}
    </div>
  );
}

/**
 * Hidden overflow clips the coloured rows and buttons inside to the rounded corners; without it
 * their square backgrounds would cover the curve.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        background: detailColors.white,
        border: BORDER,
        borderRadius: 8,
        margin: "0 12px",
        overflow: "hidden",
      }}
    >
      {children}
    </section>
  );
}

/**
 * Both halves grow from a zero basis, so they stay equally wide whatever they hold. `minWidth: 0`
 * lets them shrink below their content, which the one-line texts inside need in order to be cut
 * with an ellipsis. The empty div between them is stretched to the row's height and draws the
 * dividing line.
 */
function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: "flex" }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      <div style={{ borderLeft: HAIRLINE }} />
      <div style={{ flex: 1, minWidth: 0 }}>{right}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Recent records

const RECORDS_SHOWN = 6;
/**
 * Milliseconds. The fade runs when the keyed block below is mounted: with the key "0-true",
 * choosing the away side gives "1-true" and fades, while a filter that still leaves home rows
 * keeps the key and swaps them without a fade.
 */
const RECORDS_FADE_MS = 160;

/**
 * Holds the chosen side and two filters as state and derives everything else on each render, so a
 * refreshed analysis shows up at once under the choices already made. The filters work on the
 * chosen side's records and feed both its summary and the rows.
 */
function BasicRecordsPanel({
  match,
  analysis,
  standings,
  homeBadge,
  awayBadge,
}: {
  match: MatchItem;
  analysis: MatchAnalysisData;
  standings: MatchStandings | null;
  homeBadge: string | null;
  awayBadge: string | null;
}) {
  // 0 is the home team and 1 the away team of this match; the index also picks the form, the name
  // and the highlighted summary. Changing it leaves the filters as they are.
  const [side, setSide] = useState(0);
  // "Same venue" follows the chosen side: for the home team it keeps the matches played at home,
  // for the away team those played away.
  const [sameVenue, setSameVenue] = useState(false);
  const [sameCompetition, setSameCompetition] = useState(false);
  // `||` rather than `??`, so an empty name falls back to the match's as well. The analysis's name
  // comes first because it is compared by exact equality with the names in the analysis's records.
  const homeName = analysis.homeRecent.team || match.home;
  const awayName = analysis.awayRecent.team || match.away;
  const form = side === 0 ? analysis.homeRecent : analysis.awayRecent;
  const selectedName = side === 0 ? homeName : awayName;
  // Trimmed here and in the filter, so stray spaces around a league's name do not hide its
  // records. Case and spelling must still agree.
  const league = match.league.trim();
  // A filter that is off lets each record through, and with both on a record must pass both. For
  // example, with the away side B chosen and the venue filter on, "A against B" stays, since B is
  // its away team, and "B against A" goes.
  const selected = form.matches.filter(
    (record) =>
      (!sameVenue || (side === 0 ? record.home : record.away) === selectedName) &&
      (!sameCompetition || record.league.trim() === league),
  );
  // Takes the whole filtered list, not the rows cut from it below, so with ten matching records
  // the summary covers ten while six are listed.
  const selectedTallies = TeamFormMetrics.fromRecords(selected, selectedName);
  // Only the chosen side's tallies follow the filters; the other side keeps the metrics of its
  // full form. Choosing the other side therefore moves the filtering there and can change the
  // figures in both summaries.
  const tallies = (index: number) =>
    index === side ? selectedTallies : (index === 0 ? analysis.homeRecent : analysis.awayRecent).metrics();
  // Takes the first six in the order the analysis gives; nothing here sorts them, so that order
  // decides which matches are seen.
  const rows = selected.slice(0, RECORDS_SHOWN);
  return (
    <div data-testid="records-panel">
      <div style={{ background: detailColors.white }}>
        <OverviewSectionHeader
          title="近期战绩"
          trailing={
            <span style={{ display: "flex", gap: 6 }}>
              <BasicFilterButton label="同主客" on={sameVenue} onTap={() => setSameVenue(!sameVenue)} />
              <BasicFilterButton
                label="同赛事"
                on={sameCompetition}
                onTap={() => setSameCompetition(!sameCompetition)}
              />
            </span>
          }
        />
      </div>
      <Card>
        <Halves
          left={
            <BasicTeamSummary
              name={homeName}
              badge={homeBadge}
              tallies={tallies(0)}
              selected={side === 0}
              onTap={() => setSide(0)}
            />
          }
          right={
            <BasicTeamSummary
              name={awayName}
              badge={awayBadge}
              tallies={tallies(1)}
              selected={side === 1}
              onTap={() => setSide(1)}
            />
          }
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: 33,
            background: detailColors.headerCell,
            fontSize: 12,
            color: detailColors.grey,
            borderTop: HAIRLINE,
          }}
        >
          <span style={{ width: 72, textAlign: "center" }}>日期/赛事</span>
          <span style={{ flex: 1, textAlign: "right" }}>主队</span>
          <span style={{ width: 48, textAlign: "center" }}>比分</span>
          <span style={{ flex: 1 }}>客队</span>
          <span style={{ width: 30, textAlign: "center" }}>走势</span>
          <span style={{ width: 26, textAlign: "center" }}>进球</span>
        </div>
        {/* Keyed by the side (and by whether rows remain), so those changes fade in anew. */}
        <div
          key={`${side}-${rows.length > 0}`}
          style={{ animation: `zirvo-records-fade ${RECORDS_FADE_MS}ms ease-out` }}
        >
          <style>{"@keyframes zirvo-records-fade { from { opacity: 0; } to { opacity: 1; } }"}</style>
          {rows.length === 0 ? (
            <div
              style={{
                height: 58,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
                color: detailColors.grey,
              }}
            >
              暂无近期战绩数据
            </div>
          ) : (
            rows.map((record, index) => (
              <BasicMatchRecordRow key={index} record={record} selectedName={selectedName} />
            ))
          )}
        </div>
      </Card>
      {standings !== null && standings.hasContent && (
        <>
          <div style={{ height: 5 }} />
          <BasicRankComparison standings={standings} homeBadge={homeBadge} awayBadge={awayBadge} />
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the panel passes `on` and flips it in `onTap`. The state is also
 * given through ARIA attributes, since otherwise only colour and weight would show it.
 */
function BasicFilterButton({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="button"
      aria-pressed={on}
      aria-label={label}
      aria-selected={on}
      onClick={onTap}
      sx={{
        minWidth: 49,
        minHeight: 28,
        px: 1,
        borderRadius: "14px",
        fontSize: 12,
        border: `1px solid ${on ? detailColors.brand : detailColors.line}`,
        background: on ? detailColors.paleGreen : detailColors.white,
        color: on ? detailColors.brand : detailColors.grey,
        fontWeight: on ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The whole half is one button, so a tap anywhere on the name, badge or figures chooses that team.
 * Tapping the team already chosen sets the same index again and changes nothing.
 */
function BasicTeamSummary({
  name,
  badge,
  tallies,
  selected,
  onTap,
}: {
  name: string;
  badge: string | null;
  tallies: TeamFormMetrics;
  selected: boolean;
  onTap: () => void;
}) {
  // With no matches the first line says so instead of showing a record, but the averages line is
  // still drawn, so `averagePair` is also called with tallies of zero matches. This can happen
  // when a filter removes each record.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="team-summary"
      sx={{
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: "8px 10px",
        background: selected ? detailColors.paleGreen : detailColors.white,
        textAlign: "left",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <NetworkImage address={badge} size={31} />
        <span
          style={{
            fontWeight: 700,
            fontSize: 14,
            color: selected ? detailColors.brand : detailColors.text,
            ...ONE_LINE,
          }}
        >
          {name}
        </span>
      </span>
      <span style={{ fontSize: 12, marginTop: 4, ...TABULAR }}>
        {tallies.matches > 0 ? `近${tallies.matches}场  ${tallies.record}` : "暂无数据"}
      </span>
      <span style={{ fontSize: 12, color: detailColors.grey, marginTop: 2, ...TABULAR }}>
        {averagePair(tallies, "  ")}
      </span>
    </ButtonBase>
  );
}

/**
 * The fixed widths 72, 48, 30 and 26 repeat those of the header in `BasicRecordsPanel`, and the
 * two team names share what is left. Change a width in both places, or the columns no longer line
 * up.
 */
function BasicMatchRecordRow({ record, selectedName }: { record: MatchRecord; selectedName: string }) {
  // Marks the chosen team on whichever side of the record it played. The match is exact, so a
  // record that spells the name differently shows both teams at the normal weight.
  const weight = (name: string) => (name === selectedName ? 700 : 500);
  // An empty full-time score shows the placeholder, while an empty half-time score takes no line
  // at all; "1:0" at half time is drawn as "(1:0)". The fixed columns do not shrink, so a long
  // team name is cut rather than pushing the score aside.
  return (
    <div
      data-testid="record-row"
      style={{ display: "flex", alignItems: "center", height: 51, borderBottom: HAIRLINE, fontSize: 13 }}
    >
      <div style={{ width: 72, flex: "none", textAlign: "center" }}>
        <div style={{ fontSize: 12, ...TABULAR }}>{recordDateCell(record.date)}</div>
        <div style={{ fontSize: 11, color: detailColors.brand, ...ONE_LINE }}>{record.league}</div>
      </div>
      <span style={{ flex: 1, textAlign: "right", fontWeight: weight(record.home), ...ONE_LINE }}>
        {record.home}
      </span>
      <div style={{ width: 48, flex: "none", textAlign: "center" }}>
        <div style={{ fontWeight: 700, ...TABULAR }}>
          {record.fullScore === "" ? NO_VALUE : record.fullScore}
        </div>
        {record.halfScore !== "" && (
          <div style={{ fontSize: 11, color: detailColors.grey }}>{`(${record.halfScore})`}</div>
        )}
      </div>
      <span style={{ flex: 1, fontWeight: weight(record.away), ...ONE_LINE }}>{record.away}</span>
      <span
        style={{
          width: 30,
          flex: "none",
          textAlign: "center",
          fontWeight: 700,
          color: outcomeCss(outcomeColor(record.result)),
        }}
      >
        {record.result}
      </span>
      <span style={{ width: 26, flex: "none", textAlign: "center", ...TABULAR }}>
        {totalGoalsCell(record.fullScore)}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// League ranks

const RANK_HEADERS = ["排名", "赛", "胜", "平", "负", "进失", "积分"];

/**
 * The order must follow `RANK_HEADERS`, because the cells are matched to the headings by position
 * alone. Goals are joined into one cell, so 20 scored and 8 conceded become "20/8", and the other
 * figures are turned into plain strings.
 */
function rankCells(row: StandingRow): string[] {
  return [
    row.ranking,
    row.played,
    row.wins,
    row.draws,
    row.losses,
    `${row.goalsFor}/${row.goalsAgainst}`,
    row.points,
  ].map(String);
}

/**
 * Used for the headings and the figures alike, so both lines get the same column widths. Index 5,
 * the goals pair, has a share of 1.4 against 1 for the rest: about 19% of the width (1.4 / 7.4)
 * instead of about 13.5%.
 */
function SevenCells({ cells, header = false }: { cells: string[]; header?: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        height: 28,
        alignItems: "center",
        background: header ? detailColors.headerCell : detailColors.white,
      }}
    >
      {cells.map((cell, index) => (
        <span
          key={index}
          style={{
            flex: index === 5 ? 1.4 : 1,
            textAlign: "center",
            fontSize: 12,
            color: header ? detailColors.grey : detailColors.text,
            ...TABULAR,
          }}
        >
          {cell}
        </span>
      ))}
    </div>
  );
}

/**
 * Compares the two teams' overall rows, home on the left. It does not check for content itself;
 * the records panel draws it only for standings that have some.
 */
function BasicRankComparison({
  standings,
  homeBadge,
  awayBadge,
}: {
  standings: MatchStandings;
  homeBadge: string | null;
  awayBadge: string | null;
}) {
  // A plain function called during render, not a component, so it adds no state or identity of its
  // own. Both halves come from the same layout with fixed line heights, which keeps their figures
  // level across the divider.
  const half = (row: StandingRow, badge: string | null) => (
    <div>
      <SevenCells cells={RANK_HEADERS} header />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4, height: 28 }}>
        <NetworkImage address={badge} size={21} />
        <span style={{ fontWeight: 700, fontSize: 13, ...ONE_LINE }}>{row.team}</span>
      </div>
      <SevenCells cells={rankCells(row)} />
    </div>
  );
  return (
    <div data-testid="rank-comparison">
      <div style={{ background: detailColors.white }}>
        <OverviewSectionHeader
          title="联赛排名"
          trailing={
            <span style={{ fontSize: 12, color: detailColors.grey }}>
              {leagueSeason(standings.league, standings.season)}
            </span>
          }
        />
      </div>
      <Card>
        <Halves left={half(standings.home.total, homeBadge)} right={half(standings.away.total, awayBadge)} />
      </Card>
    </div>
  );
}

/**
 * Flex shares by column, 14 in all: the team name gets 4/14, about 29% of the width, and the
 * matches played 1/14, about 7%. There must be one entry for each cell of `StandingTableRow`; a
 * further cell would find no share here.
 */
const STANDING_SHARES = [4, 1, 3, 2, 2, 2];

/**
 * The heading and the team rows share one component so that their columns agree. The lines between
 * rows are drawn as top borders: the heading has none because the box around the table already has
 * its edge there, and the last row needs nothing below it.
 */
function StandingTableRow({ cells, header = false }: { cells: string[]; header?: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: header ? 31 : 43,
        ...tableRowColors(header),
        borderTop: header ? "none" : HAIRLINE,
        fontSize: header ? 12 : 13,
        padding: "0 8px",
      }}
    >
      {cells.map((cell, index) => (
        <span
          key={index}
          style={{
            flex: STANDING_SHARES[index],
            textAlign: index === 0 ? "left" : "center",
            ...ONE_LINE,
            ...TABULAR,
          }}
        >
          {cell}
        </span>
      ))}
    </div>
  );
}

/**
 * The table form of the same two overall rows that `BasicRankComparison` sets side by side. The
 * caller has already made sure that the standings have content.
 */
function StandingsPanel({ standings }: { standings: MatchStandings }) {
  // Drops a team whose row has no name, so one team's standing can be shown alone. The order is
  // home, then away, not by rank: a home team in fifth place stays above an away team in second.
  const rows = [standings.home.total, standings.away.total].filter((row) => row.team !== "");
  // Each row lists its six cells in the order of the heading and of `STANDING_SHARES`. Ten wins,
  // four draws and two losses become "10-4-2" in the third cell.
  return (
    <div data-testid="standings-panel" style={{ background: detailColors.white, padding: "0 12px 12px" }}>
      <ResultModuleTitle title="联赛排名" trailing={leagueSeason(standings.league, standings.season)} />
      <div style={{ border: BORDER, borderRadius: 6, overflow: "hidden" }}>
        <StandingTableRow cells={["球队", "场", "胜-平-负", "进失", "积分", "排名"]} header />
        {rows.map((row, index) => (
          <StandingTableRow
            key={index}
            cells={[
              row.team,
              String(row.played),
              `${row.wins}-${row.draws}-${row.losses}`,
              `${row.goalsFor}/${row.goalsAgainst}`,
              String(row.points),
              String(row.ranking),
            ]}
          />
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Injuries and key players

const PLAYERS_SHOWN = 3;

/**
 * One layout for two panels. The `injuries` flag picks the test id and the caption here and is
 * passed down to the rows, where it decides between a reason for absence and playing figures.
 */
function PersonnelPanel({
  title,
  sides,
  injuries,
}: {
  title: string;
  sides: TeamPlayerSides;
  injuries: boolean;
}) {
  // The panel is drawn when the sides as a whole have content, so one team's half may still be
  // empty; `TeamPersonnel` then puts a short text in its place.
  return (
    <Card testId={injuries ? "injuries-panel" : "key-players-panel"}>
      <SectionTitle title={title} trailing={injuries ? "官方伤停资料" : "近3场表现"} />
      <div style={{ borderTop: HAIRLINE }}>
        <Halves
          left={<TeamPersonnel group={sides.home} fallback="主队" injuries={injuries} />}
          right={<TeamPersonnel group={sides.away} fallback="客队" injuries={injuries} />}
        />
      </div>
    </Card>
  );
}

/**
 * Draws one team's half. The fallback heading replaces an empty team name, so the half stays
 * labelled even when the group is blank.
 */
function TeamPersonnel({
  group,
  fallback,
  injuries,
}: {
  group: TeamPlayerGroup;
  fallback: string;
  injuries: boolean;
}) {
  // The first three in the order supplied; further players are left out with no sign that there
  // are more.
  const players = group.players.slice(0, PLAYERS_SHOWN);
  return (
    <div style={{ padding: "8px 10px", display: "flex", flexDirection: "column", gap: 7 }}>
      <div style={{ fontWeight: 700, fontSize: 13, ...ONE_LINE }}>{group.team || fallback}</div>
      {players.length === 0 ? (
        <div style={{ fontSize: 12, color: detailColors.grey }}>暂无官方记录</div>
      ) : (
        players.map((player, index) => <PersonnelRow key={index} player={player} injuries={injuries} />)
      )}
    </div>
  );
}

/**
 * Turns the reason found by `absenceReason` into a label and its colour. The case strings must
 * equal what that function returns, since any other result lands in the default branch.
 */
function injuryStatus(player: MatchPlayer): { text: string; color: string } {
  switch (absenceReason(player)) {
    case "停赛":
      return { text: "停赛", color: detailColors.orange };
    case "伤病":
      return { text: "伤病", color: detailColors.rise };
    default:
      // Says that the reason is not known instead of guessing one, and in grey, so that it does
      // not read as an injury or a suspension.
      return { text: "原因暂无数据", color: detailColors.grey };
  }
}

/**
 * Shared by both panels; only the text at the right end, its colour and its weight depend on
 * `injuries`.
 */
function PersonnelRow({ player, injuries }: { player: MatchPlayer; injuries: boolean }) {
  // For a key player the figures are joined into one text: 3 appearances, 2 goals and 1 assist
  // give "3场 2球 1助".
  const status = injuries
    ? injuryStatus(player)
    : { text: `${player.appearances}场 ${player.goals}球 ${player.assists}助`, color: detailColors.grey };
  // A player without a number gets no empty box, so the name moves to the left edge. The number
  // and the status keep their full width, and the name between them is what gives way: it shrinks
  // to an ellipsis when it is too long even without the position.
  return (
    <div
      data-testid="personnel-row"
      style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, minWidth: 0 }}
    >
      {player.number !== "" && (
        <span
          style={{
            width: 22,
            flex: "none",
            textAlign: "center",
            background: detailColors.band,
            borderRadius: 3,
            color: detailColors.grey,
          }}
        >
          {player.number}
        </span>
      )}
      {/* A position that does not fit beside the whole name wraps onto a hidden second line,
          rather than cutting the name or showing a sliver of itself. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexWrap: "wrap",
          alignItems: "baseline",
          columnGap: 4,
          height: "1.5em",
          lineHeight: "1.5em",
          overflow: "hidden",
        }}
      >
        <span style={{ ...ONE_LINE, flex: "0 1 auto" }}>{player.name}</span>
        {player.position !== "" && (
          <span style={{ color: detailColors.grey, fontSize: 11, flex: "none" }}>{player.position}</span>
        )}
      </span>
      <span style={{ color: status.color, fontWeight: injuries ? 600 : 400, flex: "none" }}>
        {status.text}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Coming fixtures

const FIXTURES_SHOWN = 4;

/**
 * Passes this match's kickoff to both halves, so the two teams' fixtures are dated from the same
 * point.
 */
function FutureSchedulePanel({ future, kickoff }: { future: TeamFutureSchedules; kickoff: DateTime }) {
  return (
    <Card testId="future-panel">
      <SectionTitle title="未来赛程" />
      <div style={{ borderTop: HAIRLINE }}>
        <Halves
          left={<TeamFutureScheduleView schedule={future.home} fallback="主队" kickoff={kickoff} />}
          right={<TeamFutureScheduleView schedule={future.away} fallback="客队" kickoff={kickoff} />}
        />
      </div>
    </Card>
  );
}

/**
 * Works like `TeamPersonnel`: an empty team name gives way to the fallback, and a team without
 * fixtures keeps its heading above a short text, so the other half still has a counterpart.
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
  // Takes the first four as they come. Nothing here sorts by date or drops past matches, so the
  // schedule must already be in the order to be shown.
  const fixtures = schedule.matches.slice(0, FIXTURES_SHOWN);
  return (
    <div style={{ padding: "8px 10px", display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ fontWeight: 700, fontSize: 13, ...ONE_LINE }}>{schedule.team || fallback}</div>
      {fixtures.length === 0 ? (
        <div style={{ fontSize: 12, color: detailColors.grey }}>暂无官方赛程</div>
      ) : (
        fixtures.map((fixture, index) => <FutureMatchRow key={index} fixture={fixture} kickoff={kickoff} />)
      )}
    </div>
  );
}

/**
 * Shows the date, the league and, where there is one, a day label on the first line, with the two
 * teams below.
 */
function FutureMatchRow({ fixture, kickoff }: { fixture: FutureMatch; kickoff: DateTime }) {
  // One call gives both the text of the date and the distance in days that the next line turns
  // into a label, so the two cannot disagree.
  const date = fixtureDate(fixture.date, kickoff);
  // Null when there is no label to give, and the row then ends with the league. `soon` only
  // changes the look, to bold orange, not the text.
  const day = fixtureDayLabel(date.days);
  // The league's span takes all the free width even when its text is short or empty, which keeps
  // the day label at the right edge. A long league name is cut before it can push the label out.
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
