// The selection tab (选号): its controller, made with the bound services, its own API client and
// the figures worker, and the views that draw it: the header, the progress line, the issue
// banner, the matches on sale and the quick bar. A pending draft is written at once when the
// page is hidden or unloaded.

import LinearProgress from "@mui/material/LinearProgress";
import { useMemo } from "react";
import { apiClientFactory } from "../../data/api_client";
import type { PassMethod } from "../../engine/betting_engine";
import type { PlatformServices } from "../../platform/services";
import { useServices } from "../../platform/services";
import { nextTask } from "../../platform/tasks";
import {
  afterPaint,
  PullToRefresh,
  useNavigator,
  usePageHide,
  useScreenController,
  useSnackBar,
  useSnackBarAboveBottomBar,
  type Navigator,
  type SnackBar,
} from "../../platform/ui";
import { showSavedSchemesSheet } from "../saved_schemes/saved_schemes_sheet";
import { SchemePage } from "../scheme_page/scheme_page";
import { openAllPlays } from "./all_plays_sheet";
import { EmptyState } from "./empty_state";
import { Header } from "./header";
import { IssueBanner } from "./issue_banner";
import { MatchList } from "./match_list";
import type { RowActions } from "./match_row";
import { KeypadSheet } from "./quick_bar/keypad_sheet";
import { PassSheet } from "./quick_bar/pass_sheet";
import { QuickBar } from "./quick_bar/quick_bar";
import {
  pageThreadCalculator,
  workerCalculator,
  type PlainAnswer,
  type PlainRequest,
  type QuickCalculator,
} from "./quick_bar/quick_bar_load";
import figuresWorkerUrl from "./quick_bar/quick_bar_worker?worker&url";
import { SelectionController } from "./selection_controller";
import { LIST_BOTTOM_ROOM, QUICK_BAR_HEIGHT, selectionColors as c } from "./selection_style";

/**
 * The worker that works out the figures of large selections; where none can run, or once it
 * fails, the engine on this thread in steps after the paint.
 */
function figuresCalculator(services: PlatformServices): QuickCalculator {
  const onThisThread = pageThreadCalculator({ afterPaint, nextTask });
  return workerCalculator(
    () => services.workers.start<PlainRequest, PlainAnswer>(figuresWorkerUrl),
    onThisThread,
  );
}

function selectionController(
  services: PlatformServices,
  navigator: Navigator,
  snackBar: SnackBar,
): SelectionController {
  const controller: SelectionController = new SelectionController({
    clock: services.clock,
    createApi: apiClientFactory(services),
    preferences: services.preferences,
    showSnack: (message) => snackBar.show(message),
    calculator: figuresCalculator(services),
    openScheme: (args) => void navigator.push(<SchemePage args={args} />),
    showPassSheet: (offered, initial) =>
      navigator.showBottomSheet<readonly PassMethod[]>((close) => (
        <PassSheet controller={controller} offered={offered} initial={initial} close={close} />
      )),
    showKeypad: () =>
      navigator.showBottomSheet<number>((close) => <KeypadSheet controller={controller} close={close} />),
  });
  return controller;
}

export function SelectionPage() {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [controller, view] = useScreenController(() => selectionController(services, navigator, snackBar));
  usePageHide(controller.flushDraft);
  // The quick bar's figures and buttons stay in sight under every snack of this tab.
  useSnackBarAboveBottomBar(QUICK_BAR_HEIGHT);
  const actions = useMemo(
    () => ({
      row: {
        onToggle: controller.toggle,
        onBanker: controller.toggleBanker,
        onMore: (match) => openAllPlays(navigator, controller, match),
      } satisfies RowActions,
      save: () => void controller.persistDraftNow(),
      schemes: () => void showSavedSchemesSheet(navigator),
      reload: () => void controller.refresh(),
    }),
    [controller, navigator],
  );

  return (
    <div
      data-testid="selection-page"
      data-loading={view.loading}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: c.band,
      }}
    >
      <Header
        viewMode={view.viewMode}
        canSave={view.picks.length > 0}
        onViewMode={controller.setViewMode}
        onSave={actions.save}
        onSchemes={actions.schemes}
      />
      {view.loading && <LinearProgress data-testid="selection-progress" sx={{ height: 2, flex: "none" }} />}
      {view.issues.size > 0 && (
        <IssueBanner issues={view.issues} onClear={controller.clearInvalidSelections} />
      )}
      <PullToRefresh onRefresh={() => controller.refresh()} style={{ flex: 1, minHeight: 0 }}>
        {view.matches.length === 0 ? (
          <EmptyState loading={view.loading} failed={view.loadError !== null} onReload={actions.reload} />
        ) : (
          <MatchList
            matches={view.matches}
            drafts={view.drafts}
            viewMode={view.viewMode}
            actions={actions.row}
          />
        )}
        <div style={{ height: LIST_BOTTOM_ROOM }} />
      </PullToRefresh>
      <QuickBar controller={controller} view={view} />
    </div>
  );
}
