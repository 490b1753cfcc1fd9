// A plan's or an article's page: its updates by day, ten at a time, the switch to the last seven
// days and the bell that follows the source. Its state lives in `PlanDetailController`.

import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Notifications from "@mui/icons-material/Notifications";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { Fragment, type ReactNode } from "react";
import { DateTime } from "../../data/date_time";
import {
  dayDistance,
  formatDateTime,
  formatShortDate,
  isSameDay,
  lastUpdatedLabel,
  type PlanSource,
  type PlanUpdate,
} from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { PageScaffold, PullToRefresh, useNavigator, useSnackBar, useStillShown } from "../../platform/ui";
import { showFavoriteComposer } from "../favorite_composer/favorite_composer_sheet";
import { PlanDetailController } from "./plan_detail_controller";
import { PlanImageCard } from "../shared/plan_image";
import { PlanImageViewerPage } from "../image_viewer/image_viewer_page";
import { usePlanApiFactory, useScreenController } from "../shared/plan_services";
import { PlanLoadError, PlanSegmentedControl, PlanStatusLabel, type PlanSegment } from "../shared/blocks";
import { oneLine, planColors } from "../shared/plan_style";

const FAVORITE_KEPT_TEXT = "已收藏，原文后续调整不会改变这次收藏";

const DAY_SEGMENTS: readonly PlanSegment<boolean>[] = [
  { value: false, label: "全部更新", testId: "days-all" },
  { value: true, label: "最近7天", testId: "days-recent" },
];

/** The first user-perceived character of a name, for the avatar square. */
export function firstCharacter(text: string): string {
  for (const { segment } of new Intl.Segmenter("zh-CN", { granularity: "grapheme" }).segment(text))
    return segment;
  return "";
}

export interface PlanDetailPageProps {
  /** The opener's record; the page never changes it. */
  source: PlanSource;
}

export function PlanDetailPage({ source }: PlanDetailPageProps) {
  const services = useServices();
  const createApi = usePlanApiFactory();
  const [controller, view] = useScreenController(
    () =>
      new PlanDetailController({
        source,
        createApi,
        preferences: services.preferences,
        clock: services.clock,
      }),
  );
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const openImage = (update: PlanUpdate, index: number) =>
    void navigator.push(
      <PlanImageViewerPage
        source={source}
        update={update}
        initialIndex={index}
        canFavorite
        onFavorite={(current) => showFavoriteComposer(navigator, source, update, current)}
      />,
    );
  const favorite = (update: PlanUpdate) =>
    void showFavoriteComposer(navigator, source, update, null).then((stored) => {
      if (stored === true && stillShown.current) snackBar.show(FAVORITE_KEPT_TEXT);
    });
  const now = DateTime.now(services.clock);
  const visible = controller.visibleUpdates(now);

  const bell = (
    <Tooltip title={view.followed ? "取消关注更新" : "关注更新"}>
      <IconButton
        data-testid="plan-follow"
        data-followed={view.followed}
        aria-label={view.followed ? "取消关注更新" : "关注更新"}
        onClick={() => void controller.toggleFollowed()}
      >
        {view.followed ? <Notifications sx={{ color: planColors.green }} /> : <NotificationsNone />}
      </IconButton>
    </Tooltip>
  );

  let body: ReactNode;
  if (visible.length === 0) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: "48px 16px" }}>
        {view.loading ? (
          <CircularProgress data-testid="plan-detail-spinner" />
        ) : view.errorMessage === null ? (
          <span style={{ color: planColors.grey, fontSize: 14 }}>
            {view.recentOnly ? "最近7天暂无更新" : "暂无更新内容"}
          </span>
        ) : (
          <PlanLoadError message={view.errorMessage} onRetry={() => controller.retry()} padded={false} />
        )}
      </div>
    );
  } else {
    body = (
      <>
        {visible.map((update, index) => {
          const previous = visible[index - 1];
          const header = previous === undefined || !isSameDay(previous.publishedAt, update.publishedAt);
          return (
            <Fragment key={`${index}:${update.id}`}>
              {header && <DateGroupHeader time={update.publishedAt} now={now} />}
              <PlanUpdateBlock
                update={update}
                onOpenImage={(i) => openImage(update, i)}
                onFavorite={() => favorite(update)}
              />
            </Fragment>
          );
        })}
      </>
    );
  }

  return (
    <PageScaffold title={source.name} actions={bell}>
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
          {body}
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

function PlanIdentityCard({ source, now }: { source: PlanSource; now: DateTime }) {
  const latest = source.latestUpdate;
  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        alignItems: "center",
        padding: 14,
        borderRadius: 12,
        background: "#fff",
      }}
    >
      <div
        data-testid="plan-avatar"
        style={{
          width: 56,
          height: 56,
          flex: "none",
          borderRadius: 12,
          background: planColors.paleGreen,
          color: planColors.green,
          fontSize: 24,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {firstCharacter(source.name)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...oneLine, fontWeight: 700, fontSize: 17, color: planColors.text }}>
          {source.name}
        </span>
        <span style={{ ...oneLine, fontSize: 12, color: planColors.grey }}>
          {source.isArticle
            ? "原文合集 · 图片按来源顺序展示"
            : `由 ${source.uploaderName} 上传 · 计划图片资料库`}
        </span>
        <span style={{ ...oneLine, display: "flex", gap: 6, fontSize: 12, color: planColors.grey }}>
          <PlanStatusLabel time={latest.publishedAt} updatedToday={source.updatedToday} now={now} />
          <span style={oneLine}>{lastUpdatedLabel(latest.publishedAt, now)}</span>
        </span>
      </div>
    </div>
  );
}

