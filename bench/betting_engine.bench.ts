// Times and memory of the betting engine on the largest selections it serves, against its targets.
// Each time is also given as a multiple of the floor measured in the same run: the bare
// enumeration of the same combinations into a typed array, which no engine can beat. The floor is
// warmed as the case is (the same enumeration runs several times slower while it is new), so that
// the multiples do not move with which of them the compiler had finished first: each floor run
// comes right before one of the case's warm runs.
//
// cold: every run starts after a full collection with nothing else alive.
// warm: the same selection recomputed while the results of earlier runs are still alive, as the
//       selection screen does on every tap.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { BetOption, MatchPick, PassMethod, bettingEngine } from "../src/engine/betting_engine.ts";
import type { FootballPlay } from "../src/engine/betting_engine.ts";
import { median, Report } from "./report.ts";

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

/**
 * Warm: runs back to back while the last results stay alive, without forced collections. The
 * floor runs the same way, each of its runs right before one of the case's, so that both meet the
 * same warmed code, heap and machine; gives the times of both.
 */
function warmTimes(
  run: () => unknown,
  floor: () => unknown,
  runs: number,
): { times: number[]; floorMs: number } {
  const alive: unknown[] = [];
  const floorAlive: unknown[] = [];
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    floorAlive.push(floor());
    alive.push(run());
  }
  const times: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    floorAlive.push(floor());
    floorTimes.push(performance.now() - start);
    start = performance.now();
    alive.push(run());
    times.push(performance.now() - start);
    if (alive.length > WARM_ALIVE) alive.shift();
    if (floorAlive.length > WARM_ALIVE) floorAlive.shift();
  }
  return { times, floorMs: median(floorTimes) };
}

const MB = 1024 * 1024;
const results = new Report();

/** A case's median time beside its target, with its spread and its multiple of the floor. */
function report(
  name: string,
  times: readonly number[],
  targetMs: number | null,
  floorMs: number | null,
): void {
  const time = median(times);
  const ratio =
    floorMs === null ? "" : `, ${(time / floorMs).toFixed(1)}× the warmed floor of ${floorMs.toFixed(2)} ms`;
  results.figure(
    `${name}: median`,
    time,
    "ms",
    targetMs,
    `(fastest ${Math.min(...times).toFixed(1)}, slowest ${Math.max(...times).toFixed(1)} of ${times.length}${ratio})`,
  );
}

function checkRatio(name: string, times: readonly number[], floorMs: number, limit: number | null): void {
  results.figure(`${name} median ÷ warmed floor`, median(times) / floorMs, "×", limit);
}

// 8 picks × 3 options, 8串247.
{
  const passes = [pass("8串247", 8)];
  const whole = () => {
    const result = bettingEngine.calculateMultiple(1, passes, eightPicks);
    return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
  };
  results.section(
    "8 picks × 3 options, 8串247 (65,511 combinations): calculate, amount, notes, minReturn, maxReturn",
  );
  const { times: warm, floorMs } = warmTimes(
    whole,
    () => bareEnumeration(eightPicks, passes[0]!.passSizes),
    31,
  );
  const cold = coldTimes(whole, 15);
  report("warm", warm, 30, floorMs);
  report("cold", cold, 50, floorMs);
  checkRatio("warm", warm, floorMs, 6);
  checkRatio("cold", cold, floorMs, null);

  const before = await heldBytes();
  const held = whole();
  const kept = (await heldBytes()) - before;
  // Read after the measure, so that the result is alive during it.
  if (held.length === 0) throw new Error("no result");
  results.figure("heap and buffers kept by one result", kept / MB, "MB", 2);
}

// 4 picks × 21 correct scores, 4串1.
{
  const passes = [pass("4串1", 4)];
  const whole = () => {
    const result = bettingEngine.calculateMultiple(1, passes, fourScorePicks);
    return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
  };
  results.section(
    "4 picks × 21 correct scores, 4串1 (194,481 combinations): calculate, amount, notes, minReturn, maxReturn",
  );
  const { times: warm, floorMs } = warmTimes(
    whole,
    () => bareEnumeration(fourScorePicks, passes[0]!.passSizes),
    15,
  );
  const cold = coldTimes(whole, 9);
  report("warm", warm, null, floorMs);
  report("cold", cold, 100, floorMs);
}

// Balanced optimisation of the first selection.
{
  const passes = [pass("8串247", 8)];
  const optimise = () => bettingEngine.optimizeMultiple("balanced", passes, eightPicks, 1_000_000);
  results.section("balanced optimisation of 8 picks × 3 options under 8串247, budget 1,000,000 yuan");
  const { times: warm, floorMs } = warmTimes(
    optimise,
    () => bareEnumeration(eightPicks, passes[0]!.passSizes),
    15,
  );
  const cold = coldTimes(optimise, 9);
  report("warm", warm, null, floorMs);
  report("cold", cold, 40, floorMs);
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
  results.section("refusal of 15 picks × 3 options under 8串1 (42,220,035 combinations)");
  report("cold", coldTimes(refuse, 201), 5, null);
}

results.done();
