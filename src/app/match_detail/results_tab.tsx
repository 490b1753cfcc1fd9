// The "赛果" tab of a finished match: the official result, the winning outcome of each play with
// its SP, and the match's timeline.

import PlayArrow from "@mui/icons-material/PlayArrow";
import SportsScore from "@mui/icons-material/SportsScore";
import type { ReactNode } from "react";
import type { MatchItem } from "../../data/models";
import { ONE_LINE } from "../../platform/ui";
import { Empty, ResultModuleTitle, Surface } from "./blocks";
import { BORDER, detailColors, TABULAR, tableCell } from "./match_detail_style";
import { mdhm } from "./header_values";
import { marketLabel, odd } from "./odds_values";
import {
  fullTimeText,
  resolvedMarkets,
  resolvedPlayLabel,
  scoreParts,
  scoreText,
  type ResolvedMarketData,
} from "./results_values";

/**
 * The tab hangs on one readable full-time score: it is parsed once here, and the summary, the
 * resolved plays and the timeline are all built from the result. When neither text yields two
 * numbers, nothing but the empty notice is shown, even if the match has odds or a half-time score.
 */
export function ResultsTab({ match }: { match: MatchItem }) {
  const fullTime = scoreParts(fullTimeText(match));
  if (fullTime === null) {
    return (
      <Surface>
        <Empty text="官方赛果暂未回传" />
      </Surface>
    );
  }
  // Both are numbers, so h + a is a sum and not joined text: 2:1 gives "2 : 1" for the full-time
  // cell and "3球" for the total.
  const { home: h, away: a } = fullTime;
  // A play with no odds on offer, or with no winning label for this score, is left out. The list
  // can therefore be empty, and the SP section is then dropped together with the divider above it.
  const plays = resolvedMarkets(match, fullTime);
  // Reads "--" when the half-time score is absent or unreadable. The summary and the timeline
  // share this text, so a missing half-time score leaves the rest of the tab standing.
  const halfTime = scoreText(match.halfTimeScore);
  return (
    <div style={{ background: detailColors.white }} data-testid="results-tab">
      <div style={{ padding: "4px 12px 14px" }}>
        <ResultModuleTitle
          title="官方赛果"
          verified
          trailing={match.fetchedAt === null ? undefined : `${mdhm(match.fetchedAt.toLocal())} 更新`}
        />
        <div style={{ display: "flex", border: BORDER, borderRadius: 5 }}>
          <ResultSummaryCell label="全场" value={`${h} : ${a}`} />
          <ResultSummaryCell label="半场" value={halfTime} divided />
          <ResultSummaryCell label="总进球" value={`${h + a}球`} divided />
        </div>
      </div>
      {plays.length > 0 && (
        <>
          <ResultSectionDivider />
          <ResultSpStrip plays={plays} />
        </>
      )}
      <ResultSectionDivider />
      <ResultTimeline kickoff={match.kickoffDisplayTime} halfTime={halfTime} fullTime={`${h}:${a}`} />
    </div>
  );
}

function ResultSummaryCell({
  label,
  value,
  divided = false,
}: {
  label: string;
  value: string;
  /**
   * Draws a line on the left edge only. The first cell goes without it, because the frame around
   * the row already has a border there.
   */
  divided?: boolean;
}) {
  return (
    <div
      style={{
        flex: 1,
        textAlign: "center",
        padding: "10px 0",
        borderLeft: divided ? BORDER : "none",
      }}
    >
      <div style={{ fontSize: 12, color: detailColors.grey }}>{label}</div>
      <div style={{ fontSize: 20, fontWeight: 800, marginTop: 2, ...TABULAR }}>{value}</div>
    </div>
  );
}

function ResultSectionDivider() {
  // Placed outside the padded blocks, so the band runs the full width of the tab.
  return <div style={{ height: 8, background: detailColors.band }} />;
}

