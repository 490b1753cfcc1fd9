// The scheme page and the scheme picture on their own, for the benchmarks and the browser tests:
// a button per large selection opens the page, small ones open it in each mode (one with long
// team names), and `window.drawSchemePicture` draws and encodes a 15-match picture.
import Button from "@mui/material/Button";
import { createRoot } from "react-dom/client";
import iconUrl from "../../assets/branding/app_icon_master_1024.png";
import { APP_PREFERENCE_KEYS } from "../../src/app/preference_keys";
import { DateTime } from "../../src/data/date_time";
import type { FootballPlay } from "../../src/engine/betting_engine";
import { BetOption, bettingEngine, MatchPick, PassMethod } from "../../src/engine/betting_engine";
import { ServicesProvider } from "../../src/platform/services";
import { PhoneScreenRoot, useNavigator } from "../../src/platform/ui";
import { webDrawing } from "../../src/platform/web/drawing_web";
import { webServices } from "../../src/platform/web/services_web";
import { quickBarSchemeArgs } from "../../src/selection/scheme_page/scheme_controller";
import { SchemePage } from "../../src/selection/scheme_page/scheme_page";
import { layoutSchemePicture } from "../../src/selection/scheme_picture/picture_values";
import { paintSchemePicture } from "../../src/selection/scheme_picture/scheme_picture_save";
import { SchemeSettlement } from "../../src/selection/scheme_page/page_values";

/**
 * These 13 labels and the 8 of MORE_SCORES give each match of FOUR its 21 options; 21 to the
 * fourth power is the 194,481 of the button, and 41 × 21 the 861 singles of TALL. Adding or
 * dropping a label changes both.
 */
const SCORES = ["1:0", "2:0", "2:1", "3:0", "3:1", "3:2", "4:0", "4:1", "4:2", "5:0", "5:1", "5:2", "胜其他"];
const MORE_SCORES = ["0:0", "1:1", "2:2", "3:3", "平其他", "0:1", "0:2", "1:2"];

/**
 * Builds one match from its index: `i` = 1 gives `m1`, number 周六002 and a kickoff at 20:30, the
 * hours running from 19 to 22 and then repeating. `options` must not be empty, since the play of
 * the match is that of its first option, while each option keeps its own. The odds table holds the
 * `had` prices whatever the options are, so a match that needs another table or a handicap spreads
 * the result into a new MatchPick, as SMALL does.
 */
function pick(i: number, options: readonly (readonly [FootballPlay, string, number])[]): MatchPick {
  return new MatchPick({
    matchId: `m${i}`,
    number: `周六${String(i + 1).padStart(3, "0")}`,
    home: `主队${i + 1}`,
    away: `客队${i + 1}`,
    league: "英超",
    kickoff: DateTime.local(2025, 5, 10, 19 + (i % 4), 30),
    play: options[0]![0],
    options: options.map(([play, label, sp]) => new BetOption({ label, sp, play })),
    banker: false,
    availableOdds: new Map([
      [
        "had",
        new Map([
          ["胜", 1.85],
          ["平", 3.3],
          ["负", 4.2],
        ]),
      ],
    ]),
    handicap: "",
    singleSupported: false,
  });
}

/** 8 matches × 3 results under 8串247: 65,511 combinations. */
const EIGHT = Array.from({ length: 8 }, (_, i) =>
  pick(i, [
    ["had", "胜", 1.5 + i / 10],
    ["had", "平", 3.2],
    ["had", "负", 4.1 + i / 10],
  ]),
);
/** 4 matches × 21 correct scores under 4串1: 194,481 combinations. */
const FOUR = Array.from({ length: 4 }, (_, i) =>
  pick(
    i,
    [...SCORES, ...MORE_SCORES].map((label, k) => ["crs", label, 6 + k + i] as const),
  ),
);
/** Three matches: a result, a handicap result with its line, and two total-goals options. */
const SMALL = [
  pick(0, [["had", "胜", 1.85]]),
  new MatchPick({
    ...pick(1, [["hhad", "负", 2.6]]),
    handicap: "+1",
    availableOdds: new Map([
      [
        "hhad",
        new Map([
          ["胜", 1.6],
          ["平", 3.5],
          ["负", 2.6],
        ]),
      ],
    ]),
  }),
  pick(2, [
    ["ttg", "2", 3.1],
    ["ttg", "3", 3.4],
  ]),
];
/** 41 matches of 21 correct scores as singles: a picture taller than a canvas may be. */
const TALL = FOUR.concat(Array.from({ length: 37 }, (_, i) => FOUR[i % 4]!)).map(
  (each, i) => new MatchPick({ ...each, matchId: `t${i}`, singleSupported: true }),
);
/**
 * Gives a list because the engine and the page take several pass methods. A label that `available`
 * doesn't offer for this count and limit gives an empty list, not an error.
 */
const pass = (count: number, limit: number, label: string) =>
  PassMethod.available(count, limit).filter((method) => method.label === label);
/** 8 matches of one result each under every k串1 from 2串1, at 100 multiples: long texts. */
const WIDE = Array.from({ length: 8 }, (_, i) => pick(i, [["had", "胜", 1.5 + i / 10]]));
/**
 * Seven methods, from 2串1 to 8串1. With one option per match they come to 256 - 1 - 8 = 247
 * combinations, which at 100 multiples are 24,700 notes.
 */
const WIDE_PASSES = PassMethod.available(8, 8).filter((method) => /^[2-8]串1$/.test(method.label));

/**
 * Three matches with long home names, two results each (one on the handicap): the combinations
 * differ only in their options, at the ends of the legs.
 */
