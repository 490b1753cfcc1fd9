// The "概览" tab: the official odds section, the form comparison of both teams, the head-to-head
// record and the important absences. The form comparison is also a sub-tab of the fundamentals.

import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { DateTime } from "../../data/date_time";
import type { JsonObject } from "../../data/json_values";
import {
  TeamFormMetrics,
  TeamVenue,
  type MatchAnalysisData,
  type MatchRecord,
  type MatchRecordGroup,
  type MatchStandings,
  type TeamPlayerSides,
  type TeamRecentForm,
} from "../../data/match_analysis";
import type { MatchItem } from "../../data/models";
import {
  absenceReason,
  averagePair,
  chipColor,
  formRecordText,
  outcomeColor,
  rankText,
  ratioSegments,
  recordDateCell,
  resolvedNames,
  standingsInEffect,
} from "./analysis_values";
import { afterNextFrame, Collapsible, FitText, ONE_LINE } from "../../platform/ui";
import { Halves, NetworkImage, OverviewInlineAction, OverviewSectionHeader, PanelGap } from "./blocks";
import { BORDER, detailColors, HAIRLINE, valueColor, TABULAR } from "./match_detail_style";
import { mdhm } from "./header_values";
import { NO_VALUE } from "./odds_values";
import { OddsSection } from "./odds_tab";

/** The detail page's scrolling element, for panels that keep the reader's place. */
export const DetailScrollContext = createContext<() => HTMLElement | null>(() => null);

/**
 * Null marks data that is not there, and each null has its own fallback: without `analysis` the
 * form rows fall back to zero metrics, the head-to-head panel is left out and the absence panel
 * shows its empty text.
 */
export interface DetailOverviewProps {
  match: MatchItem;
  analysis: MatchAnalysisData | null;
  /**
   * Passed through standingsInEffect together with the analysis rather than shown directly, so the
   * ranking row depends on both inputs.
   */
  standings: MatchStandings | null;
  /**
   * Handed to OddsSection unsorted and unfiltered; this component does not read it.
   */
  oddsHistory: readonly JsonObject[];
  homeBadge: string | null;
  awayBadge: string | null;
  /**
   * Used twice: the odds section receives it, and the closing line prints it through mdhm. Null
   * drops that line entirely.
   */
  loadedAt: DateTime | null;
  onOpenOdds: () => void;
}

/**
 * Stacks the panels with a PanelGap between neighbours. The gap above the head-to-head panel sits
 * inside the same condition as the panel, so a match without earlier meetings does not show two
 * gaps in a row. The absence panel has no such condition and handles null injuries itself.
 */
export function DetailOverview({
  match,
  analysis,
  standings,
  oddsHistory,
  homeBadge,
  awayBadge,
  loadedAt,
  onOpenOdds,
}: DetailOverviewProps) {
  // One pair of names serves both the form comparison and the head-to-head panel. The latter
  // compares `names.home` with the names in its records by exact equality, so changing how names
  // are resolved also changes which team is set in bold there.
  const names = resolvedNames(match, analysis);
  const effective = standingsInEffect(analysis, standings);
  return (
    <div data-testid="detail-overview">
      <OddsSection match={match} loadedAt={loadedAt} oddsHistory={oddsHistory} onOpenOdds={onOpenOdds} />
      <PanelGap />
      <FormComparisonSection
        homeName={names.home}
        awayName={names.away}
        homeBadge={homeBadge}
        awayBadge={awayBadge}
        homeRecent={analysis?.homeRecent ?? null}
        awayRecent={analysis?.awayRecent ?? null}
        standings={effective}
      />
      {analysis !== null && analysis.headToHead.matches.length > 0 && (
        <>
          <PanelGap />
          <HeadToHeadSection group={analysis.headToHead} homeName={names.home} />
        </>
      )}
      <PanelGap />
      <AbsenceSection injuries={analysis?.injuries ?? null} />
      {loadedAt !== null && (
        <div style={{ fontSize: 12, color: detailColors.grey, textAlign: "center", padding: "10px 0" }}>
          {`数据更新于 ${mdhm(loadedAt)}`}
        </div>
      )}
    </div>
  );
}

