// Combinations and tickets held as flat typed arrays. A selection expands to tens of thousands
// of combinations; as arrays of indexes they cost a few bytes each and no garbage collection,
// where one object per combination, leg and ticket would cost far more than the arithmetic.
// The objects a caller sees (`AtomicBet`, `BetLeg`, `SplitTicket`) are built from the arrays on
// first access and kept, so their identity is stable.

import { AtomicBet, BetLeg, SplitTicket } from "./bet_values";
import type { BetOption, MatchPick } from "./bet_values";
import { lotteryUnitReturn, ticketReturn, unitReturnCents } from "./prize_arithmetic";

export type IndexArray = Uint8Array | Uint16Array | Int32Array;

const UINT8_LIMIT = 1 << 8;
const UINT16_LIMIT = 1 << 16;

/** An array of `length` whole numbers from 0 to below `bound`, of the smallest kind that holds them. */
export function indexArray(length: number, bound: number): IndexArray {
  if (bound <= UINT8_LIMIT) return new Uint8Array(length);
  if (bound <= UINT16_LIMIT) return new Uint16Array(length);
  return new Int32Array(length);
}

/** The tables built for each engine-made list of combinations, to recognise it when handed back. */
const tablesByBets = new WeakMap<readonly AtomicBet[], CombinationTable>();

/**
 * The combinations of a result. Each leg any combination bets is pooled once, by its pick and
 * option; a combination is the run of pool positions from `legStart[c]` to `legStart[c + 1]`.
 */
export class CombinationTable {
  /** The pick of each pooled leg. */
  readonly legPicks: readonly MatchPick[];
  /** The option of each pooled leg. */
  readonly legOptions: readonly BetOption[];
  /** The SP of each pooled leg's option. */
  readonly legSp: Float64Array;
  readonly count: number;
  readonly legStart: Int32Array;
  readonly legIndexes: IndexArray;
  readonly passSizes: Uint8Array | Float64Array;
  /**
   * The combinations from 0 up to this one are those of the result's `bets`; later ones (only in
   * a hand-made result) are held by its tickets alone.
   */
  readonly betCount: number;
  /**
   * The combinations are exactly the expansion of the picks whose options are pooled, in their
   * order: a table the engine made, not one read from objects made by hand.
   */
  readonly expanded: boolean;
  #legObjects: readonly BetLeg[] | null;
  #betObjects: readonly AtomicBet[] | null;
  /** The combination objects built one at a time before all of them were asked for. */
  #someBets: Map<number, AtomicBet> | null = null;

  constructor(fields: {
    legPicks: readonly MatchPick[];
    legOptions: readonly BetOption[];
    count: number;
    legStart: Int32Array;
    legIndexes: IndexArray;
    passSizes: Uint8Array | Float64Array;
    betCount: number;
    expanded: boolean;
    legObjects: readonly BetLeg[] | null;
    betObjects: readonly AtomicBet[] | null;
  }) {
    this.legPicks = fields.legPicks;
    this.legOptions = fields.legOptions;
    this.legSp = Float64Array.from(fields.legOptions, (option) => option.sp);
    this.count = fields.count;
    this.legStart = fields.legStart;
    this.legIndexes = fields.legIndexes;
    this.passSizes = fields.passSizes;
    this.betCount = fields.betCount;
    this.expanded = fields.expanded;
    this.#legObjects = fields.legObjects;
    this.#betObjects = fields.betObjects;
  }

