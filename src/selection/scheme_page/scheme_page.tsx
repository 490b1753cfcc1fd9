// The scheme page: one scheme in its normal mode (a fixed multiple, with cards, combinations,
// sharing and saving) or its optimisation mode (a budget spread over the combinations). Its
// state lives in `SchemeController`.

import { useCallback, useRef, useState } from "react";
import iconUrl from "../../../assets/branding/app_icon_master_1024.png";
import { SavedSchemeStore } from "../../data/saved_scheme_store";
import type { AtomicBet } from "../../engine/betting_engine";
import type { ShareOrigin } from "../../platform/share";
import { useServices } from "../../platform/services";
import {
  afterPaint,
  dismissKeyboard,
  PageScaffold,
  useNavigator,
  useScreenController,
  useSnackBar,
  useSnackBarAboveBottomBar,
} from "../../platform/ui";
import { CombinationToggle, FooterNote, ValidityHint, type SchemeCardsSource } from "./blocks";
import { BottomBar, BOTTOM_BAR_HEIGHT } from "./bottom_bar";
import { Combinations } from "./combination_list";
import { TicketCards } from "./match_cards";
import { SchemeOverview } from "./overview_card";
import { ParametersCard } from "./parameters_card";
import type { SchemePageArgs } from "./scheme_controller";
import { SchemeController } from "./scheme_controller";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";
import { SummaryCard } from "./summary_card";

/**
 * Footer of a normal scheme that is not settled, and of an optimisation result whatever its
 * settlement.
 */
const ESTIMATE_NOTE = "预计奖金仅供参考，SP变化后请重新计算";
/**
 * Shown in the normal mode alone, once the settlement record reads as settled.
 */
const SETTLED_NOTE = "赛果按全场90分钟（含伤停补时）结算";

export interface SchemePageProps {
  /**
   * What opens the page. A page with a settlement record (a restored scheme) reads as saved:
   * its save button stays disabled.
   */
  args: SchemePageArgs;
}

/**
 * Draws what the controller's view holds and passes taps back to it; the component keeps no scheme
 * state of its own. The mode comes from `args.optimizationOnly` and does not change while the page
 * is open: the optimised view of a scheme and its normal view are separate pages.
 */
export function SchemePage({ args }: SchemePageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // A failed save asks to tap 保存方案 again: its snack must not hide the bar.
  useSnackBarAboveBottomBar(BOTTOM_BAR_HEIGHT);
  // The spread services give the controller its clock and what sharing needs; the fields after the
  // spread win over a service of the same name.
  const [controller, view] = useScreenController(() => {
    const store = new SavedSchemeStore(services.preferences, services.clock);
    return new SchemeController({
      ...services,
      args,
      prependEntry: (entry, now) => store.prepend(entry, now),
      showSnack: (message) => snackBar.show(message),
      // The pushed args carry the saved result as `initialResult`, so the new page shows that
      // spread as it is and does not recompute it at multiple 1.
      pushFollowOn: (next) => void navigator.push(<SchemePage args={next} />),
      iconAddress: iconUrl,
      afterPaint,
    });
  });
  const page = useRef<HTMLDivElement | null>(null);
  // Held as state and not as a ref: setting the element redraws the page, so the combination list
  // receives its scroller. With a ref the first render would pass null and nothing would draw
  // again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const optimize = args.optimizationOnly;
  const passLabel = controller.passLabel;
  const source: SchemeCardsSource = {
    picks: args.picks,
    multipleText: view.multipleText,
    passLabel,
    settlement: controller.settlement,
  };
  // The same function across redraws for as long as the controller is the same.
  const adjust = useCallback(
    (bet: AtomicBet, delta: number) => controller.adjustMultiple(bet, delta),
    [controller],
  );
  // Measured when the controller's share calls it, not when the page is drawn, so the rectangle is
  // the page's place at that moment, in viewport coordinates.
  const origin = useCallback((): ShareOrigin => {
    const rect = page.current?.getBoundingClientRect();
    // A page that is gone or has no size gives a one by one rectangle at the corner, so the share
    // never gets an empty one.
    if (rect === undefined || rect.width === 0 || rect.height === 0)
      return { left: 0, top: 0, width: 1, height: 1 };
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  }, []);

  // The optimisation mode is asked first: its title stays 奖金优化 even after a save has set
  // `isSavedScheme`.
  const title = optimize ? "奖金优化" : view.isSavedScheme ? "方案详情" : "生成方案";
  // While the opener's figures stand in, `figures` is set and `result` is still null. The overview
  // and cards therefore hang on `figures`, and only the combination list needs `result`.
  const { result, figures } = view;
  // Draws nothing until there is a result, so a list opened during the pending moment appears when
  // the controller has worked it out.
  const combinations = (shownOptimized: boolean) =>
    result !== null && (
      <Combinations
        result={result}
        optimize={shownOptimized}
        settlement={controller.settlement}
        scroller={scroller}
        onAdjust={adjust}
      />
    );
  return (
    <div
      ref={page}
      data-testid="scheme-page"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageScaffold title={title}>
        <div
          ref={setScroller}
          data-testid="scheme-scroll"
          onPointerDown={(event) => {
            // A press on an input keeps the keyboard, or the field could not be edited; a press
            // anywhere else in the scroller closes it.
            if (!(event.target instanceof HTMLInputElement)) dismissKeyboard();
          }}
          onWheel={dismissKeyboard}
          onTouchMove={dismissKeyboard}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", background: C.ground, paddingBottom: 16 }}
        >
          {optimize && <ParametersCard view={view} controller={controller} />}
          {view.error !== null && (
            <div data-testid="scheme-error" style={{ color: C.error, fontSize: 12, margin: "10px 16px 0" }}>
              {view.error}
            </div>
          )}
          {figures !== null && !optimize && (
            <>
              <SchemeOverview source={source} figures={figures} maxReturn={view.maxReturn} />
              <TicketCards source={source} />
              <ValidityHint picks={args.picks} />
              <CombinationToggle
                count={figures.count}
                shown={view.showCombinations}
                onToggle={() => controller.toggleCombinations()}
              />
              {view.showCombinations && combinations(false)}
              <FooterNote text={controller.settlement.isSettled ? SETTLED_NOTE : ESTIMATE_NOTE} />
            </>
          )}
          {result !== null && optimize && (
            <>
              <SummaryCard view={view} result={result} passLabel={passLabel} />
              {combinations(true)}
              <FooterNote text={ESTIMATE_NOTE} />
            </>
          )}
        </div>
        <BottomBar
          view={view}
          optimize={optimize}
          onShare={() => {
            // `resultNow` first works out a pending result, so a tap made while only the opener's
            // figures are shown still shares real combinations. It is null when the engine refused
            // the input, and the tap then does nothing.
            const shown = controller.resultNow();
            if (shown !== null) void controller.share(shown, origin);
          }}
          onSave={() => {
            // The result is fixed at the tap: the entry written is this one even if the view
            // changes while the store is writing.
            const shown = controller.resultNow();
            if (shown !== null) void controller.save(shown);
          }}
        />
      </PageScaffold>
    </div>
  );
}
