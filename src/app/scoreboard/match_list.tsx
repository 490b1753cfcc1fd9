// One list of the scoreboard: live, or finished with a strip of days above it. It sorts and
// groups what it is given and loads nothing itself.
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { DateTime, dayText } from "../../data/date_time";
import type { MatchItem } from "../../data/models";
import { useServices } from "../../platform/services";
import { afterNextFrame, LazyColumn, PullToRefresh, type LazyColumnItem } from "../../platform/ui";
import {
  chipLabel,
  dateOnly,
  dayKey,
  matchesOfSelectedDay,
  rowIdentities,
  RememberedOrder,
  sameDay,
  stripCentreOffset,
  stripDays,
} from "./match_list_values";
import { DIVIDER_HEIGHT, HomeDateDivider, HomeMatchRow, HomeMatchRowStyles, ROW_HEIGHT } from "./match_row";
import { ROW_COLORS } from "./scoreboard_style";

const EMPTY_TEXT = "暂无竞彩场次";
const FAILED_TEXT = "比赛数据加载失败";
const RELOAD_TEXT = "重新加载";
const STRIP_HEIGHT = 44;
const CALENDAR_BUTTON_WIDTH = 48;
const ERROR_AMBER = "#f59e0b";

export interface HomeMatchListProps {
  /** In the order of the answer. */
  matches: readonly MatchItem[];
  /** The text of the last failed load, or null. */
  error: string | null;
  /** Pull-to-refresh and the retry button; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  onOpenMatch: (match: MatchItem) => void;
  /** These three together put the list in its finished mode. */
  selectedDate?: DateTime;
  onPickDate?: () => void;
  onSelectDate?: (day: DateTime) => void;
  "data-testid"?: string;
}

/** Re-renders only when one of its props is new: the scoreboard re-renders for either list. */
export const HomeMatchList = memo(function HomeMatchList(props: HomeMatchListProps) {
  const { selectedDate, onPickDate, onSelectDate } = props;
  if (selectedDate !== undefined && onPickDate !== undefined && onSelectDate !== undefined) {
    return (
      <FinishedList
        {...props}
        selectedDate={selectedDate}
        onPickDate={onPickDate}
        onSelectDate={onSelectDate}
      />
    );
  }
  return <MatchRows {...props} finished={false} />;
});

function FinishedList(
  props: HomeMatchListProps & {
    selectedDate: DateTime;
    onPickDate: () => void;
    onSelectDate: (day: DateTime) => void;
  },
) {
  const { selectedDate, onPickDate, onSelectDate, matches } = props;
  const { clock } = useServices();
  const today = dateOnly(DateTime.now(clock));
  const days = stripDays(today, selectedDate);
  const strip = useRef<HTMLDivElement>(null);
  const selectedKey = dayText(selectedDate);

  // Centre the selected day's chip after the next frame, on the first show and on a new day;
  // reloads of the list leave the strip where the user scrolled it.
  useEffect(() => {
    return afterNextFrame(() => {
      const element = strip.current;
      if (element === null) return;
      const now = dateOnly(DateTime.now(clock));
      const index = stripDays(now, selectedDate).findIndex((day) => sameDay(day, selectedDate));
      const visible = element.clientWidth;
      if (visible === 0 || index < 0) return;
      element.scrollLeft = stripCentreOffset(index, visible, element.scrollWidth - visible);
    });
    // Only a different day re-centres; the date object itself may be new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedKey]);

  const shown = matchesOfSelectedDay(matches, selectedDate, today);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: STRIP_HEIGHT, display: "flex", background: "#fff", flex: "none" }}>
        <IconButton
          aria-label="选择日期"
          data-testid="pick-finished-date"
          onClick={onPickDate}
          sx={{ width: CALENDAR_BUTTON_WIDTH, borderRadius: 0, flex: "none" }}
        >
          <CalendarMonthOutlined fontSize="small" />
        </IconButton>
        <div
          ref={strip}
          data-testid="date-strip"
          style={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto", scrollbarWidth: "none" }}
        >
          {days.map((day) => {
            const selected = sameDay(day, selectedDate);
            const key = dayText(day);
            return (
              <ButtonBase
                key={key}
                data-testid={`date-chip-${key}`}
                data-selected={selected ? "" : undefined}
                onClick={() => onSelectDate(day)}
                sx={{
                  flex: "0 0 25%",
                  flexDirection: "column",
                  whiteSpace: "pre-line",
                  fontSize: 12,
                  lineHeight: 1.2,
                  color: selected ? ROW_COLORS.green : ROW_COLORS.grey,
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {chipLabel(day, today)}
                <span
                  style={{
                    width: 16,
                    height: 2,
                    marginTop: 2,
                    borderRadius: 1,
                    background: selected ? ROW_COLORS.green : "transparent",
                  }}
                />
              </ButtonBase>
            );
          })}
        </div>
      </div>
      <div style={{ height: 4, flex: "none" }} />
      <MatchRows {...props} matches={shown} finished />
    </div>
  );
}

function MatchRows({
  matches,
  error,
  onRefresh,
  onOpenMatch,
  finished,
  "data-testid": testId,
}: HomeMatchListProps & { finished: boolean }) {
  // Sorted again only when a new list can have a new order; a list holds 300 matches at most.
  const [order] = useState(() => new RememberedOrder());
  const sorted = useMemo(() => order.sort(matches, finished), [order, matches, finished]);
  const identities = useMemo(() => rowIdentities(sorted), [sorted]);

  const items = useMemo(() => {
    const built: LazyColumnItem[] = [];
    let previousDay: string | null = null;
    sorted.forEach((match, index) => {
      const day = dayKey(match);
      if (day !== previousDay) {
        built.push({
          key: `day-${day}-${index}`,
          height: DIVIDER_HEIGHT,
          render: () => <HomeDateDivider date={match.businessDateOnly} />,
        });
        previousDay = day;
      }
      built.push({
        key: identities[index] ?? String(index),
        height: ROW_HEIGHT,
        render: () => <HomeMatchRow match={match} onTap={() => onOpenMatch(match)} />,
      });
    });
    return built;
  }, [sorted, identities, onOpenMatch]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  return (
    <PullToRefresh onRefresh={onRefresh} data-testid={testId} scrollRef={setScroller}>
      <HomeMatchRowStyles />
      {items.length > 0 ? (
        <LazyColumn items={items} scroller={scroller} />
      ) : (
        <EmptyState error={error} onRefresh={onRefresh} />
      )}
    </PullToRefresh>
  );
}

function EmptyState({ error, onRefresh }: { error: string | null; onRefresh: () => Promise<void> }) {
  return (
    <div
      style={{
        paddingTop: 120,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        textAlign: "center",
      }}
    >
      <div style={{ color: ROW_COLORS.grey, fontSize: 14 }}>{error === null ? EMPTY_TEXT : FAILED_TEXT}</div>
      {error !== null && (
        <>
          <div style={{ color: ERROR_AMBER, fontSize: 13, padding: "0 24px" }}>{error}</div>
          <Button startIcon={<Refresh />} onClick={() => void onRefresh()}>
            {RELOAD_TEXT}
          </Button>
        </>
      )}
    </div>
  );
}