/**
 * The shared white frame of the form, head-to-head and absence panels. `testId` becomes the
 * section's data-testid, so tests depend on the strings passed in.
 */
function Panel({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ background: detailColors.white, paddingBottom: 12 }}>
      {children}
    </section>
  );
}

/**
 * The hidden overflow clips row backgrounds and borders to the rounded corners. `as const` keeps
 * values such as "hidden" as literal types, which the style prop requires, and the absence panel
 * spreads the object into a larger style.
 */
const boxStyle = { border: BORDER, borderRadius: 6, margin: "0 12px", overflow: "hidden" } as const;

// ---------------------------------------------------------------------------------------------
// Form comparison

export interface FormComparisonProps {
  homeName: string;
  awayName: string;
  homeBadge: string | null;
  awayBadge: string | null;
  /**
   * Supplies both the metrics and the chips of its side. Null gives zero metrics and an empty chip
   * list, so the rows stay in place for a team without data.
   */
  homeRecent: TeamRecentForm | null;
  awayRecent: TeamRecentForm | null;
  /**
   * The rankings are taken from the `total` table of each side; null is passed on to rankText as a
   * null ranking.
   */
  standings: MatchStandings | null;
}

/**
 * Works only from its props, with no state or context, so it can be placed on another tab as it
 * is. Each side is computed independently: one team's missing form leaves the other team's figures
 * untouched.
 */
export function FormComparisonSection(props: FormComparisonProps) {
  const { homeRecent, awayRecent, standings } = props;
  // metrics() without an argument covers the form without a venue restriction and feeds two rows,
  // the record and the per-match averages.
  const homeAll = homeRecent?.metrics() ?? TeamFormMetrics.zero;
  const awayAll = awayRecent?.metrics() ?? TeamFormMetrics.zero;
  // The venue row is deliberately asymmetric: the home team is measured on its home matches and
  // the away team on its away matches, the roles they have in this fixture.
  const homeAtHome = homeRecent?.metrics(TeamVenue.home) ?? TeamFormMetrics.zero;
  const awayAway = awayRecent?.metrics(TeamVenue.away) ?? TeamFormMetrics.zero;
  return (
    <Panel testId="form-comparison">
      <OverviewSectionHeader title="状态对比" />
      <div style={boxStyle}>
        <div style={{ display: "flex", alignItems: "center", height: 44, padding: "0 8px" }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: 6,
            }}
          >
            <span style={{ fontWeight: 700, ...ONE_LINE }}>{props.homeName}</span>
            <NetworkImage address={props.homeBadge} size={30} />
          </div>
          <div style={{ width: 70, textAlign: "center", fontSize: 12, color: detailColors.grey }}>
            主队 / 客队
          </div>
          <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 6 }}>
            <NetworkImage address={props.awayBadge} size={30} />
            <span style={{ fontWeight: 700, ...ONE_LINE }}>{props.awayName}</span>
          </div>
        </div>
        <ComparisonRow
          label="联赛排名"
          home={rankText(standings === null ? null : standings.home.total.ranking)}
          away={rankText(standings === null ? null : standings.away.total.ranking)}
        />
        <ComparisonRow label="近6场战绩" home={formRecordText(homeAll)} away={formRecordText(awayAll)} />
        <ComparisonRow
          label="近6场"
          home={<FormResultChips records={homeRecent?.matches ?? []} />}
          away={<FormResultChips records={awayRecent?.matches ?? []} />}
        />
        <ComparisonRow label="场均数据" home={averagePair(homeAll)} away={averagePair(awayAll)} />
        <ComparisonRow
          label="近期主/客场"
          home={formRecordText(homeAtHome)}
          away={formRecordText(awayAway)}
        />
      </div>
    </Panel>
  );
}

/**
 * One line of the comparison table. The sides take ReactNode because most rows pass plain text
 * while the chip row passes an element. The 70px middle cell has the width of the one in the
 * heading row, which keeps the columns aligned.
 */