  /** One leg object per pooled leg, shared by every combination that bets it. */
  legObjects(): readonly BetLeg[] {
    this.#legObjects ??= this.legPicks.map(
      (match, leg) => new BetLeg({ match, option: this.legOptions[leg]! }),
    );
    return this.#legObjects;
  }

  /** One combination object per combination, built on first access. */
  betObjects(): readonly AtomicBet[] {
    if (this.#betObjects !== null) return this.#betObjects;
    const legs = this.legObjects();
    const bets = new Array<AtomicBet>(this.count);
    for (let combination = 0; combination < this.count; combination++) {
      bets[combination] = this.#someBets?.get(combination) ?? this.#makeBet(combination, legs);
    }
    this.#someBets = null;
    this.#betObjects = bets;
    tablesByBets.set(bets, this);
    return bets;
  }

  /**
   * The object of one combination, built alone on first access (a list shows a few of tens of
   * thousands); `betObjects` later holds the same object.
   */
  betObject(combination: number): AtomicBet {
    if (this.#betObjects !== null) return this.#betObjects[combination]!;
    this.#someBets ??= new Map();
    let bet = this.#someBets.get(combination);
    if (bet === undefined) {
      bet = this.#makeBet(combination, this.legObjects());
      this.#someBets.set(combination, bet);
    }
    return bet;
  }

  #makeBet(combination: number, legs: readonly BetLeg[]): AtomicBet {
    const from = this.legStart[combination]!;
    const to = this.legStart[combination + 1]!;
    const betLegs = new Array<BetLeg>(to - from);
    for (let leg = from; leg < to; leg++) betLegs[leg - from] = legs[this.legIndexes[leg]!]!;
    return new AtomicBet({ legs: betLegs, passSize: this.passSizes[combination]! });
  }

  /** The return of one unit of each combination in whole cents. */
  unitReturnCents(): Float64Array {
    const cents = new Float64Array(this.count);
    for (let combination = 0; combination < this.count; combination++) {
      cents[combination] = unitReturnCents(this.passSizes[combination]!, this.#spProduct(combination));
    }
    return cents;
  }

  /** The product of the legs' SP, folded from 1 in leg order as a combination object does. */
  #spProduct(combination: number): number {
    const { legStart, legIndexes, legSp } = this;
    let product = 1.0;
    const to = legStart[combination + 1]!;
    for (let leg = legStart[combination]!; leg < to; leg++) product *= legSp[legIndexes[leg]!]!;
    return product;
  }

  /**
   * `returns` worked out for up to `budget` combinations a step when the tickets are one per
   * combination in combination order (at once otherwise): each `next()` does one step, and the
   * last gives the returns.
   */
  *returnsInSteps(tickets: TicketArrays, budget: number): Generator<void, CombinationReturns, void> {
    const { combinations, multiples } = tickets;
    let inOrder = combinations.length === this.count;
    for (let ticket = 0; inOrder && ticket < combinations.length; ticket++)
      inOrder = combinations[ticket] === ticket;
    if (!inOrder) return this.returns(tickets);
    const values = new Float64Array(this.count);
    for (let from = 0; from < this.count; from += budget) {
      if (from > 0) yield;
      const to = Math.min(this.count, from + budget);
      for (let combination = from; combination < to; combination++) {
        const unit = lotteryUnitReturn(this.passSizes[combination]!, this.#spProduct(combination));
        values[combination] = ticketReturn(unit, multiples[combination]!);
      }
    }
    return { size: this.count, order: combinations, values };
  }

  /**
   * Each combination's return if it wins, its tickets' rounded returns added up, in the order of
   * its first ticket; combinations without a ticket are left out.
   */
  returns(tickets: TicketArrays): CombinationReturns {
    const { passSizes } = this;
    const { combinations, multiples } = tickets;
    // The usual case, one ticket per combination in combination order, needs no look-up of the
    // entry a ticket adds to.
    let inOrder = combinations.length === this.count;
    for (let ticket = 0; inOrder && ticket < combinations.length; ticket++)
      inOrder = combinations[ticket] === ticket;
    if (inOrder) {
      const values = new Float64Array(this.count);
      for (let combination = 0; combination < this.count; combination++) {
        const unit = lotteryUnitReturn(passSizes[combination]!, this.#spProduct(combination));
        values[combination] = ticketReturn(unit, multiples[combination]!);
      }
      return { size: this.count, order: combinations, values };
    }
    const position = new Int32Array(this.count).fill(-1);
    const order = new Int32Array(Math.min(this.count, combinations.length));
    const values = new Float64Array(order.length);
    let size = 0;
    for (let ticket = 0; ticket < combinations.length; ticket++) {
      const combination = combinations[ticket]!;
      const unit = lotteryUnitReturn(passSizes[combination]!, this.#spProduct(combination));
      const value = ticketReturn(unit, multiples[ticket]!);
      let at = position[combination]!;
      if (at < 0) {
        at = size++;
        position[combination] = at;
        order[at] = combination;
        values[at] = value;
      } else {
        values[at]! += value;
      }
    }
    return { size, order, values };
  }
}

/** The tickets of a result: each one's combination and multiple. */
export interface TicketArrays {
  readonly combinations: Int32Array;
  readonly multiples: Uint16Array | Float64Array;
}

/** The entries of `returnsByCombination`: `values[i]` is the return of combination `order[i]`. */
export interface CombinationReturns {
  readonly size: number;
  readonly order: Int32Array;
  readonly values: Float64Array;
}

/** Ticket objects for the arrays, over the table's combination objects. */
export function ticketObjects(table: CombinationTable, tickets: TicketArrays): SplitTicket[] {
  const bets = table.betObjects();
  return Array.from(
    tickets.combinations,
    (combination, ticket) =>
      new SplitTicket({ bet: bets[combination]!, multiple: tickets.multiples[ticket]! }),
  );
}

/**
 * The arrays of a result made by hand from objects. Combinations and legs are told apart by
 * identity, as everywhere: the same legs in two objects are two combinations.
 */
export function arraysFromObjects(
  bets: readonly AtomicBet[],
  tickets: readonly SplitTicket[],
): { table: CombinationTable; tickets: TicketArrays } {
  return arraysOverEngineTable(bets, tickets) ?? arraysOverNewTable(bets, tickets);
}

/**
 * Over the engine's own combinations (a screen changing the multiples of a result it got), the
 * engine's table serves; tickets usually follow the combinations in order.
 */
function arraysOverEngineTable(
  bets: readonly AtomicBet[],
  tickets: readonly SplitTicket[],
): { table: CombinationTable; tickets: TicketArrays } | null {
  const table = tablesByBets.get(bets);
  if (table === undefined) return null;
  const combinations = new Int32Array(tickets.length);
  let next = 0;
  let byObject: Map<AtomicBet, number> | null = null;
  for (let ticket = 0; ticket < tickets.length; ticket++) {
    const bet = tickets[ticket]!.bet;
    let combination: number | undefined;
    if (bets[next] === bet) combination = next;
    else if (next > 0 && bets[next - 1] === bet) combination = next - 1;
    else {
      byObject ??= new Map(bets.map((known, index) => [known, index]));
      combination = byObject.get(bet);
      if (combination === undefined) return null;
    }
    combinations[ticket] = combination;
    next = combination + 1;
  }
  return {
    table,
    tickets: { combinations, multiples: Float64Array.from(tickets, (ticket) => ticket.multiple) },
  };
}

function arraysOverNewTable(
  bets: readonly AtomicBet[],
  tickets: readonly SplitTicket[],
): { table: CombinationTable; tickets: TicketArrays } {
  const combinationOf = new Map<AtomicBet, number>();
  const combinationObjects: AtomicBet[] = [];
  const add = (bet: AtomicBet): number => {
    let combination = combinationOf.get(bet);
    if (combination === undefined) {
      combination = combinationObjects.length;
      combinationOf.set(bet, combination);
      combinationObjects.push(bet);
    }
    return combination;
  };
  for (const bet of bets) add(bet);
  const betCount = combinationObjects.length;
  const ticketCombinations = Int32Array.from(tickets, (ticket) => add(ticket.bet));

  // Legs are pooled by their pick and option: two leg objects of the same pair bet alike.
  const poolOf = new Map<MatchPick, Map<BetOption, number>>();
  const legPicks: MatchPick[] = [];
  const legOptions: BetOption[] = [];
  let legCount = 0;
  for (const bet of combinationObjects) legCount += bet.legs.length;
  const legStart = new Int32Array(combinationObjects.length + 1);
  const legIndexes = new Int32Array(legCount);
  let written = 0;
  combinationObjects.forEach((bet, combination) => {
    for (const { match, option } of bet.legs) {
      let byOption = poolOf.get(match);
      if (byOption === undefined) {
        byOption = new Map();
        poolOf.set(match, byOption);
      }
      let pooled = byOption.get(option);
      if (pooled === undefined) {
        pooled = legPicks.length;
        byOption.set(option, pooled);
        legPicks.push(match);
        legOptions.push(option);
      }
      legIndexes[written++] = pooled;
    }
    legStart[combination + 1] = written;
  });
  const table = new CombinationTable({
    legPicks,
    legOptions,
    count: combinationObjects.length,
    legStart,
    legIndexes,
    passSizes: Float64Array.from(combinationObjects, (bet) => bet.passSize),
    betCount,
    expanded: false,
    // The combination objects are the caller's own, with their own legs.
    legObjects: null,
    betObjects: combinationObjects,
  });
  return {
    table,
    tickets: {
      combinations: ticketCombinations,
      multiples: Float64Array.from(tickets, (ticket) => ticket.multiple),
    },
  };
}