const LONG_NAMES = ["比利亚雷亚尔", "布里斯班狮吼", "中央海岸水手"].map((home, i) =>
  i === 2
    ? new MatchPick({
        ...pick(i, [
          ["hhad", "胜", 2.6],
          ["hhad", "负", 2.9],
        ]),
        home,
        handicap: "-1",
      })
    : new MatchPick({
        ...pick(i, [
          ["had", "胜", 1.85 + i],
          ["had", "平", 3.2],
        ]),
        home,
      }),
);

function Base() {
  const navigator = useNavigator();
  // Opens a selection at one multiple in the normal mode, the last argument being false. The
  // buttons that need other multiples or the optimisation mode push the page themselves. EIGHT
  // gives 4^8 - 1 - 24 = 65,511 combinations: each match is left out or takes one of three
  // results, less the empty choice and the 24 single legs.
  const open = (picks: MatchPick[], passes: PassMethod[]) => {
    const amount = bettingEngine.calculateMultiple(1, passes, picks).amount;
    void navigator.push(<SchemePage args={quickBarSchemeArgs(picks, passes, 1, amount, false)} />);
  };
  return (
    <div>
      <Button data-testid="open-65511" onClick={() => open(EIGHT, pass(8, 8, "8串247"))}>
        8 × 3, 8串247
      </Button>
      <Button data-testid="open-194481" onClick={() => open(FOUR, pass(4, 4, "4串1"))}>
        4 × 21, 4串1
      </Button>
      <Button
        data-testid="open-wide"
        onClick={() => {
          const amount = bettingEngine.calculateMultiple(100, WIDE_PASSES, WIDE).amount;
          void navigator.push(
            <SchemePage args={quickBarSchemeArgs(WIDE, WIDE_PASSES, 100, amount, false)} />,
          );
        }}
      >
        8 × 1, 2串1 to 8串1
      </Button>
      <Button
        data-testid="open-tall"
        onClick={() => {
          // Singles only, so the notes are simply added up: 41 × 21 = 861.
          const passes = pass(TALL.length, 4, "单场");
          const amount = bettingEngine.calculateMultiple(1, passes, TALL).amount;
          void navigator.push(<SchemePage args={quickBarSchemeArgs(TALL, passes, 1, amount, false)} />);
        }}
      >
        41 × 21, 单场
      </Button>
      <Button
        data-testid="open-long-names"
        onClick={() => {
          // Two options in each of three matches give 2 × 2 × 2 = 8 combinations, and `true` opens
          // them in the optimisation mode.
          const passes = pass(3, 8, "3串1");
          const amount = bettingEngine.calculateMultiple(1, passes, LONG_NAMES).amount;
          void navigator.push(<SchemePage args={quickBarSchemeArgs(LONG_NAMES, passes, 1, amount, true)} />);
        }}
      >
        长队名, 奖金优化
      </Button>
      {[false, true].map((optimizationOnly) => (
        <Button
          key={String(optimizationOnly)}
          data-testid={optimizationOnly ? "open-optimize" : "open-normal"}
          onClick={() => {
            // The matches have 1, 1 and 2 options, so the pairs number 1 + 2 + 2 = 5; at 2
            // multiples that is 10 notes for 20元, in both modes.
            const passes = pass(3, 8, "2串1");
            const amount = bettingEngine.calculateMultiple(2, passes, SMALL).amount;
            void navigator.push(
              <SchemePage args={quickBarSchemeArgs(SMALL, passes, 2, amount, optimizationOnly)} />,
            );
          }}
        >
          {optimizationOnly ? "奖金优化" : "生成方案"}
        </Button>
      ))}
    </div>
  );
}

/** 15 matches, each with a result, a total-goals and a half-full-time block. */
async function drawSchemePicture(): Promise<{ ms: number; bytes: number; height: number }> {
  // Four options a match make 60 singles, the `notes` passed below. The totals and returns there
  // are fixed figures, not worked out from these picks, so they need changing by hand along with
  // the options.
  const picks = Array.from({ length: 15 }, (_, i) =>
    pick(i, [
      ["had", "胜", 1.85],
      ["ttg", "2", 3.1],
      ["ttg", "3", 3.4],
      ["hafu", "胜胜", 2.9],
    ]),
  );
  // The clock starts once the picks exist, so `ms` covers the layout, loading the icon, painting
  // and encoding the PNG.
  const started = performance.now();
  const picture = layoutSchemePicture({
    picks,
    multiple: 1,
    passLabel: "单场",
    amount: 120,
    notes: 60,
    minReturn: 3.7,
    maxReturn: 9876.54,
    settlement: new SchemeSettlement(null),
    now: DateTime.now(),
  });
  const icon = await webDrawing.loadImage(iconUrl);
  const png = await webDrawing.renderPng(picture.width, picture.height, (canvas) => {
    paintSchemePicture(canvas, picture, icon);
  });
  // A drawing that yields no PNG shows as 0 bytes and doesn't throw, so a caller has to look at
  // `bytes` before using `ms`.
  return { ms: performance.now() - started, bytes: png?.length ?? 0, height: picture.height };
}

declare global {
  interface Window {
    drawSchemePicture: typeof drawSchemePicture;
  }
}
// Set as the module loads, so the picture can be drawn from a script without opening a scheme
// page.
window.drawSchemePicture = drawSchemePicture;

// Base calls `useNavigator`, so it has to stay inside PhoneScreenRoot, and the services wrap both.
createRoot(document.getElementById("root")!).render(
  <ServicesProvider services={webServices(APP_PREFERENCE_KEYS)}>
    <PhoneScreenRoot>
      <Base />
    </PhoneScreenRoot>
  </ServicesProvider>,
);
