// A plan's or an article's page: its updates by day, ten at a time, the switch to the last seven
// days and the bell that follows the source. Its state lives in `PlanDetailController`.

import Button from "@mui/material/Button";
import { apiClientFactory } from "../../data/api_client";
import { DateTime } from "../../data/date_time";
import type { PlanSource, PlanUpdate } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import {
  PageScaffold,
  PullToRefresh,
  type Segment,
  useNavigator,
  useScreenController,
  useSnackBar,
  useStillShown,
} from "../../platform/ui";
import { showFavoriteComposer } from "../favorite_composer/favorite_composer_sheet";
import { PlanImageViewerPage } from "../image_viewer/image_viewer_page";
import { PlanLoadError, PlanSegmentedControl } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { FollowBell } from "./follow_bell";
import { PlanIdentityCard } from "./identity_card";
import { PlanDetailController } from "./plan_detail_controller";
import { UpdateList } from "./update_list";

/**
 * Shown only after the composer reports a stored favourite, so dismissing it stays silent.
 */
const FAVORITE_KEPT_TEXT = "已收藏，原文后续调整不会改变这次收藏";

/**
 * Each value is the `recentOnly` flag itself: the control hands it straight to `selectRecentOnly`,
 * and `view.recentOnly` picks the highlighted segment.
 */
const DAY_SEGMENTS: readonly Segment<boolean>[] = [
  { value: false, label: "全部更新", testId: "days-all" },
  { value: true, label: "最近7天", testId: "days-recent" },
];

export interface PlanDetailPageProps {
  /** The opener's record; the page never changes it. */
  source: PlanSource;
}

/**
 * Wires the controller to the views: `view` supplies the state to draw, while user actions go back
 * through controller methods such as `loadUpdates`, `retry` and `toggleFavorite`. The page itself
 * holds no load state, so a change to paging or following belongs in the controller.
 */
export function PlanDetailPage({ source }: PlanDetailPageProps) {
  const services = useServices();
  const [controller, view] = useScreenController(
    () =>
      new PlanDetailController({
        source,
        createApi: apiClientFactory(services),
        preferences: services.preferences,
        clock: services.clock,
      }),
  );
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  // `index` counts within all of the update's images, not just those in the grid, so the viewer
  // can start on the tapped one. Favouriting from the viewer passes the picture current there to
  // the composer.
  const openImageViewer = (update: PlanUpdate, index: number) =>
    void navigator.push(
      <PlanImageViewerPage
        source={source}
        update={update}
        initialIndex={index}
        canFavorite
        onFavorite={(current) => showFavoriteComposer(navigator, source, update, current)}
      />,
    );
  // Opened from the list there is no current picture, hence the null, where the viewer passes one.
  const openFavoriteComposer = (update: PlanUpdate) =>
    void showFavoriteComposer(navigator, source, update, null).then((stored) => {
      // The composer may settle long after the tap, so `stillShown` is read here and not at render
      // time; without it the message could appear after this page has gone. Results other than
      // true show nothing.
      if (stored === true && stillShown.current) snackBar.show(FAVORITE_KEPT_TEXT);
    });
  // One reading of the clock serves the whole render, so the seven-day filter, the identity card
  // and the day headers agree even when midnight passes while drawing.
  const now = DateTime.now(services.clock);
  // Whether this is empty decides where a load error goes: `UpdateList` shows it when there are no
  // rows, and the page shows it below the rows otherwise, so it never appears twice. The load-more
  // button depends on `hasMore` alone and can therefore stand under an empty list.
  const visible = controller.visibleUpdates(now);

  return (
    <PageScaffold
      title={source.name}
      actions={<FollowBell followed={view.followed} onToggle={() => void controller.toggleFavorite()} />}
    >
      <PullToRefresh
        onRefresh={() => controller.loadUpdates(true)}
        data-testid="plan-detail-list"
        style={{ background: planColors.background }}
      >
        <div data-testid="plan-detail-page" data-loading={view.loading} style={{ padding: "12px 16px 28px" }}>
          <PlanIdentityCard source={source} now={now} />
          <PlanSegmentedControl
            value={view.recentOnly}
            segments={DAY_SEGMENTS}
            onSelect={(recentOnly) => controller.selectRecentOnly(recentOnly)}
            style={{ margin: "12px 0" }}
          />
          <UpdateList
            updates={visible}
            now={now}
            loading={view.loading}
            recentOnly={view.recentOnly}
            errorMessage={view.errorMessage}
            onRetry={() => controller.retry()}
            onOpenImageViewer={openImageViewer}
            onOpenFavoriteComposer={openFavoriteComposer}
          />
          {view.hasMore && (
            <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
              <Button
                data-testid="plan-load-more"
                disabled={view.loading}
                onClick={() => void controller.loadUpdates()}
              >
                {view.loading ? "正在加载" : "加载更早更新"}
              </Button>
            </div>
          )}
          {visible.length > 0 && view.errorMessage !== null && (
            <PlanLoadError message={view.errorMessage} onRetry={() => controller.retry()} padded />
          )}
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}
