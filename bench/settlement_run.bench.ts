// A settlement run of the saved-schemes sheet over the largest list it keeps: 200 schemes of 8
// matches each, every match finished, answered by an in-process API. Measures the work after the
// answers arrive (settling every scheme and the write-back) against its target, and counts the
// requests and the storage writes.

import { DateTime } from "../src/data/date_time.ts";
import { MatchItem } from "../src/data/models.ts";
import { encodeStoredSchemeJson, type StoredJson } from "../src/data/saved_scheme_entry.ts";
import { SAVED_SCHEMES_KEY, SavedSchemeStore } from "../src/data/saved_scheme_store.ts";
import type { Clock } from "../src/platform/clock.ts";
import { memoryPreferences } from "../src/platform/preferences.ts";
import { SavedSchemesController } from "../src/selection/saved_schemes/saved_schemes_controller.ts";

/**
 * Builds the fixture once while the module loads: a seeded generator yields the scores, then the
 * encoded schemes. Each run puts those same strings into fresh in-memory preferences, attaches a
 * controller and holds back the API replies until a request for each distinct match is pending.
 * The clock starts when the replies are released and stops when the controller reports that
 * loading has ended. The median time and the counts of the last run decide the exit code.
 */
const SCHEMES = 200;
const MATCHES_PER_SCHEME = 8;
const MATCH_POOL = 400;
const TARGET_MS = 200;
const RUNS = 15;

/**
 * Three and a half hours after the 19:30 kickoff that the picks carry.
 */
const NOW = DateTime.local(2025, 5, 4, 23, 0);
const clock: Clock = {
  nowMs: () => NOW.epochMilliseconds,
  setTimeout: () => {
    throw new Error("no timers in the run");
  },
  clearTimeout: () => {},
};

