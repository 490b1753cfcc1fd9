// The favourites page (我的收藏), marked where an article has published a newer version since,
// and a favourite's own page with its saved images.

import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { formatDateTime, PlanImage, PlanSource, PlanUpdate } from "../../data/plan_records";
import { useServices } from "../../platform/services";
import { PageScaffold, useNavigator, useSnackBar, useStillShown, type Navigator } from "../../platform/ui";
import { ContentFavoritesController } from "./content_favorites_controller";
import { PlanImageCard } from "../shared/plan_image";
import { PlanImageViewerPage } from "../image_viewer/image_viewer_page";
import { useFavoriteStore, usePlanApiFactory, useScreenController } from "../shared/plan_services";
import { ContentFavoriteThumbnail, oneLine, planColors, PlanLoadError } from "../shared/blocks";

const DELETE_FAILED_TEXT = "删除失败，请重试";

export function PlanContentFavoritesPage() {
  const services = useServices();
  const createApi = usePlanApiFactory();
  const store = useFavoriteStore();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const stillShown = useStillShown();
  const [controller, view] = useScreenController(
    () => new ContentFavoritesController({ createApi, store, clock: services.clock }),
  );

  const remove = async (favorite: PlanContentFavorite) => {
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <>
        <DialogTitle>删除收藏？</DialogTitle>
        <DialogContent>{`将删除“${favorite.name}”，不会影响原文内容。`}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>取消</Button>
          <Button variant="contained" onClick={() => close(true)} data-testid="favorite-delete-confirm">
            删除
          </Button>
        </DialogActions>
      </>
    ));
    if (confirmed !== true) return;
    try {
      await controller.remove(favorite);
    } catch {
      if (stillShown.current) snackBar.show(DELETE_FAILED_TEXT);
    }
  };

  return (
    <PageScaffold title="我的收藏">
      <div
        data-testid="content-favorites-page"
        data-loading={view.loading}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", background: planColors.background }}
      >
        {view.loading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
            <CircularProgress />
          </div>
        ) : view.favorites.length === 0 && view.errorMessage !== null ? (
          <div style={{ paddingTop: 120 }}>
            <PlanLoadError
              message={view.errorMessage}
              onRetry={() => void controller.load()}
              padded={false}
            />
          </div>
        ) : view.favorites.length === 0 ? (
          <div style={{ textAlign: "center", paddingTop: 120, color: planColors.grey }}>还没有收藏内容</div>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "12px 18px 28px" }}>
            {view.favorites.map((favorite) => (
              <ContentFavoriteCard
                key={favorite.id}
                favorite={favorite}
                hasNewVersion={view.newVersionIds.has(favorite.id)}
                onTap={() => void openFavoriteDetail(navigator, favorite)}
                onDelete={() => void remove(favorite)}
              />
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

function ContentFavoriteCard({
  favorite,
  hasNewVersion,
  onTap,
  onDelete,
}: {
  favorite: PlanContentFavorite;
  hasNewVersion: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`favorite-card-${favorite.id}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 10,
        borderRadius: 10,
        background: "#fff",
        cursor: "pointer",
      }}
    >
      <ContentFavoriteThumbnail favorite={favorite} size={68} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...oneLine, fontSize: 17, fontWeight: 800, color: planColors.text }}>
          {favorite.name}
        </span>
        <span style={{ ...oneLine, fontSize: 13, color: planColors.grey }}>
          {`${favorite.images.length}张图片 · ${favorite.sourceName}`}
        </span>
        <span style={{ fontSize: 12, fontWeight: 700, color: planColors.green }}>
          {hasNewVersion ? "原文有新版 · 收藏未改变" : "已保存当时版本"}
        </span>
      </div>
      <Tooltip title="删除收藏">
        <IconButton
          aria-label="删除收藏"
          data-testid={`favorite-delete-${favorite.id}`}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </div>
  );
}

/** The records the image viewer takes, built from a favourite: named after the favourite. */
export function favoriteViewerRecords(favorite: PlanContentFavorite): {
  source: PlanSource;
  update: PlanUpdate;
} {
  const update = new PlanUpdate({
    id: favorite.updateId,
    title: favorite.updateTitle,
    publishedAt: favorite.sourceUpdatedAt,
    images: favorite.images.map((image) =>
      PlanImage.remote(image.imageUrl, image.thumbnailUrl, favorite.name, {
        width: image.width,
        height: image.height,
      }),
    ),
  });
  const source = new PlanSource({
    id: favorite.sourceId,
    name: favorite.name,
    uploaderName: favorite.sourceName,
    updates: [update],
    isArticle: false,
  });
  return { source, update };
}

/** Pushes a favourite's own page; completes when it is popped. */
export function openFavoriteDetail(navigator: Navigator, favorite: PlanContentFavorite): Promise<unknown> {
  return navigator.push(<PlanContentFavoriteDetailPage favorite={favorite} />);
}

export function PlanContentFavoriteDetailPage({ favorite }: { favorite: PlanContentFavorite }) {
  const navigator = useNavigator();
  const { source, update } = favoriteViewerRecords(favorite);
  return (
    <PageScaffold title={favorite.name}>
      <div
        data-testid="content-favorite-detail"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: planColors.background,
          padding: "12px 18px 28px",
        }}
      >
        <div style={{ background: "#fff", border: "1px solid #e3e7e5", borderRadius: 10, padding: 14 }}>
          <div style={{ fontWeight: 700, color: "#3a423f" }}>
            {`${favorite.images.length} 张图片 · 来源：${favorite.sourceName}`}
          </div>
          <div style={{ fontSize: 12, color: planColors.grey, marginTop: 4 }}>
            {`收藏于 ${formatDateTime(favorite.savedAt)} · 已保存当时版本`}
          </div>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginTop: 12 }}>
          {update.images.map((image, index) => (
            <div
              key={`${index}:${image.imageUrl}`}
              role="button"
              tabIndex={0}
              data-testid={`favorite-cell-${index}`}
              onClick={() =>
                void navigator.push(
                  <PlanImageViewerPage
                    source={source}
                    update={update}
                    initialIndex={index}
                    canFavorite={false}
                  />,
                )
              }
              style={{ aspectRatio: "0.78", borderRadius: 8, overflow: "hidden", cursor: "pointer" }}
            >
              <PlanImageCard image={image} borderRadius={8} />
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
