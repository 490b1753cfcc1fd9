// The first tab's page: the scoreboard, the live list and the finished list of one chosen day
// under a two-segment bar, whose rows push the match detail page. Its state, loads and poll live
// in `HomePageController`; this view renders them.
import { useCallback, useMemo, type CSSProperties } from "react";
import { apiClientFactory } from "../../data/api_client";
import { DateTime } from "../../data/date_time";
import type { MatchItem } from "../../data/models";
import { useServices } from "../../platform/services";
import { showDatePicker, useHorizontalSwipe, useNavigator, useScreenController } from "../../platform/ui";
import { HomeMatchList } from "./match_list";
import { FINISHED_TAB, HomePageController, LIVE_TAB } from "./scoreboard_controller";
import { HomeTabBar, type HomeTabController } from "./tab_bar";

export function ScoreBoardPage() {
  const navigator = useNavigator();
  // The tapped record is handed over as it is: nothing is copied or fetched here.
  const openMatch = useCallback(
    (match: MatchItem) => {
      // The detail page loads with the first tap on a row, not with the scoreboard.
      void import("../match_detail/match_detail_page").then(({ MatchDetailV2Page }) =>
        navigator.push(<MatchDetailV2Page match={match} />),
      );
    },
    [navigator],
  );
  return <HomePageContainer onOpenMatch={openMatch} />;
}

interface HomePageContainerProps {
  onOpenMatch: (match: MatchItem) => void;
}

function HomePageContainer({ onOpenMatch }: HomePageContainerProps) {
  const navigator = useNavigator();
  const services = useServices();
  const [controller, view] = useScreenController(
    () => new HomePageController({ clock: services.clock, createApi: apiClientFactory(services) }),
  );

  const pickFinishedDate = useCallback(() => {
    const { initial, first, last } = controller.datePickerRange();
    void showDatePicker(navigator, {
      initialDate: new Date(initial.epochMilliseconds),
      firstDate: new Date(first.epochMilliseconds),
      lastDate: new Date(last.epochMilliseconds),
      helpText: "选择完场日期",
      cancelText: "取消",
      confirmText: "确定",
    }).then((picked) => {
      if (picked !== undefined)
        void controller.selectFinishedDate(DateTime.fromEpochMilliseconds(picked.getTime()));
    });
  }, [controller, navigator]);
  const onSelectDate = useCallback((day: DateTime) => void controller.selectFinishedDate(day), [controller]);

  const tabController = useMemo<HomeTabController>(
    () => ({ index: view.tabIndex, animateTo: controller.animateTo }),
    [view.tabIndex, controller],
  );
  // A horizontal swipe over the lists switches them; touches still reach the lists.
  const swipe = useHorizontalSwipe(controller.swiped);

  const { currentTab } = view;
  const listStyle = (tab: number): CSSProperties => ({
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    // "inherit", not "visible": a visible child would show through when the whole tab is hidden.
    visibility: currentTab === tab ? "inherit" : "hidden",
  });

  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 2 }} />
      <div style={{ padding: "0 12px" }}>
        <HomeTabBar controller={tabController} />
      </div>
      <div style={{ height: 2 }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }} {...swipe}>
        <div style={listStyle(LIVE_TAB)} inert={currentTab !== LIVE_TAB} data-testid="live-list-page">
          <HomeMatchList
            matches={view.liveMatches}
            error={view.liveError}
            onRefresh={controller.refresh}
            onOpenMatch={onOpenMatch}
            data-testid="live-list"
          />
        </div>
        <div
          style={listStyle(FINISHED_TAB)}
          inert={currentTab !== FINISHED_TAB}
          data-testid="finished-list-page"
        >
          <HomeMatchList
            matches={view.finishedMatches}
            error={view.finishedError}
            onRefresh={controller.refreshFinished}
            onOpenMatch={onOpenMatch}
            selectedDate={view.selectedFinishedDate}
            onPickDate={pickFinishedDate}
            onSelectDate={onSelectDate}
            data-testid="finished-list"
          />
        </div>
      </div>
    </div>
  );
}