// A fixed pseudo-random sequence, so every run settles the same list.
let seed = 7;
function random(): number {
  // From seed 7 the first step gives 7724619060 % 2147483648 = 1282168116, returned as about
  // 0.597. The modulus keeps the result at 0 or above and below 1, so flooring a multiple is a
  // valid index. All draws share this state, so adding or reordering calls changes the whole list.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const LABELS = ["胜", "平", "负"] as const;
const scores = Array.from({ length: MATCH_POOL }, () => [Math.floor(random() * 4), Math.floor(random() * 3)]);
const matches = scores.map(([home, away], i) =>
  MatchItem.fromJson({
    id: String(2025050400 + i),
    status: "FINISHED",
    matchState: "finished",
    score: `${home}:${away}`,
    finalScore: `${home}:${away}`,
    halfTimeScore: "0:0",
  }),
);

/** All k-subsets of 0..n-1, in order. */
function subsets(n: number, k: number): number[][] {
  if (k === 0) return [[]];
  const out: number[][] = [];
  // Fixes the smallest member, then shifts the subsets of what remains past it. For n = 3, k = 2:
  // first = 0 gives [0,1] and [0,2], first = 1 gives [1,2]. The bound stops where too few larger
  // members are left.
  for (let first = 0; first <= n - k; first++)
    for (const rest of subsets(n - first - 1, k - 1)) out.push([first, ...rest.map((i) => i + first + 1)]);
  return out;
}

function scheme(index: number): string {
  const chosen = new Set<number>();
  // Duplicate draws vanish in the set, so the loop repeats until eight distinct matches are
  // chosen; the pool must hold at least that many.
  while (chosen.size < MATCHES_PER_SCHEME) chosen.add(Math.floor(random() * MATCH_POOL));
  const legs = [...chosen].map((m) => ({
    matchId: String(2025050400 + m),
    label: LABELS[Math.floor(random() * 3)]!,
    sp: Math.round((1.3 + random() * 3) * 100) / 100,
  }));
  const picks: StoredJson[] = legs.map((leg, i) => ({
    matchId: leg.matchId,
    number: `周日${String(i + 1).padStart(3, "0")}`,
    home: "主队",
    away: "客队",
    league: "联赛",
    kickoff: "2025-05-04T19:30:00.000",
    play: "had",
    banker: false,
    handicap: "",
    singleSupported: true,
    options: [{ label: leg.label, sp: leg.sp, play: "had" }],
    availableOdds: { had: { 胜: 1.9, 平: 3.2, 负: 3.8 } },
  }));
  // 6串1、7串1、8串1: 28 + 8 + 1 combinations.
  const combinations: StoredJson[] = [6, 7, 8].flatMap((size) =>
    subsets(MATCHES_PER_SCHEME, size).map((members) => {
      // Six legs at 2.00 give a product of 64 and, for the amount of 2, a return of 128, rounded
      // to two decimals.
      const product = members.reduce((all, m) => all * legs[m]!.sp, 1);
      return {
        multiple: 1,
        amount: 2,
        return: Math.round(2 * product * 100) / 100,
        passSize: size,
        description: "",
        picks: members.map((m) => ({
          matchId: legs[m]!.matchId,
          play: "had",
          label: legs[m]!.label,
          sp: legs[m]!.sp,
        })),
      };
    }),
  );
  // The totals are literals that must agree with the combinations above: 37 notes at 2 each make
  // 74. Changing the matches per scheme or the pass sizes means changing them too.
  return encodeStoredSchemeJson({
    version: 6,
    id: String(index),
    createdAt: "2025-05-04T18:00:00.000",
    status: "已保存",
    settlement: { state: "pending" },
    pass: "6串1、7串1、8串1",
    amount: 74,
    notes: 37,
    physicalTickets: 0,
    isSplit: false,
    minReturn: 10,
    maxReturn: 1000,
    text: "Zirvo｜足球赛事数据方案（非出票凭证）",
    multiple: 1,
    budget: null,
    optimizationOnly: false,
    optimization: null,
    passes: ["6串1", "7串1", "8串1"],
    picks,
    combinations,
  });
}

const entries = Array.from({ length: SCHEMES }, (_, i) => scheme(i));
const byId = new Map(matches.map((match) => [match.id, match]));

async function oneRun(): Promise<{
  ms: number;
  requests: number;
  distinct: number;
  writes: number;
  settled: number;
}> {
  const preferences = memoryPreferences();
  // Seeded before the methods are wrapped, so this write isn't counted.
  await preferences.setStringList(SAVED_SCHEMES_KEY, entries);
  let writes = 0;
  // Bound before the replacement below, which would otherwise call itself.
  const setStringList = preferences.setStringList.bind(preferences);
  preferences.setStringList = (key, value) => {
    writes++;
    return setStringList(key, value);
  };
  const updateStringList = preferences.updateStringList.bind(preferences);
  preferences.updateStringList = (key, change) =>
    updateStringList(key, (current) => {
      const next = change(current);
      // A null result from the change callback isn't counted as a write.
      if (next !== null) writes++;
      return next;
    });

  let requests = 0;
  let release!: () => void;
  const answers = new Promise<void>((done) => {
    release = done;
  });
  let allAsked!: () => void;
  const asked = new Promise<void>((done) => {
    allAsked = done;
  });
  // Match ids recur across picks, combinations and schemes; the set leaves each once.
  const expected = new Set(
    entries.flatMap((entry) => [...entry.matchAll(/"matchId":"(\d+)"/g)].map((m) => m[1])),
  ).size;
  const controller = new SavedSchemesController({
    store: new SavedSchemeStore(preferences, clock),
    clock,
    createApi: () => ({
      fetchMatch: async (id) => {
        // No request is answered before this count is reached, so all the expected ones must be
        // pending together; otherwise the run waits forever.
        if (++requests === expected) allAsked();
        await answers;
        return byId.get(id)!;
      },
      close: () => {},
    }),
    foreground: { onResume: () => () => {} },
    clipboard: { writeText: () => Promise.resolve() },
    showSnack: (message) => {
      throw new Error(`unexpected snack: ${message}`);
    },
  });
  controller.attach();
  await asked;
  // Subscribed before the release, so the end of loading can't be missed.
  const ended = new Promise<void>((done) => {
    const stop = controller.subscribe(() => {
      if (!controller.getView().loading) {
        stop();
        done();
      }
    });
  });
  const start = performance.now();
  release();
  await ended;
  const ms = performance.now() - start;
  // Read back after the time is taken, so it adds nothing to the measurement.
  const stored = (await preferences.getStringList(SAVED_SCHEMES_KEY)) ?? [];
  const settled = stored.filter((entry) => /"state":"(won|lost)"/.test(entry)).length;
  controller.dispose();
  return { ms, requests, distinct: expected, writes, settled };
}

const times: number[] = [];
let last = { ms: 0, requests: 0, distinct: 0, writes: 0, settled: 0 };
for (let run = 0; run < RUNS; run++) {
  last = await oneRun();
  times.push(last.ms);
}
// The default sort compares numbers as text and would put 10 before 9.
times.sort((a, b) => a - b);
/**
 * With 15 runs this is index 7, with seven times on either side.
 */
const median = times[Math.floor(times.length / 2)]!;
const writesOk = last.writes === 1;
const fetchedOnce = last.requests === last.distinct;
console.log(
  `settlement run over ${SCHEMES} schemes of ${MATCHES_PER_SCHEME} matches (${last.distinct} distinct matches, ` +
    `${last.requests} requests${fetchedOnce ? ", each fetched once" : ": SOME FETCHED TWICE"}; ` +
    `${last.settled} settled)\n  work after the answers: median ${median.toFixed(1)} ms, ` +
    `fastest ${times[0]!.toFixed(1)} ms over ${RUNS} runs (target < ${TARGET_MS} ms: ` +
    `${median < TARGET_MS ? "within target" : "OVER TARGET"}); storage writes ${last.writes} (target 1: ` +
    `${writesOk ? "within target" : "OVER TARGET"})`,
);
// A median of exactly the target fails too. Setting the exit code instead of exiting lets the
// report finish printing.
if (median >= TARGET_MS || !writesOk || !fetchedOnce) process.exitCode = 1;
