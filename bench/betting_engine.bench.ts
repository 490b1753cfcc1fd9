// Times and memory of the betting engine on the largest selections it serves, against its targets.
// Each time is also given as a multiple of the floor measured in the same run: the bare
// enumeration of the same combinations into a typed array, which no engine can beat.
//
// cold: every run starts after a full collection with nothing else alive.
// warm: the same selection recomputed while the results of earlier runs are still alive, as the
//       selection screen does on every tap.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { BetOption, MatchPick, PassMethod, bettingEngine } from "../src/engine/betting_engine.ts";
import type { FootballPlay } from "../src/engine/betting_engine.ts";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function pick(
  matchId: string,
  play: FootballPlay,
  options: readonly (readonly [string, number])[],
): MatchPick {
  return new MatchPick({
    matchId,
    number: `周三${matchId}`,
    home: "主队",
    away: "客队",
    league: "联赛",
    kickoff: null,
    play,
    options: options.map(([label, sp]) => new BetOption({ label, sp, play })),
    banker: false,
    availableOdds: new Map(),
    handicap: "",
    singleSupported: true,
  });
}

function pass(label: string, matchCount: number): PassMethod {
  return PassMethod.available(matchCount, 8).find((p) => p.label === label)!;
}

// Realistic odds that differ from match to match.
const eightPicks = Array.from({ length: 8 }, (_, i) =>
  pick(`${i + 1}`, "had", [
    ["胜", 1.45 + 0.11 * i],
    ["平", 3.1 + 0.07 * i],
    ["负", 4.6 - 0.23 * i],
  ]),
);
const scores = [
  "1:0", "2:0", "2:1", "3:0", "3:1", "3:2", "0:0", "1:1", "2:2", "0:1",
  "0:2", "1:2", "0:3", "1:3", "2:3", "4:0", "4:1", "胜其他", "平其他", "负其他", "3:3",
]; // prettier-ignore
const fourScorePicks = Array.from({ length: 4 }, (_, i) =>
  pick(
    `${i + 1}`,
    "crs",
    scores.map((label, j) => [label, 6 + j * 1.7 + i * 0.3] as const),
  ),
);
const fifteenPicks = Array.from({ length: 15 }, (_, i) =>
  pick(`${i + 1}`, "had", [
    ["胜", 2.1],
    ["平", 3.2],
    ["负", 3.5],
  ]),
);

/**
 * The floor: every combination of the given sizes over the picks (subsets in index order, the
 * options of each as a cartesian product) written as pick × 64 + option into a typed array.
 */
function bareEnumeration(picks: readonly MatchPick[], sizes: readonly number[]): Int32Array {
  const optionCounts = picks.map((p) => p.options.length);
  const n = optionCounts.length;
  const subset = new Int32Array(n);
  const position = new Int32Array(n);
  let legs = 0;
  for (const size of sizes) {
    for (let i = 0; i < size; i++) subset[i] = i;
    for (;;) {
      let product = size;
      for (let i = 0; i < size; i++) product *= optionCounts[subset[i]!]!;
      legs += product;
      let i = size - 1;
      while (i >= 0 && subset[i] === n - size + i) i--;
      if (i < 0) break;
      subset[i]!++;
      for (let j = i + 1; j < size; j++) subset[j] = subset[j - 1]! + 1;
    }
  }
  const out = new Int32Array(legs);
  let written = 0;
  for (const size of sizes) {
    for (let i = 0; i < size; i++) subset[i] = i;
    for (;;) {
      position.fill(0);
      for (;;) {
        for (let i = 0; i < size; i++) out[written++] = subset[i]! * 64 + position[i]!;
        let i = size - 1;
        while (i >= 0 && ++position[i]! === optionCounts[subset[i]!]!) position[i--] = 0;
        if (i < 0) break;
      }
      let i = size - 1;
      while (i >= 0 && subset[i] === n - size + i) i--;
      if (i < 0) break;
      subset[i]!++;
      for (let j = i + 1; j < size; j++) subset[j] = subset[j - 1]! + 1;
    }
  }
  return out;
}

/** The bytes the heap and the array buffers hold after full collections. */
async function heldBytes(): Promise<number> {
  // Array buffers are freed by a sweeper in the background: give it a moment.
  for (let i = 0; i < 2; i++) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Cold: each run after a full collection, nothing of earlier runs alive. */
function coldTimes(run: () => unknown, runs: number): number[] {
  run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    const result = run();
    times.push(performance.now() - start);
    if (result === undefined) throw new Error("no result");
  }
  return times;
}

/** Results of this many earlier runs stay alive in the warm case: the one shown, the one before. */
const WARM_ALIVE = 2;
const WARM_UP_RUNS = 3;

