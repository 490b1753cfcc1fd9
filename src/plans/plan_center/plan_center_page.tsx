// The plan centre tab (计划): the user's content favourites, the followed plans and the most
// recent updates, on one page that leads to every other plan screen. Its state lives in
// `PlanCenterController`.

import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { apiClientFactory } from "../../data/api_client";
import { DateTime } from "../../data/date_time";
import { PlanContentFavoriteStore, type PlanContentFavorite } from "../../data/plan_content_favorite_store";
import type { PlanSource } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { PullToRefresh, useNavigator, useScreenController } from "../../platform/ui";
import { AllPlansPage } from "../all_plans/all_plans_page";
import { PlanContentFavoritesPage } from "../content_favorites/content_favorites_page";
import { openFavoriteDetail } from "../favorite_detail/favorite_detail_page";
import { PlanDetailPage } from "../plan_detail/plan_detail_page";
import { PlanDataSourceNotice, PlanEmptyState } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { FavoritesSection } from "./favorites_section";
import { FollowedSection } from "./followed_section";
import { PlanCenterController } from "./plan_center_controller";
import { RecentSection } from "./recent_section";
import { followedSources, recentUpdates } from "./sections_values";

export interface PlanCenterPageProps {
  /**
   * Rises each time the tab is shown. Every time after the first, the favourites and follows are
   * read again (not the sources): another tab may have changed them, as settings' clearing does.
   */
  shownToken?: number;
}

/**
 * Creates the controller from the app's services and picks one of three bodies from its view:
 * spinner, empty state or sections. The screens opened from here go through `afterwards`, so a
 * follow or favourite changed there shows on return.
 */
export function PlanCenterPage({ shownToken = 0 }: PlanCenterPageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const [controller, view] = useScreenController(
    () =>
      new PlanCenterController({
        createApi: apiClientFactory(services),
        preferences: services.preferences,
        favoriteStore: new PlanContentFavoriteStore(services.preferences, services.clock),
        clock: services.clock,
      }),
  );
  // Read once per render, so that both sections word their times against the same moment.
  const now = DateTime.now(services.clock);
  // Keeps the token of the first render as the baseline, since the controller's first load reads
  // the favourites and follows anyway. Mounted with 1, the page does nothing extra at 1 and reads
  // them again at 2.
  const [firstShownToken] = useState(shownToken);
  useEffect(() => {
    // A failed read is swallowed: `reloadFavorites` sets the view only after both reads succeed,
    // so the page keeps what it showed.
    if (shownToken !== firstShownToken) void controller.reloadFavorites().catch(() => undefined);
  }, [controller, shownToken, firstShownToken]);

  // Waits for the opened screen to finish, then reads follows and favourites again. The sources
  // stay as loaded, so a plan unfollowed on its detail page leaves the followed section without a
  // new request.
  const afterwards = useCallback(
    async (opened: Promise<unknown>) => {
      await opened;
      await controller.reloadFavorites().catch(() => undefined);
    },
    [controller],
  );
  const openDetail = (source: PlanSource) =>
    void afterwards(navigator.push(<PlanDetailPage source={source} />));
  const openAllPlans = () => void afterwards(navigator.push(<AllPlansPage followedOnly={false} />));
  const openFollowedPlans = () => void afterwards(navigator.push(<AllPlansPage followedOnly />));
  const openContentFavorites = () => void afterwards(navigator.push(<PlanContentFavoritesPage />));
  // `openFavoriteDetail` does its own navigation; its promise is what `afterwards` waits for.
  const openContentFavorite = (favorite: PlanContentFavorite) =>
    void afterwards(openFavoriteDetail(navigator, favorite));

  const { sources, favorites } = view;
  let content: ReactNode;
  // Only an empty source list gives way to the spinner, so a pull on a filled page keeps its cards
  // in place. Favourites do not count here: with favourites but no sources, a refresh still shows
  // the spinner.
  if (view.loading && sources.length === 0) {
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
        <CircularProgress data-testid="plan-center-spinner" />
      </div>
    );
  } else if (sources.length === 0 && favorites.length === 0) {
    // The load is over and there is nothing to list. The error message tells a failed load from an
    // empty answer. Retrying runs the full refresh, which sets `loading` and so brings the spinner
    // back.
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
        <PlanEmptyState
          isError={view.errorMessage !== null}
          onRetry={() => void controller.refresh()}
          message="今天暂时没有新计划"
        />
      </div>
    );
  } else {
    // Sources or favourites exist, perhaps only one of them. With favourites alone the recent
    // section is left out, while the other two are still rendered and receive empty source lists.
    content = (
      <>
        <FavoritesSection
          favorites={favorites}
          sources={sources}
          onOpenAllPlans={openAllPlans}
          onOpenContentFavorites={openContentFavorites}
          onOpenContentFavorite={openContentFavorite}
        />
        <FollowedSection
          followed={followedSources(sources, view.followedIds)}
          now={now}
          onOpenFollowedPlans={openFollowedPlans}
          onOpenDetail={openDetail}
        />
        {sources.length > 0 && (
          <RecentSection
            recent={recentUpdates(sources)}
            now={now}
            onOpenAllPlans={openAllPlans}
            onOpenDetail={openDetail}
          />
        )}
      </>
    );
  }

  // The pull gets the promise of `refresh`, which resolves at once if a refresh is already
  // running. The notice needs both a message and sources, as when the followed plans fail after
  // the recent ones arrived.
  return (
    <PullToRefresh
      onRefresh={() => controller.refresh()}
      data-testid="plan-center-scroll"
      style={{ background: planColors.background }}
    >
      <div data-testid="plan-center-page" data-loading={view.loading} style={{ paddingBottom: 16 }}>
        <h1
          style={{
            margin: 0,
            padding: "16px 16px 8px",
            fontSize: 24,
            fontWeight: 700,
            color: planColors.text,
          }}
        >
          计划
        </h1>
        {view.errorMessage !== null && sources.length > 0 && (
          <PlanDataSourceNotice message={view.errorMessage} />
        )}
        {content}
      </div>
    </PullToRefresh>
  );
}