function ComparisonRow({ label, home, away }: { label: string; home: ReactNode; away: ReactNode }) {
  // Both sides share this style, so they get equal widths and the label stays centred. `minWidth:
  // 0` lets a side become narrower than its content; without it wide content could push the label
  // aside. The weight of 600 is inherited, which is why the empty chip text resets it to 400.
  const side = {
    flex: 1,
    minWidth: 0,
    display: "flex",
    justifyContent: "center",
    fontSize: 13,
    fontWeight: 600,
    ...TABULAR,
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", height: 32, borderTop: HAIRLINE }}>
      <div style={side}>{home}</div>
      <div style={{ width: 70, textAlign: "center", fontSize: 12, color: detailColors.grey, flex: "none" }}>
        {label}
      </div>
      <div style={side}>{away}</div>
    </div>
  );
}

/**
 * An upper limit only: a team with four records gets four chips, with no placeholders for the
 * missing two.
 */
const CHIPS_SHOWN = 6;

/**
 * Two kinds of missing data look different here: no records at all gives the grey text, while a
 * record with an empty result still gets a chip, showing "-". The first records are taken in the
 * order given, so the caller's order decides which matches appear.
 */
function FormResultChips({ records }: { records: readonly MatchRecord[] }) {
  if (records.length === 0) return <span style={{ color: detailColors.grey, fontWeight: 400 }}>暂无</span>;
  return (
    <FitText align="center" style={{ width: "100%" }} data-testid="form-chips">
      {records.slice(0, CHIPS_SHOWN).map((record, index) => {
        // Resolved once so that the chip's border and its letter have the same colour.
        const color = valueColor(chipColor(record.result));
        return (
          <span
            key={index}
            data-testid="form-chip"
            style={{
              display: "inline-block",
              marginLeft: index === 0 ? 0 : 2,
              width: 20,
              height: 20,
              borderRadius: 10,
              border: `1.2px solid ${color}`,
              color,
              fontSize: 11,
              lineHeight: "18px",
              textAlign: "center",
              overflow: "hidden",
            }}
          >
            {record.result === "" ? "-" : record.result}
          </span>
        );
      })}
    </FitText>
  );
}

// ---------------------------------------------------------------------------------------------
// Expanding panels

/**
 * An expanded flag whose collapse keeps the reader's place: when the page had been scrolled
 * further than it can scroll once the panel is shorter, it glides back to the new end.
 */
function useExpandedFlag(): [boolean, () => void] {
  // The context supplies a function rather than the element, so the scroller is looked up when it
  // is needed. Outside a provider it returns null, and the flag then still toggles but nothing
  // scrolls.
  const getScroller = useContext(DetailScrollContext);
  const [expanded, setExpanded] = useState(false);
  // Carries the scroll offset from the click to the effect after the re-render. A ref is used
  // because writing it must not cause another render. Null means that no collapse is pending.
  const noted = useRef<number | null>(null);
  // Runs after a commit in which `expanded` changed. The note is cleared as soon as it is read, so
  // one collapse is handled at most once; on mount and on expanding it is null and the effect ends
  // early. What afterNextFrame returns becomes the effect's cleanup, which React calls before the
  // next run and on unmount.
  useLayoutEffect(() => {
    const offset = noted.current;
    noted.current = null;
    const scroller = getScroller();
    if (offset === null || scroller === null) return;
    // After the next frame the shorter panel has its final height.
    return afterNextFrame(() => {
      // The largest possible scrollTop. With a content height of 2000 and a viewport of 800 it is
      // 1200: a reader noted at 1500 glides to 1200, while one at 1000 is left alone.
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (offset > max) scroller.scrollTo({ top: max, behavior: "smooth" });
    });
  }, [expanded, getScroller]);
  const toggle = () => {
    // Must be read before the state changes, while the panel still has its full height; afterwards
    // the browser may already have reduced scrollTop to fit the shorter page. Expanding notes
    // nothing, since growing content leaves the offset valid.
    if (expanded) noted.current = getScroller()?.scrollTop ?? 0;
    setExpanded(!expanded);
  };
  return [expanded, toggle];
}

// ---------------------------------------------------------------------------------------------
// Head-to-head

