// The matches on sale grouped by business day: a header before each day's first match with the
// day's count, then the match's row in the view mode chosen.

import { memo, useMemo, type ReactNode } from "react";
import type { MatchItem } from "../../data/models";
import { dateLabel, viewModePlay, type SelectionViewMode } from "./match_list_values";
import { MixedRow, SinglePlayRow, type RowActions } from "./match_row";
import type { DraftMap } from "./selection_load";
import { GROUP_HEADER_HEIGHT, selectionColors as c } from "./selection_style";

const GroupHeader = memo(function GroupHeader({
  businessDate,
  count,
}: {
  businessDate: string;
  count: number;
}) {
  return (
    <div
      style={{
        height: GROUP_HEADER_HEIGHT,
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        background: c.band,
        color: c.grey,
        fontSize: 12,
      }}
    >
      <span style={{ flex: 1 }}>{dateLabel(businessDate)}</span>
      <span>{`${count}场比赛`}</span>
    </div>
  );
});

/** Drawn again when the list or the choices change, not when only the bar's figures do. */
export interface MatchListProps {
  matches: readonly MatchItem[];
  drafts: DraftMap;
  viewMode: SelectionViewMode;
  actions: RowActions;
}

/**
 * memo compares each prop by identity, so matches, drafts and actions must keep their references
 * while nothing in them changes, and an edit made in place inside one of them would not be drawn.
 */
export const MatchList = memo(function MatchList({ matches, drafts, viewMode, actions }: MatchListProps) {
  // Counted over the whole list beforehand, because a header is pushed before the rest of its day
  // has been walked.
  const counts = useMemo(() => {
    const byDate = new Map<string, number>();
    for (const match of matches) byDate.set(match.businessDate, (byDate.get(match.businessDate) ?? 0) + 1);
    return byDate;
  }, [matches]);
  const play = viewModePlay(viewMode);
  const children: ReactNode[] = [];
  let previous: MatchItem | null = null;
  matches.forEach((match, index) => {
    // Looks at the previous match alone, so a day's matches must stand together. Dates A, A, B, A
    // give three headers, the two for A each showing 3场比赛; the index in the key keeps those two
    // apart.
    if (previous === null || previous.businessDate !== match.businessDate) {
      children.push(
        <GroupHeader
          key={`date-${index}`}
          businessDate={match.businessDate}
          count={counts.get(match.businessDate) ?? 0}
        />,
      );
    }
    previous = match;
    const draft = drafts.get(match.id);
    // The mode mixed gives null and so MixedRow, while score gives crs and so SinglePlayRow. The
    // tests for had and hhad narrow the type to the three plays SinglePlayRow accepts.
    children.push(
      play === null || play === "had" || play === "hhad" ? (
        <MixedRow key={match.id} match={match} draft={draft} actions={actions} />
      ) : (
        <SinglePlayRow key={match.id} match={match} play={play} draft={draft} actions={actions} />
      ),
    );
  });
  return <div data-testid="selection-list">{children}</div>;
});
