// The saved-schemes sheet: the schemes saved on the device in the last seven days with their
// settlement state, filters, copy and delete, refresh, and a tap that reopens a scheme. Its state
// lives in `SavedSchemesController`; this file binds it to the services and lays out the views.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { apiClientFactory } from "../../data/api_client";
import type { SavedScheme } from "../../data/saved_scheme_entry";
import { SavedSchemeStore } from "../../data/saved_scheme_store";
import { useServices } from "../../platform/services";
import {
  useNavigator,
  useScreenController,
  useSnackBar,
  type Navigator,
  type SheetHeights,
} from "../../platform/ui";
import { SchemePage } from "../scheme_page/scheme_page";
import { DeleteDialog } from "./delete_dialog";
import { FilterSegments } from "./filter_segments";
import { SavedSchemesController, type SavedSchemeItem } from "./saved_schemes_controller";
import { SchemeCard } from "./scheme_card";
import { SchemeDetailPage } from "./scheme_detail_page";
import { SheetHeader } from "./sheet_header";

/** Opens at 0.82 of the screen's height and can be dragged up to 0.95. */
const SAVED_SCHEMES_SHEET_HEIGHTS: SheetHeights = { initial: 0.82, max: 0.95 };

/** Opens the sheet over the selection screen; completes when it closes. */
export function showSavedSchemesSheet(navigator: Navigator): Promise<void> {
  // The navigator comes in as an argument because this is a plain function and cannot call the
  // hooks the sheet itself uses. The sheet's `close` is wrapped so that it passes no value, and
  // the last `then` drops whatever the bottom sheet completed with, so a caller learns only that
  // the sheet has closed.
  return navigator
    .showBottomSheet<void>((close) => <SavedSchemesSheet close={() => close()} />, {
      heights: SAVED_SCHEMES_SHEET_HEIGHTS,
    })
    .then(() => undefined);
}

function SavedSchemesSheet({ close }: { close: () => void }) {
  const services = useServices();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  // Each sheet has its own controller, but all controllers share one write queue and the set of
  // open sheets, so two sheets never interleave their writes. `createApi` is handed over as a
  // factory and not as a client: the controller calls it at a run's first fetch and closes the
  // client when that run ends.
  const [controller, view] = useScreenController(
    () =>
      new SavedSchemesController({
        store: new SavedSchemeStore(services.preferences, services.clock),
        clock: services.clock,
        createApi: apiClientFactory(services),
        foreground: services.foreground,
        clipboard: services.clipboard,
        showSnack: (message) => snackBar.show(message),
      }),
  );
  // Each item keeps its position in the full list, not in the filtered one: with a pending scheme
  // at 0 and a won one at 1, the "won" filter yields one item with index 1, which is what a
  // deletion needs. The seven-day limit is measured when this is computed, so it is applied again
  // only when the view changes.
  const visible = useMemo(() => controller.visibleItems(view), [controller, view]);

  const open = (scheme: SavedScheme) => {
    // Null means the controller has already shown the notice for a scheme without picks, so
    // neither branch below runs and nothing is pushed.
    const opening = controller.openScheme(scheme);
    if (opening?.kind === "detail") void navigator.push(<SchemeDetailPage scheme={opening.entry} />);
    else if (opening?.kind === "scheme") void navigator.push(<SchemePage args={opening.args} />);
  };

  // The item is the one captured at the tap. The list may be rewritten while the dialog is open,
  // so the index is passed only along with the scheme, which the controller looks up again in the
  // stored list before it deletes.
  const askDelete = async (item: SavedSchemeItem) => {
    const agreed = await navigator.showDialog<boolean>((closeDialog) => <DeleteDialog close={closeDialog} />);
    // Only an explicit true deletes; any other way the dialog ends leaves the list alone. A failed
    // deletion needs no handling here, since the controller catches it and reports it itself.
    if (agreed === true) await controller.deleteScheme(item.scheme, item.index);
  };

  // The order of the cases matters. The spinner comes first and covers even entries already
  // loaded, so the list appears once the cycle's settlement has ended. A read error fills the
  // sheet only when there are no entries; otherwise they stay and the controller uses a snack bar.
  // The card key joins index and stored text, so two identical entries still get different keys.
  return (
    <Box
      data-testid="saved-schemes-sheet"
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SheetHeader
        lastCheckedAt={view.lastCheckedAt}
        settling={view.settling}
        refreshEnabled={controller.refreshEnabled}
        onRefresh={() => void controller.load()}
        onClose={close}
      />
      <FilterSegments filter={view.filter} onChange={(filter) => controller.setFilter(filter)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        {view.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <CircularProgress data-testid="saved-schemes-loading" />
          </Box>
        ) : view.readError !== null && view.items.length === 0 ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 6 }}>
            <Typography data-testid="saved-schemes-read-error" sx={{ color: "text.secondary" }}>
              {view.readError}
            </Typography>
            <Button data-testid="saved-schemes-retry" onClick={() => void controller.load()}>
              重新加载
            </Button>
          </Box>
        ) : visible.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: 6, color: "text.secondary" }}>
            {view.filter === "all" ? "最近7天暂无保存方案" : "暂无符合条件的方案"}
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {visible.map((item) => (
              <SchemeCard
                key={`${item.index}:${item.scheme.stored}`}
                scheme={item.scheme}
                onOpen={() => open(item.scheme)}
                onCopy={() => void controller.copy(item.scheme)}
                onDelete={() => void askDelete(item)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
