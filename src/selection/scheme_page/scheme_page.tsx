// The scheme page: one scheme in its normal mode (a fixed multiple, with cards, combinations,
// sharing and saving) or its optimisation mode (a budget spread over the combinations). Its
// state lives in `SchemeController`.

import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import iconUrl from "../../../assets/branding/app_icon_master_1024.png";
import { parseDecimal } from "../../data/json_values";
import { fixedText } from "../../data/number_text";
import { SavedSchemeStore } from "../../data/saved_scheme_store";
import type { AtomicBet, BettingResult, OptimizeMode } from "../../engine/betting_engine";
import { OptimizeMode as Modes } from "../../engine/betting_engine";
import type { ShareOrigin } from "../../platform/share";
import { useServices } from "../../platform/services";
import {
  afterNextFrame,
  dismissKeyboard,
  Glyph,
  PageScaffold,
  PlainButton,
  useNavigator,
  useSnackBar,
  useSnackBarAboveBottomBar,
} from "../../platform/ui";
import {
  cardStyle,
  CombinationToggle,
  Combinations,
  SchemeOverview,
  TicketCards,
  ValidityHint,
} from "./scheme_cards";
import type { SchemeCardsSource } from "./scheme_cards";
import { SCHEME_PAGE_COLORS as C } from "./scheme_style";
import type { SchemePageArgs, SchemeView } from "./scheme_controller";
import { SchemeController } from "./scheme_controller";
import { resultFigures } from "./scheme_values";
import { _prizeText } from "../selection_screen/selection_texts";

const BOTTOM_BAR_HEIGHT = 64;
const SHARE_OUTLINED =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92M18 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M6 13c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m12 7.02c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1";
const OPTIMIZE_HINTS: Readonly<Record<OptimizeMode, string>> = {
  balanced: "尽量让各组合中奖回报接近",
  hot: "先保证各组合保本，再放大低SP组合奖金",
  cold: "先保证各组合保本，再放大高SP组合奖金",
};
const ESTIMATE_NOTE = "预计奖金仅供参考，SP变化后请重新计算";
const SETTLED_NOTE = "赛果按全场90分钟（含伤停补时）结算";

export interface SchemePageProps {
  /**
   * What opens the page. A page with a settlement record (a restored scheme) reads as saved:
   * its save button stays disabled.
   */
  args: SchemePageArgs;
}

export function SchemePage({ args }: SchemePageProps) {
  const services = useServices();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // A failed save asks to tap 保存方案 again: its snack must not hide the bar.
  useSnackBarAboveBottomBar(BOTTOM_BAR_HEIGHT);
  const [controller] = useState(() => {
    const store = new SavedSchemeStore(services.preferences, services.clock);
    return new SchemeController({
      ...services,
      args,
      prependEntry: (entry, now) => store.prepend(entry, now),
      showSnack: (message) => snackBar.show(message),
      pushFollowOn: (next) => {
        void navigator.push(<SchemePage args={next} />);
      },
      iconAddress: iconUrl,
    });
  });
  useEffect(() => {
    // A frame callback runs just before the frame is painted; what the controller then starts
    // waits for a later task, so the first frame is not held up.
    const cancel = afterNextFrame(() => controller.attach());
    return () => {
      cancel();
      controller.dispose();
    };
  }, [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const page = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const optimize = args.optimizationOnly;

  const source: SchemeCardsSource = {
    picks: args.picks,
    multipleText: view.multipleText,
    passLabel: controller.passLabel,
    settlement: controller.settlement,
  };
  const adjust = useCallback(
    (bet: AtomicBet, delta: number) => controller.adjustMultiple(bet, delta),
    [controller],
  );
  const origin = useCallback((): ShareOrigin => {
    const rect = page.current?.getBoundingClientRect();
    if (rect === undefined || rect.width === 0 || rect.height === 0)
      return { left: 0, top: 0, width: 1, height: 1 };
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  }, []);

  const title = optimize ? "奖金优化" : view.isSavedScheme ? "方案详情" : "生成方案";
  const { result, figures } = view;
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
            if (!(event.target instanceof HTMLInputElement)) dismissKeyboard();
          }}
          onWheel={dismissKeyboard}
          onTouchMove={dismissKeyboard}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", background: C.ground, paddingBottom: 16 }}
        >
          {optimize && <Parameters view={view} controller={controller} />}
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
              {result !== null && view.showCombinations && (
                <Combinations
                  result={result}
                  optimize={false}
                  settlement={controller.settlement}
                  scroller={scroller}
                  onAdjust={adjust}
                />
              )}
              <FooterNote text={controller.settlement.isSettled ? SETTLED_NOTE : ESTIMATE_NOTE} />
            </>
          )}
          {result !== null && optimize && (
            <>
              <Summary view={view} result={result} passLabel={controller.passLabel} />
              <Combinations
                result={result}
                optimize
                settlement={controller.settlement}
                scroller={scroller}
                onAdjust={adjust}
              />
              <FooterNote text={ESTIMATE_NOTE} />
            </>
          )}
        </div>
        <div
          style={{
            height: BOTTOM_BAR_HEIGHT,
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: optimize ? "0 16px 0 80px" : "0 16px",
            background: "#FFFFFF",
            borderTop: `1px solid ${C.border}`,
          }}
        >
          {!optimize && (
            <PlainButton
              variant="text"
              color={C.green}
              data-testid="scheme-share"
              style={{ flex: 1 }}
              disabled={figures === null || view.sharing}
              icon={
                view.sharing ? (
                  <CircularProgress size={16} />
                ) : (
                  <Glyph path={SHARE_OUTLINED} size={20} style={{ marginLeft: -4 }} />
                )
              }
              onClick={() => {
                const shown = controller.resultNow();
                if (shown !== null) void controller.share(shown, origin);
              }}
            >
              {view.sharing ? "生成中" : "分享方案"}
            </PlainButton>
          )}
          <PlainButton
            variant="filled"
            color={C.green}
            data-testid="scheme-save"
            style={{ flex: 1, height: 44 }}
            disabled={figures === null || (!optimize && view.isSavedScheme)}
            onClick={() => {
              const shown = controller.resultNow();
              if (shown !== null) void controller.save(shown);
            }}
          >
            {view.isSavedScheme ? "已保存" : optimize ? "保存优化方案" : "保存方案"}
          </PlainButton>
        </div>
      </PageScaffold>
    </div>
  );
}

