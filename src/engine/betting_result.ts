// A computed scheme: its combinations and tickets, and the money worked out from them.

import type { AtomicBet, SplitTicket } from "./bet_values";
import { arraysFromObjects, ticketObjects } from "./combination_table";
import type { CombinationReturns, CombinationTable, TicketArrays } from "./combination_table";
import { UNIT_PRICE_YUAN } from "./prize_arithmetic";
import { highestTotalReturn } from "./prize_search";

/** A result as the engine makes it: its combinations and tickets as arrays. */
export class ResultArrays {
  readonly table: CombinationTable;
  readonly tickets: TicketArrays;
  /** The `bets` of the result it was made from, when that was made by hand. */
  readonly bets: readonly AtomicBet[] | null;
  readonly principalProtected: boolean | null;
  readonly isSplit: boolean;
  /** The combinations' returns when they are worked out already. */
  readonly returns: CombinationReturns | null;

  constructor(fields: {
    table: CombinationTable;
    tickets: TicketArrays;
    bets: readonly AtomicBet[] | null;
    principalProtected: boolean | null;
    isSplit: boolean;
    returns?: CombinationReturns;
  }) {
    this.table = fields.table;
    this.tickets = fields.tickets;
    this.bets = fields.bets;
    this.principalProtected = fields.principalProtected;
    this.isSplit = fields.isSplit;
    this.returns = fields.returns ?? null;
  }
}

interface ReadArrays {
  readonly table: CombinationTable;
  readonly tickets: TicketArrays;
  readonly bets: readonly AtomicBet[] | null;
}

let readArrays: (result: BettingResult) => ReadArrays;
let readReturns: (result: BettingResult) => CombinationReturns;

/**
 * A result's combinations and tickets as arrays, and the list of combinations it was given when
 * it was made by hand; for the engine's own steps, not part of a result's surface.
 */
export function resultArrays(result: BettingResult): ReadArrays {
  return readArrays(result);
}

interface BettingResultFields {
  bets: readonly AtomicBet[];
  tickets: readonly SplitTicket[];
  principalProtected: boolean | null;
  isSplit: boolean;
}

/**
 * A computed scheme. The money getters recompute from the combination and ticket arrays on every
 * call; `bets` and `tickets` are built from them on first access and then stay the same objects.
 */
export class BettingResult {
  /** True when the hot or cold optimisation made every combination break even. */
  readonly principalProtected: boolean | null;
  readonly isSplit: boolean;
  #table: CombinationTable | null;
  #ticketArrays: TicketArrays | null;
  /** The list of combinations a result made by hand was given; else the table's own. */
  #ownBets: readonly AtomicBet[] | null;
  #tickets: readonly SplitTicket[] | null;
  /** Each combination's return, worked out once: the arrays it comes from never change. */
  #combinationReturns: CombinationReturns | null = null;
  #notes: number | null = null;

  constructor(fields: BettingResultFields | ResultArrays) {
    this.principalProtected = fields.principalProtected;
    this.isSplit = fields.isSplit;
    if (fields instanceof ResultArrays) {
      this.#table = fields.table;
      this.#ticketArrays = fields.tickets;
      this.#ownBets = fields.bets;
      this.#tickets = null;
      this.#combinationReturns = fields.returns;
    } else {
      // Read into arrays only when money is first asked for: a result made by hand may only be
      // passed on.
      this.#table = null;
      this.#ticketArrays = null;
      this.#ownBets = fields.bets;
      this.#tickets = fields.tickets;
    }
  }

  /** Every combination in expansion order. */
  get bets(): readonly AtomicBet[] {
    return this.#ownBets ?? this.#table!.betObjects();
  }

  /** One per combination in the order of `bets`; after splitting several, still grouped. */
  get tickets(): readonly SplitTicket[] {
    this.#tickets ??= ticketObjects(this.#table!, this.#ticketArrays!);
    return this.#tickets;
  }

  /**
   * The combinations and tickets as arrays (read once from the objects of a result made by hand,
   * which cannot change), and the list of combinations a result made by hand was given.
   */
  static {
    readArrays = (result) => result.#arrays();
    readReturns = (result) => result.#returns();
  }

  #arrays(): ReadArrays {
    if (this.#table === null || this.#ticketArrays === null) {
      const { table, tickets } = arraysFromObjects(this.#ownBets!, this.#tickets!);
      this.#table = table;
      this.#ticketArrays = tickets;
    }
    return { table: this.#table, tickets: this.#ticketArrays, bets: this.#ownBets };
  }

  #returns(): CombinationReturns {
    if (this.#combinationReturns === null) {
      const { table, tickets } = this.#arrays();
      this.#combinationReturns = table.returns(tickets);
    }
    return this.#combinationReturns;
  }