function ResultTableCell({
  children,
  header = false,
  bold = false,
  first = false,
}: {
  /**
   * A plain string is wrapped in a span with the one-line style. An element is put in as it is and
   * has to bring that style itself, as the outcome badge does.
   */
  children: ReactNode;
  header?: boolean;
  bold?: boolean;
  first?: boolean;
}) {
  return (
    <div
      style={tableCell({
        borderLeft: first ? "none" : BORDER,
        color: header ? detailColors.grey : detailColors.text,
        fontWeight: bold ? 700 : 400,
      })}
    >
      {typeof children === "string" ? <span style={ONE_LINE}>{children}</span> : children}
    </div>
  );
}

/**
 * Expects at least one play, since the header row is drawn regardless. Each row uses two keys for
 * one outcome: selectedKey names the badge, while oddsKey looks up the SP. They differ when the
 * odds map spells a score its own way: for 2:1 offered as "2-1", the SP is found under "2-1".
 * Looking it up by selectedKey would miss it.
 */
function ResultSpStrip({ plays }: { plays: ResolvedMarketData[] }) {
  return (
    <div style={{ padding: "4px 12px 14px" }} data-testid="result-sp">
      <ResultModuleTitle title="竞彩赛果" />
      <div style={{ border: BORDER, borderRadius: 5, overflow: "hidden" }}>
        <div style={{ display: "flex", height: 32, background: detailColors.headerCell }}>
          <ResultTableCell header first>
            玩法
          </ResultTableCell>
          <ResultTableCell header>赛果</ResultTableCell>
          <ResultTableCell header>开奖SP</ResultTableCell>
        </div>
        {plays.map((play) => (
          <div key={play.title} style={{ display: "flex", height: 40, borderTop: BORDER }}>
            <ResultTableCell first>{resolvedPlayLabel(play)}</ResultTableCell>
            <ResultTableCell>
              <span
                style={{
                  border: `1px solid ${detailColors.brand}`,
                  borderRadius: 4,
                  padding: "1px 8px",
                  color: detailColors.brand,
                  fontWeight: 700,
                  ...ONE_LINE,
                }}
              >
                {marketLabel(play.title, play.selectedKey)}
              </span>
            </ResultTableCell>
            <ResultTableCell bold>{odd(play.odds[play.oddsKey])}</ResultTableCell>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes finished texts and parses nothing, so an unreadable half-time score arrives as "--" and
 * its point is still drawn.
 */
function ResultTimeline({
  kickoff,
  halfTime,
  fullTime,
}: {
  kickoff: string;
  halfTime: string;
  fullTime: string;
}) {
  // The row aligns its children to the top and the circles are 22 high, so a top margin of 11 puts
  // the line at their middle. Changing the circle's size means changing this margin too. The same
  // element is used twice, between the three points.
  const line = <div style={{ flex: 1, height: 1, background: detailColors.line, marginTop: 11 }} />;
  return (
    <div style={{ padding: "4px 12px 18px" }} data-testid="result-timeline">
      <ResultModuleTitle title="比赛进程" />
      <div style={{ display: "flex", alignItems: "flex-start", padding: "6px 8px 0" }}>
        <TimelinePoint label="开赛" value={kickoff} icon={<PlayArrow sx={{ fontSize: 15 }} />} />
        {line}
        <TimelinePoint label="半场" value={halfTime} />
        {line}
        <TimelinePoint label="全场" value={fullTime} icon={<SportsScore sx={{ fontSize: 15 }} />} />
      </div>
    </div>
  );
}

/**
 * Without an icon the circle holds a small white dot, which is how the half-time point differs
 * from kick-off and full time.
 */
function TimelinePoint({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, minWidth: 56 }}>
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          background: detailColors.brand,
          color: detailColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon ?? <span style={{ width: 6, height: 6, borderRadius: 3, background: detailColors.white }} />}
      </span>
      <span style={{ fontSize: 12, color: detailColors.grey }}>{label}</span>
      <span style={{ fontSize: 14, fontWeight: 600, ...TABULAR }}>{value}</span>
    </div>
  );
}
