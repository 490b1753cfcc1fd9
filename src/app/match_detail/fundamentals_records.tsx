// The "战绩" sub-tab of the fundamentals: one team's recent records with the "同主客" and "同赛事"
// filters, both teams' tallies, and the league-rank comparison under them.

import ButtonBase from "@mui/material/ButtonBase";
import { useState } from "react";
import {
  TeamFormMetrics,
  type MatchAnalysisData,
  type MatchRecord,
  type MatchStandings,
} from "../../data/match_analysis";
import type { MatchItem } from "../../data/models";
import { ONE_LINE } from "../../platform/ui";
import { averagePair, outcomeColor, recordDateCell, totalGoalsCell } from "./analysis_values";
import { Card, Halves, NetworkImage, OverviewSectionHeader } from "./blocks";
import { BasicRankComparison } from "./fundamentals_standings";
import { detailColors, HAIRLINE, valueColor, TABULAR } from "./match_detail_style";
import { NO_VALUE } from "./odds_values";

/**
 * Limits only the rows drawn. With 10 records left after the filters, 6 are listed while the
 * tallies above them still count 10.
 */
const RECORDS_SHOWN = 6;
/**
 * Milliseconds, written straight into the CSS animation of the record list.
 */
const RECORDS_FADE_MS = 160;

/**
 * The chosen side picks a team's form, the two filters narrow its records, and the result feeds
 * both that team's tallies and the list below. The rank comparison depends on neither the side nor
 * the filters, and appears only when the standings have content.
 */
export function BasicRecordsPanel({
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
  // 0 is the home team of the coming match and 1 the away team. The filters are separate state, so
  // switching sides keeps them on and applies them to the other team's records.
  const [side, setSide] = useState(0);
  const [sameVenue, setSameVenue] = useState(false);
  const [sameCompetition, setSameCompetition] = useState(false);
  // The form's own team name comes before the match's, because the venue filter, the tallies and
  // the bold type all compare this name with the names inside the records. A different spelling
  // would match none of them.
  const homeName = analysis.homeRecent.team || match.home;
  const awayName = analysis.awayRecent.team || match.away;
  const form = side === 0 ? analysis.homeRecent : analysis.awayRecent;
  const selectedName = side === 0 ? homeName : awayName;
  // Trimmed here and again on each record, so stray spaces around a league name do not hide a
  // record under 同赛事. The comparison is otherwise exact.
  const league = match.league.trim();
  // A filter that is off lets each record pass; with both on, a record has to meet both. The venue
  // test follows the side: with 阿森纳 as home team and side 0, a record 阿森纳–切尔西 stays and 切尔西–阿森纳
  // goes, while side 1 keeps the records in which the away team played away.
  const selected = form.matches.filter(
    (record) =>
      (!sameVenue || (side === 0 ? record.home : record.away) === selectedName) &&
      (!sameCompetition || record.league.trim() === league),
  );
  // Counted from the whole filtered list before it is cut to the rows shown, and from the view of
  // the selected team, hence the name argument.
  const selectedTallies = TeamFormMetrics.fromRecords(selected, selectedName);
  // Only the selected half follows the filters; the other half shows its form's own metrics. With
  // side 0 and 同赛事 on, the left tallies can shrink while the right ones stay, and tapping the
  // right half swaps the roles.
  const tallies = (index: number) =>
    index === side ? selectedTallies : (index === 0 ? analysis.homeRecent : analysis.awayRecent).metrics();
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
        <RecordList side={side} rows={rows} selectedName={selectedName} />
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
 * The column header and the first rows of the selected records. The rows are keyed by the side
 * (and by whether any remain), so those changes fade in anew, while a filter change that leaves
 * rows updates them in place.
 */
function RecordList({
  side,
  rows,
  selectedName,
}: {
  side: number;
  /**
   * Already filtered and cut by the panel. An empty list gives the placeholder line, whether the
   * team has no records or the filters removed them all.
   */
  rows: readonly MatchRecord[];
  selectedName: string;
}) {
  // The header widths 72, 48, 30 and 26 repeat those in BasicMatchRecordRow, with the two team
  // columns sharing the rest. Change them in both places or the headings no longer stand over
  // their values.
  return (
    <>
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
    </>
  );
}

/**
 * Holds no state of its own: the panel passes `on` and flips it in onTap.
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
 * One half of the card, which also acts as the switch for the side. Without matches it shows 暂无数据,
 * and averagePair gives "--" instead of dividing by zero. With 4 matches, 6 goals scored and 3
 * conceded, the last line reads 1.50 and 0.75, set apart by two spaces.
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
 * The score cell and the goals cell both come from the full score: "2:1" is shown as it is and
 * adds up to 3. An empty full score shows "--", and an empty half score leaves its line out
 * instead of showing bare brackets.
 */
function BasicMatchRecordRow({ record, selectedName }: { record: MatchRecord; selectedName: string }) {
  // Bold marks the selected team on whichever side it played. The match is exact, so a record that
  // spells the name differently has both teams at the lighter weight.
  const weight = (name: string) => (name === selectedName ? 700 : 500);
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
          color: valueColor(outcomeColor(record.result)),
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
