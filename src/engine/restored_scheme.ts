// A saved scheme rebuilt from its stored record as the engine's values: its picks, the pass
// methods it names among those its picks allow, and its result as saved. Restoring a scheme for
// its page and recomputing an older entry's prize share these; values that do not read drop
// their item or take their default, and nothing here raises.

import type { SavedScheme, StoredCombination, StoredPick } from "../data/saved_scheme_entry";
import { AtomicBet, BetLeg, BetOption, MatchPick, optionPlay, SplitTicket } from "./bet_values";
import { bettingEngine } from "./betting_engine";
import { BettingResult } from "./betting_result";
import { clampMultiple, isEngineMultiple, MIN_MULTIPLE } from "./engine_limits";
import { passCandidates, passesOfStoredLabels } from "./pass_choice";
import type { PassMethod } from "./pass_methods";
import { FootballPlay } from "./plays";

/**
 * A stored pick as the engine's: its play, the options whose SP reads above 0 (each of its own
 * play, else the pick's) and its odds of the plays it names. Null when its play names none or no
 * option reads. `whole` tells whether nothing was left out or blank: every option read and has a
 * label, and the pick has a match id.
 */
function rebuiltPick(stored: StoredPick | null): { pick: MatchPick; whole: boolean } | null {
  if (stored === null || stored.options === null) return null;
  const play = FootballPlay.byName(stored.play);
  if (play === null) return null;
  let whole = stored.matchId !== "";
  const options: BetOption[] = [];
  for (const option of stored.options) {
    if (option === null || option.sp === null) {
      whole = false;
      continue;
    }
    if (option.label === "") whole = false;
    options.push(
      new BetOption({ label: option.label, sp: option.sp, play: FootballPlay.byName(option.play) ?? play }),
    );
  }
  if (options.length === 0) return null;
  const availableOdds = new Map<FootballPlay, ReadonlyMap<string, number>>();
  for (const [name, prices] of stored.availableOdds) {
    const oddsPlay = FootballPlay.byName(name);
    if (oddsPlay !== null) availableOdds.set(oddsPlay, prices);
  }
  const pick = new MatchPick({
    matchId: stored.matchId,
    number: stored.number ?? "",
    home: stored.home ?? "",
    away: stored.away ?? "",
    league: stored.league,
    kickoff: stored.kickoff,
    play,
    options,
    banker: stored.banker,
    availableOdds,
    handicap: stored.handicap,
    singleSupported: stored.singleSupported,
  });
  return { pick, whole };
}

/** The picks of a scheme that can be rebuilt, each with the options that read. */
export function restoredPicks(scheme: SavedScheme): MatchPick[] {
  const picks: MatchPick[] = [];
  for (const stored of scheme.picks ?? []) {
    const rebuilt = rebuiltPick(stored);
    if (rebuilt !== null) picks.push(rebuilt.pick);
  }
  return picks;
}

/**
 * Every pick of a scheme, for a recomputation that must bet what was bet: null when one of them
 * is not whole, or when "picks" is not a list.
 */
export function wholePicks(scheme: SavedScheme): MatchPick[] | null {
  if (scheme.picks === null) return null;
  const picks: MatchPick[] = [];
  for (const stored of scheme.picks) {
    const rebuilt = rebuiltPick(stored);
    if (rebuilt === null || !rebuilt.whole) return null;
    picks.push(rebuilt.pick);
  }
  return picks;
}

/** The pass methods the scheme names among those its picks allow; the last allowed one when none is. */
export function restoredPasses(scheme: SavedScheme, picks: readonly MatchPick[]): PassMethod[] {
  return passesOfStoredLabels(passCandidates(picks), scheme.passLabels);
}

/**
 * The pass methods the scheme names, each trimmed, for a recomputation: null when it names none,
 * or one that its picks do not allow.
 */
export function namedPasses(scheme: SavedScheme, picks: readonly MatchPick[]): PassMethod[] | null {
  const wanted = scheme.passLabels.map((label) => label.trim()).filter((label) => label !== "");
  if (wanted.length === 0) return null;
  const candidates = passCandidates(picks);
  if (!wanted.every((label) => candidates.some((pass) => pass.label === label))) return null;
  return candidates.filter((pass) => wanted.includes(pass.label));
}

/**
 * The result as saved: the stored combinations with their multiples, unchanged, each leg
 * carrying its pick's own option. Without stored combinations the scheme is recalculated, unless
 * it was an optimisation, whose multiples cannot be. Null when nothing can be rebuilt.
 */
export function restoredResult(
  scheme: SavedScheme,
  picks: readonly MatchPick[],
  passes: readonly PassMethod[],
): BettingResult | null {
  const { combinations } = scheme;
  if (combinations !== null && combinations.length > 0) {
    const byId = new Map(picks.map((pick) => [pick.matchId, pick]));
    const bets: AtomicBet[] = [];
    const tickets: SplitTicket[] = [];
    for (const combination of combinations) {
      if (combination === null) continue;
      const bet = restoredBet(combination, byId);
      if (bet === null) continue;
      // A multiple the engine would not take reads as none: reissuing 1e9 multiples in tickets
      // of 50 alone would take gigabytes.
      const stored = combination.multiple.whole;
      const multiple = stored !== null && isEngineMultiple(stored) ? stored : 0;
      if (multiple < MIN_MULTIPLE) continue;
      bets.push(bet);
      tickets.push(new SplitTicket({ bet, multiple }));
    }
    if (bets.length === 0) return null;
    const result = new BettingResult({ bets, tickets, principalProtected: null, isSplit: false });
    return scheme.isSplit ? bettingEngine.split(result) : result;
  }
  if (scheme.optimizationOnly) return null;
  const multiple = clampMultiple(scheme.multiple.whole ?? 1);
  try {
    const result = bettingEngine.calculateMultiple(multiple, passes, picks);
    return scheme.isSplit ? bettingEngine.split(result) : result;
  } catch {
    return null;
  }
}

/** The combination's legs whose match is among the picks; null when it has none. */
function restoredBet(combination: StoredCombination, byId: ReadonlyMap<string, MatchPick>): AtomicBet | null {
  if (combination.legs === null) return null;
  const legs: BetLeg[] = [];
  for (const leg of combination.legs) {
    if (leg === null) continue;
    const pick = byId.get(leg.matchId);
    const play = FootballPlay.byName(leg.play);
    if (pick === undefined || play === null || leg.sp === null) continue;
    const label = leg.label ?? "";
    // The pick's own option object: the scheme page finds a leg's option among its pick's by identity.
    const own = pick.options.find((option) => optionPlay(option, pick) === play && option.label === label);
    legs.push(new BetLeg({ match: pick, option: own ?? new BetOption({ label, sp: leg.sp, play }) }));
  }
  if (legs.length === 0) return null;
  return new AtomicBet({ legs, passSize: combination.passSize ?? legs.length });
}
