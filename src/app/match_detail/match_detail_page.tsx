// The match detail page: the header, the top tabs and the shown tab's body in a list that can be
// pulled to refresh. Its state (loads, refresh timer, tab) lives in `MatchDetailController`.

import LinearProgress from "@mui/material/LinearProgress";
import { useCallback, useRef } from "react";
import { apiClientFactory } from "../../data/api_client";
import type { MatchItem } from "../../data/models";
import { useServices } from "../../platform/services";
import { PullToRefresh, useNavigator, useScreenController, useStatusBarColor } from "../../platform/ui";
import { LoadError } from "./blocks";
import { FUNDAMENTALS_TAB, MatchDetailController, ODDS_TAB, OVERVIEW_TAB } from "./match_detail_controller";
import type { DetailData } from "./match_detail_load";
import { detailColors } from "./match_detail_style";
import { FundamentalsTab } from "./fundamentals_tab";
import { badgeAddress, SHARE_SUBJECT, shareText } from "./header_values";
import { DetailTabs, MatchHeader } from "./match_header";
import { OddsHub } from "./odds_tab";
import { DetailOverview, DetailScrollContext } from "./overview_tab";
import { ResultsTab } from "./results_tab";

export interface MatchDetailV2PageProps {
  /** The opener's record; the page never changes it. */
  match: MatchItem;
}

/**
 * Everything drawn here comes from the controller's view; the prop only seeds the controller. User
 * actions go back as calls on the controller (reload, selectTab), so the page itself holds no
 * state beyond the scroller ref.
 */
export function MatchDetailV2Page({ match }: MatchDetailV2PageProps) {
  const navigator = useNavigator();
  const services = useServices();
  // The controller gets the clock and the API client factory from the services rather than
  // reaching for globals, so its timing and its requests follow whatever services the page runs
  // under.
  const [controller, view] = useScreenController(
    () => new MatchDetailController(match, { clock: services.clock, createApi: apiClientFactory(services) }),
  );
  // Light status bar icons over the dark header.
  useStatusBarColor(detailColors.darkGreen);

  const scroller = useRef<HTMLDivElement | null>(null);
  // Reads the ref when called, not when rendered: the list is keyed by tab, so its element is
  // replaced on a tab change. The empty dependency list keeps the function the same across
  // renders, so the context value does not change and consumers are not redrawn for it.
  const getScroller = useCallback(() => scroller.current, []);
  // The pull gesture receives the result of the reload, while the retry button below discards it.
  const reload = useCallback(() => controller.reload(), [controller]);

  const data = view.data;
  // The record in the bundle, not the prop: a completed load carries the freshly fetched match, so
  // score, status and names can differ from the opener's.
  const shown = data.match;
  // Both badges are worked out once here and handed to the header and the tab body alike, so a
  // team has the same emblem in both places.
  const homeBadge = badgeAddress(shown.homeBadgeUrl, shown.home, data.teamMetadata);
  const awayBadge = badgeAddress(shown.awayBadgeUrl, shown.away, data.teamMetadata);

  // data-loaded stays false for placeholder and error bundles, since neither has a loadedAt.
  return (
    <div
      data-testid="match-detail-page"
      data-loaded={data.loadedAt !== null}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: detailColors.band }}
    >
      <MatchHeader
        match={shown}
        homeBadge={homeBadge}
        awayBadge={awayBadge}
        onBack={() => {
          // With nothing beneath this page on the stack, the tap does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
        onShare={() => {
          // Whether it was shared or dismissed, the page shows nothing.
          void services.shareSheet.shareText(shareText(shown), SHARE_SUBJECT);
        }}
      />
      <DetailTabs labels={view.labels} shown={view.tab} onSelect={(index) => controller.selectTab(index)} />
      {view.progress && <LinearProgress data-testid="detail-progress" sx={{ height: 2, flex: "none" }} />}
      <DetailScrollContext.Provider value={getScroller}>
        {/* One list per tab, so that a newly shown tab starts at its top. */}
        <PullToRefresh
          key={view.tab}
          onRefresh={reload}
          scrollRef={scroller}
          data-testid={`detail-scroll-${view.tab}`}
          style={{ flex: 1, minHeight: 0 }}
        >
          <div style={{ paddingBottom: "calc(16px + env(safe-area-inset-bottom))" }}>
            {data.error !== null && (
              <LoadError
                onRetry={() => {
                  // The notice sits above the tab body instead of replacing it: an error bundle
                  // still carries the opener's record, so the tabs have a match to draw.
                  void controller.reload();
                }}
              />
            )}
            <TabBody
              data={data}
              tab={view.tab}
              homeBadge={homeBadge}
              awayBadge={awayBadge}
              onOpenOdds={() => controller.selectTab(ODDS_TAB)}
            />
          </div>
        </PullToRefresh>
      </DetailScrollContext.Provider>
    </div>
  );
}

/**
 * Builds just the body of the chosen tab, and passes it the parts of the bundle that it uses.
 */
function TabBody({
  data,
  tab,
  homeBadge,
  awayBadge,
  onOpenOdds,
}: {
  data: DetailData;
  tab: number;
  homeBadge: string | null;
  awayBadge: string | null;
  onOpenOdds: () => void;
}) {
  // From the loader, standings is null whenever the analysis has standings with content, so tabs
  // that take both must look in both.
  const { match, analysis, standings, oddsHistory, marketOdds, loadedAt } = data;
  switch (tab) {
    case OVERVIEW_TAB:
      return (
        <DetailOverview
          match={match}
          analysis={analysis}
          standings={standings}
          oddsHistory={oddsHistory}
          homeBadge={homeBadge}
          awayBadge={awayBadge}
          loadedAt={loadedAt}
          onOpenOdds={onOpenOdds}
        />
      );
    case FUNDAMENTALS_TAB:
      return (
        <FundamentalsTab
          match={match}
          analysis={analysis}
          standings={standings}
          homeBadge={homeBadge}
          awayBadge={awayBadge}
        />
      );
    case ODDS_TAB:
      return <OddsHub match={match} loadedAt={loadedAt} oddsHistory={oddsHistory} marketOdds={marketOdds} />;
    // Any index without a case above lands here, so a new tab needs its own case or it will show
    // the results.
    default:
      return <ResultsTab match={match} />;
  }
}