function DateGroupHeader({ time, now }: { time: DateTime; now: DateTime }) {
  const distance = dayDistance(time, now);
  const named = distance === 0 ? "今天" : distance === 1 ? "昨天" : null;
  return (
    <div
      data-testid="date-group-header"
      style={{ display: "flex", alignItems: "center", gap: 8, margin: "14px 0 8px" }}
    >
      <span style={{ width: 9, height: 9, borderRadius: 5, background: planColors.green }} />
      <span style={{ fontWeight: 700, color: planColors.text }}>{named ?? formatShortDate(time)}</span>
      {named !== null && (
        <span style={{ color: planColors.grey, fontSize: 12 }}>{formatShortDate(time)}</span>
      )}
    </div>
  );
}

const GRID_CELLS = 4;

function PlanUpdateBlock({
  update,
  onOpenImage,
  onFavorite,
}: {
  update: PlanUpdate;
  onOpenImage: (index: number) => void;
  onFavorite?: () => void;
}) {
  const shown = update.images.slice(0, GRID_CELLS);
  const hidden = update.images.length - GRID_CELLS;
  return (
    <div
      data-testid={`plan-update-${update.id}`}
      style={{ background: "#fff", borderRadius: 12, padding: 14, marginBottom: 14 }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span style={{ ...oneLine, flex: 1, fontWeight: 700, fontSize: 15, color: planColors.text }}>
          {update.title}
        </span>
        <span
          style={{ flex: "none", color: planColors.grey, fontSize: 12 }}
        >{`${update.displayImageCount} 张`}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0 10px" }}>
        <span style={{ flex: 1, color: planColors.grey, fontSize: 12 }}>
          {formatDateTime(update.publishedAt)}
        </span>
        {onFavorite !== undefined && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<BookmarkBorder />}
            onClick={onFavorite}
            data-testid="update-favorite"
          >
            {update.images.length === 1 ? "收藏这张" : "选择图片收藏"}
          </Button>
        )}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        {shown.map((image, index) => (
          <div
            key={`${index}:${image.imageUrl}`}
            role="button"
            tabIndex={0}
            data-testid={`plan-cell-${index}`}
            onClick={() => onOpenImage(index)}
            style={{
              position: "relative",
              aspectRatio: "0.78",
              cursor: "pointer",
              borderRadius: 8,
              overflow: "hidden",
            }}
          >
            <PlanImageCard image={image} borderRadius={8} />
            {index === GRID_CELLS - 1 && hidden > 0 && (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: "rgba(0,0,0,0.58)",
                  color: "#fff",
                  fontWeight: 700,
                  fontSize: 28,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {`+${hidden}`}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