/** Warm: runs back to back while the last results stay alive, without forced collections. */
function warmTimes(run: () => unknown, runs: number): number[] {
  const alive: unknown[] = [];
  for (let i = 0; i < WARM_UP_RUNS; i++) alive.push(run());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    alive.push(run());
    times.push(performance.now() - start);
    if (alive.length > WARM_ALIVE) alive.shift();
  }
  return times;
}

function floorTime(picks: readonly MatchPick[], sizes: readonly number[]): number {
  const times: number[] = [];
  for (let i = 0; i < 31; i++) {
    const start = performance.now();
    bareEnumeration(picks, sizes);
    times.push(performance.now() - start);
  }
  return median(times);
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
let over = 0;

function report(
  name: string,
  times: readonly number[],
  targetMs: number | null,
  floorMs: number | null,
): void {
  const time = median(times);
  const ratio =
    floorMs === null ? "" : `, ${(time / floorMs).toFixed(1)}× the floor of ${floorMs.toFixed(2)} ms`;
  let verdict = "";
  if (targetMs !== null) {
    const within = time <= targetMs;
    if (!within) over++;
    verdict = ` (target ≤ ${targetMs} ms: ${within ? "within target" : "OVER TARGET"})`;
  }
  console.log(
    `  ${name}: median ${time.toFixed(1)} ms, fastest ${Math.min(...times).toFixed(1)} ms, ` +
      `slowest ${Math.max(...times).toFixed(1)} ms of ${times.length}${ratio}${verdict}`,
  );
}

function checkRatio(times: readonly number[], floorMs: number, limit: number): void {
  const ratio = median(times) / floorMs;
  const within = ratio <= limit;
  if (!within) over++;
  console.log(
    `  warm median / floor: ${ratio.toFixed(1)}× (target ≤ ${limit}×: ${within ? "within target" : "OVER TARGET"})`,
  );
}

// 8 picks × 3 options, 8串247.
{
  const passes = [pass("8串247", 8)];
  const whole = () => {
    const result = bettingEngine.calculateMultiple(1, passes, eightPicks);
    return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
  };
  console.log(
    "8 picks × 3 options, 8串247 (65,511 combinations): calculate, amount, notes, minReturn, maxReturn",
  );
  const floorMs = floorTime(eightPicks, passes[0]!.passSizes);
  const warm = warmTimes(whole, 31);
  report("warm", warm, 30, floorMs);
  report("cold", coldTimes(whole, 15), 50, floorMs);
  checkRatio(warm, floorMs, 20);

  const before = await heldBytes();
  const held = whole();
  const kept = (await heldBytes()) - before;
  // Read after the measure, so that the result is alive during it.
  if (held.length === 0) throw new Error("no result");
  const withinHeap = kept <= 2 * 1024 * 1024;
  if (!withinHeap) over++;
  console.log(
    `  heap and buffers kept by one result: ${megabytes(kept)} (target ≤ 2 MB: ${withinHeap ? "within target" : "OVER TARGET"})`,
  );
}

// 4 picks × 21 correct scores, 4串1.
{
  const passes = [pass("4串1", 4)];
  const whole = () => {
    const result = bettingEngine.calculateMultiple(1, passes, fourScorePicks);
    return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
  };
  console.log(
    "4 picks × 21 correct scores, 4串1 (194,481 combinations): calculate, amount, notes, minReturn, maxReturn",
  );
  const floorMs = floorTime(fourScorePicks, passes[0]!.passSizes);
  report("warm", warmTimes(whole, 15), null, floorMs);
  report("cold", coldTimes(whole, 9), 100, floorMs);
}

// Balanced optimisation of the first selection.
{
  const passes = [pass("8串247", 8)];
  const optimise = () => bettingEngine.optimizeMultiple("balanced", passes, eightPicks, 1_000_000);
  console.log("balanced optimisation of 8 picks × 3 options under 8串247, budget 1,000,000 yuan");
  const floorMs = floorTime(eightPicks, passes[0]!.passSizes);
  report("warm", warmTimes(optimise, 15), null, floorMs);
  report("cold", coldTimes(optimise, 9), 40, floorMs);
}

// A selection too large to expand is refused before any expansion.
{
  const passes = [pass("8串1", 15)];
  const refuse = () => {
    try {
      bettingEngine.calculateMultiple(1, passes, fifteenPicks);
    } catch (error) {
      return error;
    }
    throw new Error("the selection was not refused");
  };
  console.log("refusal of 15 picks × 3 options under 8串1 (42,220,035 combinations)");
  report("cold", coldTimes(refuse, 201), 5, null);
}

console.log(over === 0 ? "all within target" : `${over} figure(s) over target`);
