// The plan centre tab (计划): the user's content favourites, the followed plans and the most
// recent updates, on one page that leads to every other plan screen. Its state lives in
// `PlanCenterController`.

import StarBorder from "@mui/icons-material/StarBorder";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { Fragment, useCallback, useEffect, useState, type ReactNode } from "react";
import { DateTime } from "../../data/date_time";
import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { hasNewArticleVersion, type PlanSource } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { PullToRefresh, useNavigator } from "../../platform/ui";
import { AllPlansPage } from "../all_plans/all_plans_page";
import { openFavoriteDetail, PlanContentFavoritesPage } from "../content_favorites/content_favorites_page";
import { PlanCenterController } from "./plan_center_controller";
import { PlanDetailPage } from "../plan_detail/plan_detail_page";
import { useFavoriteStore, usePlanApiFactory, useScreenController } from "../shared/plan_services";
import {
  ContentFavoriteRow,
  Divider,
  FavoriteStatusRow,
  MoreRow,
  planColors,
  PlanDataSourceNotice,
  PlanEmptyState,
  SectionCard,
  SectionHeader,
  TodayUpdateCard,
} from "../shared/blocks";

/** Rows a section shows before its more-row. */
const SECTION_ROWS = 2;
/** Cards of the recent updates. */
const RECENT_CARDS = 6;

export interface PlanCenterPageProps {
  /**
   * Rises each time the tab is shown. Every time after the first, the favourites and follows are
   * read again (not the sources): another tab may have changed them, as settings' clearing does.
   */
  shownToken?: number;
}

export function PlanCenterPage({ shownToken = 0 }: PlanCenterPageProps) {
  const services = useServices();
  const createApi = usePlanApiFactory();
  const favoriteStore = useFavoriteStore();
  const navigator = useNavigator();
  const [controller, view] = useScreenController(
    () =>
      new PlanCenterController({
        createApi,
        preferences: services.preferences,
        favoriteStore,
        clock: services.clock,
      }),
  );
  const now = DateTime.now(services.clock);
  const [firstShownToken] = useState(shownToken);
  useEffect(() => {
    if (shownToken !== firstShownToken) void controller.reloadFavorites().catch(() => undefined);
  }, [controller, shownToken, firstShownToken]);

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
  const openFavorites = () => void afterwards(navigator.push(<PlanContentFavoritesPage />));
  const openFavorite = (favorite: PlanContentFavorite) =>
    void afterwards(openFavoriteDetail(navigator, favorite));

  let content: ReactNode;
  if (view.loading && view.sources.length === 0) {
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
        <CircularProgress data-testid="plan-center-spinner" />
      </div>
    );
  } else if (view.sources.length === 0 && view.favorites.length === 0) {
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
    const followed = view.sources
      .filter((source) => view.followedIds.has(source.id))
      .sort((a, b) => {
        const today = Number(b.updatedToday === true) - Number(a.updatedToday === true);
        return today !== 0 ? today : b.latestUpdate.publishedAt.compareTo(a.latestUpdate.publishedAt);
      });
    const recent = view.sources
      .map((source) => ({ source, update: source.latestUpdate }))
      .sort((a, b) => b.update.publishedAt.compareTo(a.update.publishedAt))
      .slice(0, RECENT_CARDS);
    const favorites = view.favorites;
    content = (
      <>
        <section data-testid="plan-favorites-section">
          <SectionHeader
            title={favorites.length === 0 ? "我的收藏" : `我的收藏  ${favorites.length}个`}
            action={favorites.length === 0 ? "" : "管理收藏"}
            onAction={openFavorites}
          />
          <SectionCard>
            {favorites.length === 0 ? (
              <EmptyFavorites onBrowse={openAllPlans} />
            ) : (
              <>
                {favorites.slice(0, SECTION_ROWS).map((favorite, index) => (
                  <Fragment key={favorite.id}>
                    {index > 0 && <Divider />}
                    <ContentFavoriteRow
                      favorite={favorite}
                      hasNewVersion={hasNewArticleVersion(favorite, view.sources)}
                      onTap={() => openFavorite(favorite)}
                    />
                  </Fragment>
                ))}
                {favorites.length > SECTION_ROWS && (
                  <>
                    <Divider />
                    <MoreRow
                      count={favorites.length - SECTION_ROWS}
                      onTap={openFavorites}
                      testId="more-favorites"
                    />
                  </>
                )}
              </>
            )}
          </SectionCard>
        </section>
        {followed.length > 0 && (
          <section data-testid="plan-followed-section">
            <SectionHeader
              title={`关注的计划  ${followed.length}个`}
              action="管理关注"
              onAction={openFollowedPlans}
            />
            <SectionCard>
              {followed.slice(0, SECTION_ROWS).map((source, index) => (
                <Fragment key={source.id}>
                  {index > 0 && <Divider />}
                  <FavoriteStatusRow source={source} now={now} onTap={() => openDetail(source)} />
                </Fragment>
              ))}
              {followed.length > SECTION_ROWS && (
                <>
                  <Divider />
                  <MoreRow
                    count={followed.length - SECTION_ROWS}
                    onTap={openFollowedPlans}
                    testId="more-followed"
                  />
                </>
              )}
            </SectionCard>
          </section>
        )}
        {view.sources.length > 0 && (
          <section data-testid="plan-recent-section">
            <SectionHeader title="最近更新" action="全部计划" onAction={openAllPlans} />
            <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "4px 16px 16px" }}>
              {recent.map(({ source, update }) => (
                <TodayUpdateCard
                  key={source.id}
                  source={source}
                  update={update}
                  now={now}
                  onTap={() => openDetail(source)}
                />
              ))}
            </div>
          </section>
        )}
      </>
    );
  }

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
        {view.errorMessage !== null && view.sources.length > 0 && (
          <PlanDataSourceNotice message={view.errorMessage} />
        )}
        {content}
      </div>
    </PullToRefresh>
  );
}

function EmptyFavorites({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "14px 8px 14px 16px" }}>
      <StarBorder sx={{ color: planColors.grey }} />
      <span style={{ flex: 1, fontSize: 14, color: planColors.grey }}>还没有收藏计划</span>
      <Button size="small" onClick={onBrowse}>
        去看看
      </Button>
    </div>
  );
}
