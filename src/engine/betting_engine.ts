// The betting engine: it checks a selection, expands it into combinations and tickets, and
// turns a budget into multiples; the results work out their money on demand. No call depends on
// an earlier one, but work is kept: a result keeps what it has worked out, and
// combination_table.ts keeps the table of each list of combinations the engine made, so a result
// made by hand over that list (new multiples for the same combinations) reads its arrays instead
// of building them again from the objects. This module is the engine's public surface; the steps
// live in the modules beside it.

import type { MatchPick } from "./bet_values";
import { BettingResult, ResultArrays, resultArrays } from "./betting_result";
import { InvalidArgumentError, SPLIT_TICKET_MULTIPLE } from "./engine_limits";
import { optimizeAtomic } from "./allocation";
import { checkedSize, Expansion, expandSelection } from "./expansion";
import type { PassMethod } from "./pass_methods";
import type { OptimizeMode } from "./plays";
import { UNIT_PRICE_YUAN } from "./prize_arithmetic";

export {
  compactOptionLabel,
  FootballPlay,
  OptimizeMode,
  normaliseOptionLabel,
  playDisplayOrder,
} from "./plays";
export {
  footballScoreResultLabel,
  optionWins,
  optionWinsOutcome,
  otherScoreLabel,
  parseHandicapGoals,
  winningLabels,
} from "./outcomes";
export { AtomicBet, BetLeg, BetOption, MatchPick, SplitTicket, optionPlay, passLimit } from "./bet_values";
export { BettingResult, CombinationList } from "./betting_result";
export { PassMethod } from "./pass_methods";
export {
  isSingleOrKOne,
  offeredPasses,
  passesForLabels,
  quickBarPasses,
  samePass,
  samePasses,
  schemePagePasses,
} from "./pass_choice";
export { lotteryUnitReturn, roundHalfEven } from "./prize_arithmetic";
export { possibleWinningOptions } from "./outcome_classes";
export { combinationCount } from "./expansion";
export {
  clampMultiple,
  InvalidArgumentError,
  isEngineMultiple,
  MAX_COMBINATIONS,
  MAX_MULTIPLE,
} from "./engine_limits";

const INVALID_BUDGET_MESSAGE = "请输入有效的预算金额";

class BettingEngine {
  /**
   * Checks the selection as `calculateMultiple` does, raising the same refusal, and gives the
   * number of combinations and the stake its result would have, without expanding it.
   */
  checkMultiple(
    multiple: number,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
  ): { combinations: number; amount: number } {
    const { combinations } = checkedSize(multiple, passes, picks);
    // One ticket of `multiple` per combination, as `calculateMultiple` issues them.
    return { combinations, amount: combinations * multiple * UNIT_PRICE_YUAN };
  }

  /** Checks the selection against each pass method and expands it, one ticket of `multiple` per combination. */
  calculateMultiple(
    multiple: number,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
  ): BettingResult {
    const table = expandSelection(multiple, passes, picks);
    return new BettingResult(
      new ResultArrays({
        table,
        tickets: {
          combinations: ticketPerCombination(table.count),
          multiples: new Uint16Array(table.count).fill(multiple),
        },
        bets: null,
        principalProtected: null,
        isSplit: false,
      }),
    );
  }

  /**
   * `calculateMultiple` done a share at a time, for a caller that spreads it over tasks: each
   * `next()` expands, or works out the returns of, up to `budget` more combinations, and the last
   * gives the result with its returns worked out. The first refuses as `calculateMultiple` does.
   */
  *calculateMultipleInSteps(
    multiple: number,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
    budget: number,
  ): Generator<void, BettingResult, void> {
    const expansion = new Expansion(multiple, passes, picks);
    while (!expansion.step(budget)) yield;
    yield;
    const table = expansion.table();
    const tickets = {
      combinations: ticketPerCombination(table.count),
      multiples: new Uint16Array(table.count).fill(multiple),
    };
    const returns = yield* table.returnsInSteps(tickets, budget);
    return new BettingResult(
      new ResultArrays({ table, tickets, bets: null, principalProtected: null, isSplit: false, returns }),
    );
  }

  /** Turns a budget in yuan into one multiple per combination. */
  optimizeMultiple(
    mode: OptimizeMode,
    passes: readonly PassMethod[],
    picks: readonly MatchPick[],
    budget: number,
  ): BettingResult {
    const table = expandSelection(1, passes, picks);
    if (!Number.isFinite(budget)) throw new InvalidArgumentError(INVALID_BUDGET_MESSAGE);
    const units = Math.floor(budget / UNIT_PRICE_YUAN);
    if (units < table.count) {
      throw new InvalidArgumentError(`预算不足，至少需要 ${UNIT_PRICE_YUAN * table.count} 元覆盖全部组合`);
    }
    const { multiples, principalProtected } = optimizeAtomic(table, units, mode);
    return new BettingResult(
      new ResultArrays({
        table,
        tickets: { combinations: ticketPerCombination(table.count), multiples },
        bets: null,
        principalProtected,
        isSplit: false,
      }),
    );
  }

  /** Reissues the tickets of a result in tickets of at most 50 multiples, grouped by combination. */
  split(result: BettingResult): BettingResult {
    const { table, tickets, bets } = resultArrays(result);
    // Each combination's total multiple, in the order of its first ticket.
    const position = new Int32Array(table.count).fill(-1);
    const order: number[] = [];
    const totals: number[] = [];
    for (let ticket = 0; ticket < tickets.combinations.length; ticket++) {
      const combination = tickets.combinations[ticket]!;
      if (position[combination]! < 0) {
        position[combination] = order.length;
        order.push(combination);
        totals.push(0);
      }
      totals[position[combination]!]! += tickets.multiples[ticket]!;
    }
    let ticketCount = 0;
    for (const total of totals) ticketCount += Math.max(1, Math.ceil(total / SPLIT_TICKET_MULTIPLE));
    const combinations = new Int32Array(ticketCount);
    const multiples = new Float64Array(ticketCount);
    let written = 0;
    order.forEach((combination, entry) => {
      let rest = totals[entry]!;
      while (rest > SPLIT_TICKET_MULTIPLE) {
        combinations[written] = combination;
        multiples[written++] = SPLIT_TICKET_MULTIPLE;
        rest -= SPLIT_TICKET_MULTIPLE;
      }
      combinations[written] = combination;
      multiples[written++] = rest;
    });
    return new BettingResult(
      new ResultArrays({
        table,
        tickets: {
          combinations: combinations.subarray(0, written),
          multiples: multiples.subarray(0, written),
        },
        bets,
        principalProtected: result.principalProtected,
        isSplit: true,
      }),
    );
  }
}

/** The one engine every screen uses. */
export const bettingEngine = new BettingEngine();

/** One ticket for each combination, in combination order. */
function ticketPerCombination(count: number): Int32Array {
  const combinations = new Int32Array(count);
  for (let combination = 0; combination < count; combination++) combinations[combination] = combination;
  return combinations;
}