function FooterNote({ text }: { text: string }) {
  return (
    <div style={{ textAlign: "center", fontSize: 11, color: C.lightText, margin: "12px 16px 0" }}>{text}</div>
  );
}

function Parameters({ view, controller }: { view: SchemeView; controller: SchemeController }) {
  return (
    <div style={cardStyle} data-testid="scheme-parameters">
      <TextField
        label="优化预算"
        value={view.budgetText}
        fullWidth
        size="small"
        onChange={(event) => controller.setBudgetText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") (event.target as HTMLElement).blur();
        }}
        slotProps={{
          input: {
            readOnly: view.isSavedScheme,
            endAdornment: <InputAdornment position="end">元</InputAdornment>,
          },
          htmlInput: { inputMode: "decimal", enterKeyHint: "done", "data-testid": "scheme-budget" },
        }}
      />
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        {Modes.values.map((mode) => {
          const selected = mode === view.optimizeMode;
          return (
            <button
              key={mode}
              type="button"
              data-testid={`optimize-${mode}`}
              aria-pressed={selected}
              onClick={() => controller.selectOptimizeMode(mode)}
              style={chipStyle(selected)}
            >
              {Modes.label(mode)}
            </button>
          );
        })}
      </div>
      <div style={{ fontSize: 12, color: C.dark, marginTop: 10 }}>{OPTIMIZE_HINTS[view.optimizeMode]}</div>
      <div style={{ fontSize: 11, color: C.lightText, marginTop: 6, textAlign: "left" }}>
        倍数为方案计算值，不代表实际出票票面；本应用不出票。
      </div>
    </div>
  );
}

function chipStyle(selected: boolean): CSSProperties {
  return {
    flex: 1,
    height: 34,
    borderRadius: 17,
    border: `1px solid ${selected ? "#DFF3E9" : C.border}`,
    background: selected ? "#DFF3E9" : "#FFFFFF",
    color: selected ? C.green : C.grey,
    font: "inherit",
    fontSize: 14,
    fontWeight: selected ? 600 : 400,
    cursor: "pointer",
  };
}

function Summary({
  view,
  result,
  passLabel,
}: {
  view: SchemeView;
  result: BettingResult;
  passLabel: string;
}) {
  const budget = parseDecimal(view.budgetText) ?? 0;
  const figures = resultFigures(result);
  const allocated = figures.amount;
  return (
    <div style={cardStyle} data-testid="scheme-summary">
      <div style={{ display: "flex", fontWeight: 700, fontSize: 15, color: C.dark }}>
        <span>{`${passLabel} · ${figures.notes}注`}</span>
        <span style={{ flex: 1 }} />
        <span>{fixedText(allocated, 0)}元</span>
      </div>
      <div style={{ fontSize: 11, color: C.lightText, marginTop: 8 }}>预计奖金</div>
      <div style={{ fontSize: 18, fontWeight: 700, color: C.red }}>
        {view.maxReturn === null ? "--" : _prizeText(figures.minReturn, view.maxReturn)}
      </div>
      {result.principalProtected === true && (
        <div style={{ fontSize: 12, color: C.green, marginTop: 4 }}>已按当前投入完成保本分配</div>
      )}
      <div
        style={{ fontSize: 11, color: C.lightText, marginTop: 6, whiteSpace: "pre" }}
        data-testid="scheme-budget-line"
      >
        {`预算${fixedText(budget, 0)}元  ·  已分配${fixedText(allocated, 0)}元  ·  剩余${fixedText(Math.max(0, budget - allocated), 0)}元`}
      </div>
    </div>
  );
}
