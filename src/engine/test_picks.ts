// Builders of picks for the engine's tests: a pick from its options in a line, the rest defaulted.

import { BetOption, MatchPick, PassMethod } from "./betting_engine";
import type { AtomicBet, FootballPlay } from "./betting_engine";

/** One option as [label, sp] (the pick's play) or [label, sp, play]. */
export type OptionLine = readonly [string, number] | readonly [string, number, FootballPlay];

export function pick(
  matchId: string,
  options: readonly OptionLine[],
  extra: { play?: FootballPlay; banker?: boolean; handicap?: string; singleSupported?: boolean } = {},
): MatchPick {
  const play = extra.play ?? options[0]?.[2] ?? "had";
  return new MatchPick({
    matchId,
    number: `周一${matchId}`,
    home: `${matchId}主`,
    away: `${matchId}客`,
    league: "联赛",
    kickoff: null,
    play,
    options: options.map(([label, sp, optionPlay]) => new BetOption({ label, sp, play: optionPlay ?? play })),
    banker: extra.banker ?? false,
    availableOdds: new Map(),
    handicap: extra.handicap ?? "",
    singleSupported: extra.singleSupported ?? true,
  });
}

/** `count` picks of one option each at 2: 胜, or 1:0 for the correct score. */
export function picks(count: number, play: FootballPlay = "had", singleSupported = true): MatchPick[] {
  return Array.from({ length: count }, (_, i) =>
    pick(String(i + 1), [[play === "crs" ? "1:0" : "胜", 2, play]], { singleSupported }),
  );
}

/** The pass `label` as offered for `matchCount` matches with passes of up to `limit`. */
export function passFor(label: string, matchCount: number, limit = 8): PassMethod {
  const pass = PassMethod.available(matchCount, limit).find((p) => p.label === label);
  if (!pass) throw new Error(`no pass ${label} for ${matchCount}`);
  return pass;
}

/** A combination as text: its legs as match id and option label (with the play when not had). */
export function legsText(bet: AtomicBet): string {
  return bet.legs
    .map((leg) => {
      const play = leg.option.play ?? leg.match.play;
      return `${leg.match.matchId}${leg.option.label}${play === "had" ? "" : `(${play})`}`;
    })
    .join("×");
}
