// The favourites page (我的收藏): every favourite, marked where its article has published a newer
// version since, deleted after a confirmation. Its state lives in `ContentFavoritesController`.

import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { apiClientFactory } from "../../data/api_client";
import { PlanContentFavoriteStore, type PlanContentFavorite } from "../../data/plan_content_favorite_store";
import { useServices } from "../../platform/services";
import {
  PageScaffold,
  useNavigator,
  useScreenController,
  useSnackBar,
  useStillShown,
} from "../../platform/ui";
import { openFavoriteDetail } from "../favorite_detail/favorite_detail_page";
import { PlanLoadError } from "../shared/blocks";
import { planColors } from "../shared/plan_style";
import { ContentFavoritesController } from "./content_favorites_controller";
import { ContentFavoriteCard } from "./favorite_card";

const DELETE_FAILED_TEXT = "删除失败，请重试";

/**
 * Shows one of four bodies, tested in this order: spinner, load error, empty text, cards. The
 * error needs an empty list, so when the reload after a delete fails, the remaining cards stay up
 * and no message replaces them.
 */
export function PlanContentFavoritesPage() {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Read after an await, when the user may already have left the page.
  const stillShown = useStillShown();
  // The store built here shares nothing with the composer's own instance except the preferences
  // beneath, so a favourite saved there reaches this page through a load.
  const [controller, view] = useScreenController(
    () =>
      new ContentFavoritesController({
        createApi: apiClientFactory(services),
        store: new PlanContentFavoriteStore(services.preferences, services.clock),
        clock: services.clock,
      }),
  );

  // Changes no list itself: once the user confirms, the controller drops the card and reloads, and
  // the page renders the new view.
  const deleteFavorite = async (favorite: PlanContentFavorite) => {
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
    // Only the confirm button closes with true. 取消 gives false, and a dialog closed without a
    // value also counts as a no.
    if (confirmed !== true) return;
    try {
      // Rejects when the store could not delete. A reload that fails afterwards is caught inside
      // the controller and ends up in `errorMessage`, so the catch below does not report a
      // completed delete as failed.
      await controller.remove(favorite);
    } catch {
      // If the page is gone by now, the failure is dropped rather than shown over another screen.
      if (stillShown.current) snackBar.show(DELETE_FAILED_TEXT);
    }
  };

  // The error branch must precede the empty text: a failed first read also leaves the list empty,
  // and would otherwise be presented as having no favourites. Retrying does not bring the spinner
  // back, because `loading` stays false after the first load.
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
                onDelete={() => void deleteFavorite(favorite)}
              />
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
