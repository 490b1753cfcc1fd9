// The league ranks of the fundamentals: the "联赛排名" comparison under the recent records, and the
// "排名" sub-tab's table of both teams' rows.

import type { MatchStandings, StandingRow } from "../../data/match_analysis";
import { ONE_LINE } from "../../platform/ui";
import { leagueSeason } from "./analysis_values";
import { Card, Halves, NetworkImage, OverviewSectionHeader, ResultModuleTitle } from "./blocks";
import { BORDER, detailColors, HAIRLINE, TABULAR, tableRowColors } from "./match_detail_style";

/**
 * The order is tied to rankCells, which fills the same seven positions, and to SevenCells, which
 * widens position 5. Moving a column means changing them together.
 */
const RANK_HEADERS = ["排名", "赛", "胜", "平", "负", "进失", "积分"];

/**
 * Turns a row into texts in the order of RANK_HEADERS. Goals for and against share one cell, so 30
 * scored and 12 conceded become "30/12", which keeps the count at seven.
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
 * Draws the headings and the values with the same flex shares, which is what lines up the two
 * separate rows. Index 5 holds the paired goals and gets 1.4 against 1 for the others: of 7.4
 * shares in total it takes about 19% of the width, the rest about 13.5% each, as long as the texts
 * fit.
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
 * Compares the two teams by their `total` rows. Unlike StandingsPanel it does not filter out a row
 * with an empty team name, so both halves are drawn whatever the rows hold.
 */
export function BasicRankComparison({
  standings,
  homeBadge,
  awayBadge,
}: {
  standings: MatchStandings;
  homeBadge: string | null;
  awayBadge: string | null;
}) {
  // Stacks headings, badge with name, and values for one team. The headings are repeated in each
  // half because the halves sit side by side and share no common header line.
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
 * Flex shares by cell index for team, played, win-draw-loss, goals, points and rank. They add up
 * to 14, so the team name gets 4/14 of the row's inner width, roughly 29%. The list must stay as
 * long as the cells passed by StandingsPanel, since an index beyond it has no share.
 */
const STANDING_SHARES = [4, 1, 3, 2, 2, 2];

/**
 * Used for the heading and the team rows alike, so their columns align through the same shares.
 * The line above a row is left out for the heading, because the surrounding box already draws its
 * border there. Index 0 is aligned left as it holds the team name; the numbers are centred.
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
 * Shows a table of two rows at most, home before away, with cells in the order STANDING_SHARES
 * expects. Rank comes last here, whereas RANK_HEADERS puts it first.
 */
export function StandingsPanel({ standings }: { standings: MatchStandings }) {
  // An empty team name marks a side without a usable row and drops it; if both are empty the
  // heading stands alone.
  const rows = [standings.home.total, standings.away.total].filter((row) => row.team !== "");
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