const HEAD_TO_HEAD_COLLAPSED = 3;

/**
 * Rendered only when the group has at least one match, so the table has no empty state of its own.
 * The bar above it does, because the segments can be null independently of the rows.
 */
function HeadToHeadSection({ group, homeName }: { group: MatchRecordGroup; homeName: string }) {
  const [expanded, toggle] = useExpandedFlag();
  const summary = group.summary;
  // Each segment's count becomes its flex value, so widths follow the counts: 3, 1 and 1 take
  // three fifths, one fifth and one fifth of the bar. The colour doubles as the React key and must
  // therefore be unique within the bar.
  const segments = ratioSegments(summary);
  // Only the rows are cut; the heading and the bar keep describing the whole group's summary.
  // Three matches show in full without a toggle, while four show three rows and the toggle.
  const rows = expanded ? group.matches : group.matches.slice(0, HEAD_TO_HEAD_COLLAPSED);
  return (
    <Panel testId="head-to-head">
      <OverviewSectionHeader
        title="历史交锋"
        trailing={
          <span
            style={{ fontSize: 12, color: detailColors.grey }}
          >{`近${summary.matches}次 ${summary.record}`}</span>
        }
      />
      <div style={{ margin: "0 12px 6px" }}>
        {segments === null ? (
          <div style={{ fontSize: 12, color: detailColors.grey, textAlign: "center", height: 18 }}>
            暂无历史交锋统计
          </div>
        ) : (
          <div
            style={{ display: "flex", height: 18, borderRadius: 9, overflow: "hidden" }}
            data-testid="ratio-bar"
          >
            {segments.map((segment) => (
              <div
                key={segment.color}
                style={{
                  flex: segment.count,
                  background: valueColor(segment.color),
                  color: detailColors.white,
                  fontSize: 11,
                  fontWeight: 700,
                  textAlign: "center",
                  lineHeight: "18px",
                  overflow: "hidden",
                  whiteSpace: "nowrap",
                }}
              >
                {segment.label}
              </div>
            ))}
          </div>
        )}
      </div>
      <Collapsible>
        <div style={boxStyle}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: 29,
              background: detailColors.headerCell,
              fontSize: 12,
              color: detailColors.grey,
            }}
          >
            <span style={{ width: 74, textAlign: "center" }}>日期 / 赛事</span>
            <span style={{ flex: 1, textAlign: "right" }}>主队</span>
            <span style={{ width: 50, textAlign: "center" }}>比分</span>
            <span style={{ flex: 1 }}>客队</span>
            <span style={{ width: 34, textAlign: "right", paddingRight: 6, whiteSpace: "nowrap" }}>结果</span>
          </div>
          {rows.map((record, index) => (
            <HeadToHeadRecordRow key={index} record={record} homeName={homeName} />
          ))}
          {group.matches.length > HEAD_TO_HEAD_COLLAPSED && (
            <OverviewInlineAction label={expanded ? "收起" : "查看全部"} onTap={toggle} />
          )}
        </div>
      </Collapsible>
    </Panel>
  );
}

/**
 * Exact string comparison, so a different spelling of the same team stays at 500.
 */
function nameWeight(name: string, bold: string): number {
  return name === bold ? 700 : 500;
}

/**
 * Both names are checked against the current fixture's home team, which is thus bold on whichever
 * side it played. For homeName "A", a record of B against A sets B at 500 and A at 700. An empty
 * score shows as "--", while the result text is printed as it stands.
 */