  /** The return of each combination (by identity) if it wins: its tickets' returns added up. */
  get returnsByCombination(): Map<AtomicBet, number> {
    const { size, order, values } = this.#returns();
    const combinations = this.#arrays().table.betObjects();
    const returns = new Map<AtomicBet, number>();
    for (let entry = 0; entry < size; entry++) returns.set(combinations[order[entry]!]!, values[entry]!);
    return returns;
  }

  /** The stake in yuan. */
  get amount(): number {
    return this.notes * UNIT_PRICE_YUAN;
  }

  /** The number of units. */
  get notes(): number {
    if (this.#notes === null) {
      const { multiples } = this.#arrays().tickets;
      let notes = 0;
      for (let ticket = 0; ticket < multiples.length; ticket++) notes += multiples[ticket]!;
      this.#notes = notes;
    }
    return this.#notes;
  }

  /** The smallest return of one combination; 0 without combinations. */
  get minReturn(): number {
    const { size, values } = this.#returns();
    if (size === 0) return 0;
    let min = values[0]!;
    for (let entry = 1; entry < size; entry++) if (values[entry]! < min) min = values[entry]!;
    return min;
  }

  /** The largest total return over the possible results of all matches; 0 without combinations. */
  get maxReturn(): number {
    const { table, tickets } = this.#arrays();
    if (table.betCount === 0) return 0;
    return highestTotalReturn(table, tickets, this.#returns());
  }
}

/**
 * The entries of a result's `returnsByCombination`, in its order, read one at a time: a screen
 * that lists tens of thousands of combinations builds the objects of those it shows, not all.
 */
export class CombinationList {
  /** The number of entries: the combinations that have a ticket. */
  readonly size: number;
  readonly #result: BettingResult;
  readonly #table: CombinationTable;
  readonly #tickets: TicketArrays;
  /** One ticket per combination in combination order: the entries are the combinations. */
  readonly #inOrder: boolean;
  #multiples: Float64Array | null = null;

  constructor(result: BettingResult) {
    const { table, tickets } = readArrays(result);
    this.#result = result;
    this.#table = table;
    this.#tickets = tickets;
    // Counted without working out any return: a page shows the count before the returns.
    const { combinations } = tickets;
    let inOrder = combinations.length === table.count;
    for (let ticket = 0; inOrder && ticket < combinations.length; ticket++)
      inOrder = combinations[ticket] === ticket;
    this.#inOrder = inOrder;
    this.size = inOrder ? table.count : distinctCombinations(table.count, combinations);
  }

  /** The entry's return if its combination wins. */
  value(entry: number): number {
    return readReturns(this.#result).values[entry]!;
  }

  /** The number of legs of the entry's combination. */
  legCount(entry: number): number {
    const combination = this.#combination(entry);
    return this.#table.legStart[combination + 1]! - this.#table.legStart[combination]!;
  }

  /** The sum of the multiples of the entry's tickets. */
  multiple(entry: number): number {
    if (this.#inOrder) return this.#tickets.multiples[entry]!;
    if (this.#multiples === null) {
      const { order } = readReturns(this.#result);
      const { combinations, multiples } = this.#tickets;
      const position = new Int32Array(this.#table.count).fill(-1);
      for (let at = 0; at < this.size; at++) position[order[at]!] = at;
      const totals = new Float64Array(this.size);
      for (let ticket = 0; ticket < combinations.length; ticket++)
        totals[position[combinations[ticket]!]!]! += multiples[ticket]!;
      this.#multiples = totals;
    }
    return this.#multiples[entry]!;
  }

  /** The entry's combination: the very object that keys `returnsByCombination`. */
  bet(entry: number): AtomicBet {
    return this.#table.betObject(this.#combination(entry));
  }

  #combination(entry: number): number {
    return this.#inOrder ? entry : readReturns(this.#result).order[entry]!;
  }
}

/** How many distinct combinations the tickets name. */
function distinctCombinations(count: number, combinations: Int32Array): number {
  const seen = new Uint8Array(count);
  let distinct = 0;
  for (let ticket = 0; ticket < combinations.length; ticket++) {
    const combination = combinations[ticket]!;
    if (seen[combination] === 1) continue;
    seen[combination] = 1;
    distinct++;
  }
  return distinct;
}
