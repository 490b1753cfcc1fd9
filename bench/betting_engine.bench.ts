// Times and memory of the betting engine on the largest selections it serves, against its targets.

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

interface Case {
  readonly name: string;
  readonly targetMs: number;
  readonly runs: number;
  readonly run: () => unknown;
}

const cases: Case[] = [
  {
    name: "8 picks × 3 options, 8串247 (65,511 combinations): calculate, amount, notes, minReturn, maxReturn",
    targetMs: 100,
    runs: 15,
    run: () => {
      const result = bettingEngine.calculateMultiple(1, [pass("8串247", 8)], eightPicks);
      return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
    },
  },
  {
    name: "4 picks × 21 correct scores, 4串1 (194,481 combinations): calculate, amount, notes, minReturn, maxReturn",
    targetMs: 1000,
    runs: 7,
    run: () => {
      const result = bettingEngine.calculateMultiple(1, [pass("4串1", 4)], fourScorePicks);
      return [result, result.amount, result.notes, result.minReturn, result.maxReturn];
    },
  },
  {
    name: "balanced optimisation of the first selection, budget 1,000,000 yuan",
    targetMs: 1000,
    runs: 9,
    run: () => bettingEngine.optimizeMultiple("balanced", [pass("8串247", 8)], eightPicks, 1_000_000),
  },
  {
    name: "refusal of 15 picks × 3 options under 8串1 (42,220,035 combinations)",
    targetMs: 5,
    runs: 201,
    run: () => {
      try {
        bettingEngine.calculateMultiple(1, [pass("8串1", 15)], fifteenPicks);
      } catch (error) {
        return error;
      }
      throw new Error("the selection was not refused");
    },
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// Holds the result of the run being measured, so that what it keeps alive is counted.
const held: unknown[] = [];
let over = 0;
for (const { name, targetMs, runs, run } of cases) {
  run(); // warm-up
  const times: number[] = [];
  let retained = 0;
  let peak = 0;
  for (let i = 0; i < runs; i++) {
    held.length = 0;
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    held.push(run());
    times.push(performance.now() - start);
    peak = Math.max(peak, process.memoryUsage().heapUsed - before);
    collectGarbage();
    retained = Math.max(retained, process.memoryUsage().heapUsed - before);
    if (held[0] === undefined) throw new Error("no result");
  }
  const time = median(times);
  const verdict = time < targetMs ? "within target" : "OVER TARGET";
  if (time >= targetMs) over++;
  console.log(
    `${name}\n  median ${time.toFixed(1)} ms, fastest ${Math.min(...times).toFixed(1)} ms, ` +
      `slowest ${Math.max(...times).toFixed(1)} ms of ${runs} ` +
      `(target < ${targetMs} ms: ${verdict}); heap growth during the call ${megabytes(peak)}, result kept ${megabytes(retained)}`,
  );
}
console.log(over === 0 ? "all within target" : `${over} case(s) over target`);
