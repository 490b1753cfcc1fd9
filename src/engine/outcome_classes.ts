// The outcome classes of a pick: the sets of its options that can win together under one result
// of its match, which the search for the highest prize assigns to each match in turn.

import type { BetOption, MatchPick } from "./bet_values";
import { optionPlay } from "./bet_values";
import { parseHandicapGoals, winningLabel } from "./outcomes";
import type { Score } from "./outcomes";
import { FootballPlay, normaliseOptionLabel } from "./plays";

/** Every full-time score up to this many goals a side is tried. */
const MAX_GOALS = 8;

interface TriedResult {
  readonly fullTime: Score;
  readonly halfTime: Score;
}

let triedResultList: readonly TriedResult[] | null = null;

/**
 * The results a pick is tried against, in this order: every full-time score up to 8:8, each with
 * every half-time score not above it on either side. Built on first use.
 */
function triedResults(): readonly TriedResult[] {
  if (triedResultList !== null) return triedResultList;
  const list: TriedResult[] = [];
  for (let home = 0; home <= MAX_GOALS; home++) {
    for (let away = 0; away <= MAX_GOALS; away++) {
      for (let halfHome = 0; halfHome <= home; halfHome++) {
        for (let halfAway = 0; halfAway <= away; halfAway++) {
          list.push({ fullTime: { home, away }, halfTime: { home: halfHome, away: halfAway } });
        }
      }
    }
  }
  triedResultList = list;
  return list;
}

/** The position of an option among its play's option labels, -1 when it can never win. */
function optionCode(label: string, play: FootballPlay): number {
  return FootballPlay.optionLabels(play).indexOf(normaliseOptionLabel(label, play));
}

/**
 * A handicap beyond the most goals tried decides every tried result alike, so tables are kept
 * for the handicaps up to one goal past it on either side.
 */
const HANDICAP_GOALS_BOUND = MAX_GOALS + 1;

const resultCodeTables = new Map<string, Int32Array>();

/**
 * The winning option's position under each tried result, per play and handicap in goals, built
 * on first use.
 */
function resultCodes(play: FootballPlay, handicapGoals: number): Int32Array {
  const goals =
    play === "hhad" ? Math.max(-HANDICAP_GOALS_BOUND, Math.min(HANDICAP_GOALS_BOUND, handicapGoals)) : 0;
  const key = `${play}${goals}`;
  let codes = resultCodeTables.get(key);
  if (codes === undefined) {
    codes = Int32Array.from(triedResults(), ({ fullTime, halfTime }) =>
      optionCode(winningLabel(play, fullTime, halfTime, goals)!, play),
    );
    resultCodeTables.set(key, codes);
  }
  return codes;
}

/**
 * The outcome classes of a pick: the sets of its options that win together under one result of
 * its match, starting with the empty class, in the order first met; every option that never wins
 * forms a class of its own at the end.
 */
export function possibleWinningOptions(pick: MatchPick): BetOption[][] {
  return outcomeClassIndexes(pick).map((members) => members.map((option) => pick.options[option]!));
}

/**
 * Whether exactly one option of the pick wins under any result, each option being a class of its
 * own: its options are of one play and no two of them name the same outcome.
 */
export function everyOptionAlone(pick: MatchPick): boolean {
  const options = pick.options;
  if (options.length === 0) return false;
  const play = optionPlay(options[0]!, pick);
  const seen = new Set<number>();
  for (const option of options) {
    if (optionPlay(option, pick) !== play) return false;
    const code = optionCode(option.label, play);
    // An option that can never win is a class of its own whatever else the pick holds.
    if (code < 0) continue;
    if (seen.has(code)) return false;
    seen.add(code);
  }
  return true;
}

/** Up to this many options, a class's members are told apart as the bits of one integer. */
const MAX_BIT_KEY_OPTIONS = 30;

/** The outcome classes of a pick as the positions of their options. */
export function outcomeClassIndexes(pick: MatchPick): number[][] {
  const options = pick.options;
  const goals = parseHandicapGoals(pick.handicap) ?? 0;
  const plays = options.map((option) => optionPlay(option, pick));
  const codes = options.map((option, i) => optionCode(option.label, plays[i]!));
  const codesByPlay = new Map<FootballPlay, Int32Array>();
  for (const play of plays) if (!codesByPlay.has(play)) codesByPlay.set(play, resultCodes(play, goals));
  const winningCodes = plays.map((play) => codesByPlay.get(play)!);
  const resultCount = triedResults().length;
  const classes: number[][] = [[]];
  // A class is known by its members: as bits while they fit a small integer, else as text.
  const byBits = options.length <= MAX_BIT_KEY_OPTIONS;
  const seenBits = new Set<number>([0]);
  const seenTexts = new Set<string>([""]);
  const everWins = options.map(() => false);
  for (let result = 0; result < resultCount; result++) {
    let bits = 0;
    for (let option = 0; option < options.length; option++) {
      if (codes[option] === winningCodes[option]![result]) bits |= 1 << option;
    }
    if (byBits && seenBits.has(bits)) continue;
    const members: number[] = [];
    for (let option = 0; option < options.length; option++) {
      if (codes[option] !== winningCodes[option]![result]) continue;
      members.push(option);
      everWins[option] = true;
    }
    if (byBits) {
      seenBits.add(bits);
    } else {
      const key = members.join(",");
      if (seenTexts.has(key)) continue;
      seenTexts.add(key);
    }
    classes.push(members);
  }
  everWins.forEach((wins, option) => {
    if (!wins) classes.push([option]);
  });
  return classes;
}

/**
 * Drops every class contained in another one of the same pick: since no return is negative, it
 * never wins more.
 */
export function maximalClasses(classes: readonly number[][], optionCount: number): number[][] {
  const memberships = classes.map((members) => membershipFlags(members, optionCount));
  return classes.filter(
    (inner) =>
      !classes.some(
        (outer, other) =>
          outer.length > inner.length && inner.every((option) => memberships[other]![option] === 1),
      ),
  );
}

/** A class as membership flags by option position. */
export function membershipFlags(members: readonly number[], optionCount: number): Uint8Array {
  const flags = new Uint8Array(optionCount);
  for (const option of members) flags[option] = 1;
  return flags;
}
