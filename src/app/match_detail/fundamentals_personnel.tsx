// The "阵容" sub-tab of the fundamentals: a card of injuries or of key players, both teams side by
// side.

import type { MatchPlayer, TeamPlayerGroup, TeamPlayerSides } from "../../data/match_analysis";
import { ONE_LINE } from "../../platform/ui";
import { absenceReason } from "./analysis_values";
import { HalvesCard, TeamColumn } from "./blocks";
import { detailColors } from "./match_detail_style";

/**
 * Applies to each team separately, so the card holds at most six rows; players past the third are
 * dropped without a hint that there are more.
 */
const PLAYERS_SHOWN = 3;

/**
 * One flag switches the test id, the trailing text and the status of both halves together. The
 * title is independent of it, so the caller has to pass one that fits.
 */
export function PersonnelPanel({
  title,
  sides,
  injuries,
}: {
  title: string;
  sides: TeamPlayerSides;
  injuries: boolean;
}) {
  return (
    <HalvesCard
      testId={injuries ? "injuries-panel" : "key-players-panel"}
      title={title}
      trailing={injuries ? "官方伤停资料" : "近3场表现"}
      left={<TeamPersonnel group={sides.home} fallback="主队" injuries={injuries} />}
      right={<TeamPersonnel group={sides.away} fallback="客队" injuries={injuries} />}
    />
  );
}

/**
 * An empty team name falls back to the generic side label, because `||` treats an empty string as
 * missing. Players keep the order of the group, so that order decides which three show. With no
 * players, TeamColumn puts the grey line in place of the rows.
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
  return (
    <TeamColumn
      name={group.team || fallback}
      gap={7}
      emptyText="暂无官方记录"
      rows={group.players.slice(0, PLAYERS_SHOWN).map((player, index) => (
        <PersonnelRow key={index} player={player} injuries={injuries} />
      ))}
    />
  );
}

/**
 * A player who is both suspended and injured shows only 停赛 in orange, since absenceReason tests
 * the suspension first. A player with neither flag stays in the list and gets the grey text of the
 * default case.
 */
function injuryStatus(player: MatchPlayer): { text: string; color: string } {
  switch (absenceReason(player)) {
    case "停赛":
      return { text: "停赛", color: detailColors.orange };
    case "伤病":
      return { text: "伤病", color: detailColors.rise };
    default:
      return { text: "原因暂无数据", color: detailColors.grey };
  }
}

function PersonnelRow({ player, injuries }: { player: MatchPlayer; injuries: boolean }) {
  // The flag alone picks the status: a key player with 3 appearances, 2 goals and 1 assist reads
  // "3场 2球 1助", even when marked injured or suspended.
  const status = injuries
    ? injuryStatus(player)
    : { text: `${player.appearances}场 ${player.goals}球 ${player.assists}助`, color: detailColors.grey };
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
