// Rebuilding a saved scheme from its stored entry: its picks, its pass methods and its result
// (the stored combinations and multiples as saved, or, for an older entry without them, a
// recalculation), and what a tap on its card opens. Values that do not read take their default
// or drop their item; nothing here raises.

import type { JsonObject, JsonValue } from "../../data/json_values";
import { isJsonObject, readDecimal, textOrEmpty } from "../../data/json_values";
import {
  readStoredOption,
  readStoredPick,
  storedFlag,
  storedInteger,
  storedNumber,
  storedPositiveNumber,
} from "../../data/saved_scheme_entry";
import type { PassMethod } from "../../engine/betting_engine";
import {
  AtomicBet,
  BetLeg,
  BetOption,
  bettingEngine,
  BettingResult,
  clampMultiple,
  FootballPlay,
  isEngineMultiple,
  MatchPick,
  optionPlay,
  passCandidates,
  restoredPasses,
  SplitTicket,
} from "../../engine/betting_engine";
import { splitPassText } from "../../engine/settlement_engine";

export const NO_STRUCTURED_PICKS_MESSAGE = "旧方案缺少结构化选号数据，可先复制文字查看";

/** The play whose member name is the value's text, or null. */
export function _play(value: string | null): FootballPlay | null {
  return value === null ? null : FootballPlay.byName(value);
}

/** The picks of the entry that can be rebuilt, each with the options that read. */
export function _restorePicks(entry: JsonObject): MatchPick[] {
  if (!Array.isArray(entry.picks)) return [];
  const picks: MatchPick[] = [];
  for (const value of entry.picks) {
    const stored = readStoredPick(value);
    const play = _play(stored?.play ?? null);
    if (stored === null || play === null || stored.options === null) continue;
    const options: BetOption[] = [];
    for (const optionValue of stored.options) {
      const option = readStoredOption(optionValue);
      if (option === null || option.sp === null) continue;
      options.push(new BetOption({ label: option.label, sp: option.sp, play: _play(option.play) ?? play }));
    }
    if (options.length === 0) continue;
    picks.push(
      new MatchPick({
        matchId: stored.matchId,
        number: stored.number,
        home: stored.home,
        away: stored.away,
        league: stored.league,
        kickoff: stored.kickoff,
        play,
        options,
        banker: stored.banker === true,
        availableOdds: availableOddsOf(stored.availableOdds),
        handicap: stored.handicap,
        singleSupported: stored.singleSupported !== false,
      }),
    );
  }
  return picks;
}

function availableOddsOf(value: JsonValue | undefined): Map<FootballPlay, Map<string, number>> {
  const odds = new Map<FootballPlay, Map<string, number>>();
  if (!isJsonObject(value)) return odds;
  for (const [name, inner] of Object.entries(value)) {
    const play = _play(name);
    if (play === null || !isJsonObject(inner)) continue;
    const prices = new Map<string, number>();
    for (const [label, price] of Object.entries(inner)) {
      const sp = readDecimal(price);
      if (sp !== null) prices.set(label, sp);
    }
    odds.set(play, prices);
  }
  return odds;
}

/** The stored pass methods among those the picks allow; the last allowed one when none is. */
export function _restorePasses(entry: JsonObject, picks: readonly MatchPick[]): PassMethod[] {
  const wanted = Array.isArray(entry.passes)
    ? entry.passes.map((label) => textOrEmpty(label))
    : splitPassText(textOrEmpty(entry.pass));
  return restoredPasses(passCandidates(picks), wanted);
}

/**
 * The result as saved: the stored combinations with their multiples, unchanged, each leg
 * carrying its pick's own option. Without stored combinations the scheme is recalculated, unless
 * it was an optimisation, whose multiples cannot be. Null when nothing can be rebuilt.
 */
export function _restoreResult(
  entry: JsonObject,
  picks: readonly MatchPick[],
  passes: readonly PassMethod[],
): BettingResult | null {
  const split = storedFlag(entry.isSplit) === true;
  if (Array.isArray(entry.combinations) && entry.combinations.length > 0) {
    const byId = new Map(picks.map((pick) => [pick.matchId, pick]));
    const bets: AtomicBet[] = [];
    const tickets: SplitTicket[] = [];
    for (const value of entry.combinations) {
      if (!isJsonObject(value) || !Array.isArray(value.picks)) continue;
      const legs = value.picks.flatMap((legValue) => {
        const leg = restoredLeg(legValue, byId);
        return leg === null ? [] : [leg];
      });
      if (legs.length === 0) continue;
      // A multiple the engine would not take reads as none: reissuing 1e9 multiples in tickets
      // of 50 alone would take gigabytes.
      const stored = storedInteger(value.multiple);
      const multiple = stored !== null && isEngineMultiple(stored) ? stored : 0;
      if (multiple < 1) continue;
      const bet = new AtomicBet({ legs, passSize: storedInteger(value.passSize) ?? legs.length });
      bets.push(bet);
      tickets.push(new SplitTicket({ bet, multiple }));
    }
    if (bets.length === 0) return null;
    const result = new BettingResult({ bets, tickets, principalProtected: null, isSplit: false });
    return split ? bettingEngine.split(result) : result;
  }
  if (storedFlag(entry.optimizationOnly) === true) return null;
  const multiple = clampMultiple(storedInteger(entry.multiple) ?? 1);
  try {
    const result = bettingEngine.calculateMultiple(multiple, passes, picks);
    return split ? bettingEngine.split(result) : result;
  } catch {
    return null;
  }
}

function restoredLeg(value: JsonValue, byId: ReadonlyMap<string, MatchPick>): BetLeg | null {
  if (!isJsonObject(value)) return null;
  const pick = byId.get(textOrEmpty(value.matchId));
  const play = _play(textOrEmpty(value.play));
  const sp = storedPositiveNumber(value.sp);
  if (pick === undefined || play === null || sp === null) return null;
  const label = textOrEmpty(value.label);
  // The pick's own option object: the scheme page finds a leg's option among its pick's by identity.
  const own = pick.options.find((option) => optionPlay(option, pick) === play && option.label === label);
  return new BetLeg({ match: pick, option: own ?? new BetOption({ label, sp, play }) });
}

/** What a tap on a saved scheme's card opens. */
export type SavedSchemeOpening =
  | { readonly kind: "notice"; readonly message: string }
  | { readonly kind: "detail"; readonly entry: JsonObject }
  | {
      readonly kind: "scheme";
      readonly picks: readonly MatchPick[];
      readonly passes: readonly PassMethod[];
      readonly multiple: number;
      readonly amount: number | null;
      readonly result: BettingResult;
      /** A copy of the stored record, else {"state": "pending"}. */
      readonly settlement: JsonObject;
    };

export function savedSchemeOpening(entry: JsonObject): SavedSchemeOpening {
  const picks = _restorePicks(entry);
  if (picks.length === 0) return { kind: "notice", message: NO_STRUCTURED_PICKS_MESSAGE };
  const passes = _restorePasses(entry, picks);
  const result = _restoreResult(entry, picks, passes);
  if (result === null) return { kind: "detail", entry };
  return {
    kind: "scheme",
    picks,
    passes,
    // Not clamped: the stored combinations carry their own multiples.
    multiple: storedInteger(entry.multiple) ?? 1,
    amount: storedNumber(entry.amount),
    result,
    settlement: isJsonObject(entry.settlement)
      ? structuredClone<JsonObject>(entry.settlement)
      : { state: "pending" },
  };
}
