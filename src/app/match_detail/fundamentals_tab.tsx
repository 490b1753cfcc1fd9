// The "基本面" tab: five sub-tabs over recent records with filters and the league-rank comparison,
// the league table rows, the form comparison, injuries and key players, and the coming fixtures,
// each with its own empty card, and the note of a stale analysis under them.

import type { MatchAnalysisData, MatchStandings } from "../../data/match_analysis";
import type { MatchItem } from "../../data/models";
import { hasRecords, resolvedNames, standingsInEffect } from "./analysis_values";
import { DetailSubTabs, EmptyCard, type SubTab } from "./blocks";
import { FutureSchedulePanel } from "./fundamentals_schedule";
import { PersonnelPanel } from "./fundamentals_personnel";
import { BasicRecordsPanel } from "./fundamentals_records";
import { StandingsPanel } from "./fundamentals_standings";
import { detailColors } from "./match_detail_style";
import { FormComparisonSection } from "./overview_tab";

/**
 * The analysis and the standings are separate inputs and either can be null without the other.
 * Each sub-tab then decides for itself between its panel and its empty card.
 */
export interface FundamentalsTabProps {
  match: MatchItem;
  analysis: MatchAnalysisData | null;
  standings: MatchStandings | null;
  homeBadge: string | null;
  awayBadge: string | null;
}

export function FundamentalsTab({ match, analysis, standings, homeBadge, awayBadge }: FundamentalsTabProps) {
  // Worked out once and passed to the records, ranking and form sub-tabs, so the three cannot
  // disagree about which standings apply.
  const effective = standingsInEffect(analysis, standings);
  // Folds two cases into one null: no analysis at all, and an analysis without records. The
  // records and form sub-tabs then need a single check, which also narrows the type for the
  // panels.
  const records = analysis !== null && hasRecords(analysis) ? analysis : null;
  const tabs: SubTab[] = [
    {
      label: "战绩",
      // The content is a function, so building the tab list creates no panel; an element comes
      // into being when the content is called.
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
      // Standings can be present and still hold nothing to show, hence the second test on
      // hasContent.
      content: () =>
        effective !== null && effective.hasContent ? (
          <StandingsPanel standings={effective} />
        ) : (
          <EmptyCard text="暂无排名数据" />
        ),
    },
    {
      label: "状态",
      // The names are resolved from the match together with the analysis, which may be null here,
      // and are used just for the form comparison.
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
      // The two panels are independent: with injuries but no key players, one panel shows and no
      // empty card. The card needs both to be absent.
      content: () => {
        // With a null analysis the optional chain gives undefined, which `=== true` turns into the
        // null branch, so missing data and data without content end up the same.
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
      // The kickoff is taken from the match, not the analysis; the fixture rows count their days
      // from it.
      content: () =>
        analysis !== null && analysis.future.hasContent ? (
          <FutureSchedulePanel future={analysis.future} kickoff={match.kickoff} />
        ) : (
          <EmptyCard text="暂无赛程数据" />
        ),
    },
  ];
  // The stale note sits below the sub-tabs, outside their contents, so it stays visible whichever
  // one is chosen. It needs an analysis: a null one shows no note.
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