function HeadToHeadRecordRow({ record, homeName }: { record: MatchRecord; homeName: string }) {
  return (
    <div
      data-testid="h2h-row"
      style={{ display: "flex", alignItems: "center", height: 44, borderBottom: HAIRLINE, fontSize: 13 }}
    >
      <div style={{ width: 68, flex: "none", textAlign: "center", paddingLeft: 4 }}>
        <div style={{ fontSize: 12, ...TABULAR }}>{recordDateCell(record.date)}</div>
        <div style={{ fontSize: 11, color: detailColors.brand, ...ONE_LINE }}>{record.league}</div>
      </div>
      <span
        style={{ flex: 1, textAlign: "right", fontWeight: nameWeight(record.home, homeName), ...ONE_LINE }}
      >
        {record.home}
      </span>
      <span style={{ width: 50, flex: "none", textAlign: "center", fontWeight: 700, ...TABULAR }}>
        {record.fullScore === "" ? NO_VALUE : record.fullScore}
      </span>
      <span style={{ flex: 1, fontWeight: nameWeight(record.away, homeName), ...ONE_LINE }}>
        {record.away}
      </span>
      <span
        style={{
          width: 34,
          flex: "none",
          textAlign: "right",
          paddingRight: 6,
          fontWeight: 700,
          color: valueColor(outcomeColor(record.result)),
        }}
      >
        {record.result}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Absences

const ABSENCES_COLLAPSED = 2;

function AbsenceSection({ injuries }: { injuries: TeamPlayerSides | null }) {
  // One flag drives both columns, so they open and close together. The hook stands before the
  // choice between empty text and table because React needs the same hooks on each render.
  const [expanded, toggle] = useExpandedFlag();
  // Null injuries and an empty player list are treated alike from here on. The shared empty box
  // appears only when both lists are empty; if just one is, its column shows its own message
  // beside the other's players.
  const home = injuries?.home.players ?? [];
  const away = injuries?.away.players ?? [];
  return (
    <Panel testId="absences">
      <OverviewSectionHeader title="重要缺阵" />
      {home.length === 0 && away.length === 0 ? (
        <div
          style={{
            ...boxStyle,
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            color: detailColors.grey,
          }}
        >
          暂无缺阵信息
        </div>
      ) : (
        <Collapsible>
          <div style={boxStyle}>
            <Halves
              left={
                <AbsenceSide title={injuries?.home.team || "主队缺阵"} players={home} expanded={expanded} />
              }
              right={
                <AbsenceSide title={injuries?.away.team || "客队缺阵"} players={away} expanded={expanded} />
              }
            />
            {(home.length > ABSENCES_COLLAPSED || away.length > ABSENCES_COLLAPSED) && (
              <OverviewInlineAction label={expanded ? "收起" : "查看全部"} onTap={toggle} />
            )}
          </div>
        </Collapsible>
      )}
    </Panel>
  );
}

/**
 * Draws one team's column. The headcount uses the full list, not the visible part: five players
 * while collapsed give "5人" above two rows. A missing reason leaves its cell blank, and an empty
 * position is omitted.
 */
function AbsenceSide({
  title,
  players,
  expanded,
}: {
  title: string;
  /**
   * The type is taken from the home side and used for both columns, so the away players must be
   * assignable to it.
   */
  players: TeamPlayerSides["home"]["players"];
  expanded: boolean;
}) {
  // A list of two or fewer looks the same in both states, so with five home players and one away
  // player the toggle changes only the home column.
  const shown = expanded ? players : players.slice(0, ABSENCES_COLLAPSED);
  return (
    <div style={{ padding: "6px 8px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, height: 26 }}>
        <span style={{ flex: 1, fontWeight: 700, fontSize: 13, ...ONE_LINE }}>{title}</span>
        <span
          style={{ color: detailColors.brand, fontWeight: 700, fontSize: 13 }}
        >{`${players.length}人`}</span>
      </div>
      {shown.length === 0 ? (
        <div style={{ fontSize: 12, color: detailColors.grey, height: 24, lineHeight: "24px" }}>
          暂无缺阵信息
        </div>
      ) : (
        shown.map((player, index) => (
          <div
            key={index}
            data-testid="absence-row"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              height: 24,
              borderTop: HAIRLINE,
              fontSize: 12,
            }}
          >
            <span style={{ ...ONE_LINE, flex: "0 1 auto" }}>{player.name}</span>
            {player.position !== "" && (
              <span style={{ color: detailColors.grey, flex: "none" }}>{player.position}</span>
            )}
            <span style={{ flex: 1 }} />
            <span style={{ color: detailColors.rise, flex: "none" }}>{absenceReason(player) ?? ""}</span>
          </div>
        ))
      )}
    </div>
  );
}
