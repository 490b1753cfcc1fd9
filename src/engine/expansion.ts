// Validation of a selection against its pass methods and its expansion into combinations,
// written straight into flat arrays.

import type { MatchPick } from "./bet_values";
import { optionPlay, passLimit } from "./bet_values";
import { CombinationTable, indexArray } from "./combination_table";
import {
  InvalidArgumentError,
  MAX_COMBINATIONS,
  isEngineMultiple,
  MAX_MULTIPLE,
  MIN_MULTIPLE,
  NO_PASS_MESSAGE,
} from "./engine_limits";
import type { PassMethod } from "./pass_methods";
import type { FootballPlay } from "./plays";

const MULTIPLE_RANGE_MESSAGE = `方案总倍数必须为${MIN_MULTIPLE}至${MAX_MULTIPLE}`;
const TOO_MANY_COMBINATIONS_MESSAGE = "组合数量过多，请减少选项或过关方式";

/** Validates every pass method, refuses an oversized selection, then expands pass by pass. */
export function expandSelection(
  multiple: number,
  passes: readonly PassMethod[],
  picks: readonly MatchPick[],
): CombinationTable {
  const expansion = new Expansion(multiple, passes, picks);
  expansion.step(Infinity);
  return expansion.table();
}

/**
 * `expandSelection` that can be done a share at a time: it checks the selection when made, and
 * each `step` writes the next combinations, in the same order.
 */
export class Expansion {
  readonly #writer: CombinationWriter;
  readonly #products: Product[];
  /** The product being written, and the place of each of its lists in it. */
  #product = 0;
  #position: Int32Array | null = null;
  readonly #legs: Int32Array;

  constructor(multiple: number, passes: readonly PassMethod[], picks: readonly MatchPick[]) {
    const { combinations, legs } = checkedSize(multiple, passes, picks);
    this.#writer = new CombinationWriter(picks, combinations, legs);
    this.#products = passes.flatMap((pass) => productsOf(picks, pass, this.#writer.firstLeg));
    this.#legs = new Int32Array(Math.max(1, picks.length));
  }

  /** Writes up to `budget` more combinations; whether every combination is written. */
  step(budget: number): boolean {
    const legs = this.#legs;
    let written = 0;
    for (; this.#product < this.#products.length; this.#product++) {
      const { lists, passSize } = this.#products[this.#product]!;
      const width = lists.length;
      let position = this.#position;
      if (position === null) {
        position = new Int32Array(width);
        for (let i = 0; i < width; i++) legs[i] = lists[i]![0]!;
        this.#position = position;
      }
      // The cartesian product, the first list varying slowest.
      for (;;) {
        if (written === budget) return false;
        this.#writer.add(legs, width, passSize);
        written++;
        let i = width - 1;
        while (i >= 0) {
          const next = position[i]! + 1;
          if (next < lists[i]!.length) {
            position[i] = next;
            legs[i] = lists[i]![next]!;
            break;
          }
          position[i] = 0;
          legs[i] = lists[i]![0]!;
          i--;
        }
        if (i < 0) break;
      }
      this.#position = null;
    }
    return true;
  }

  /** The combinations, once every step is done. */
  table(): CombinationTable {
    return this.#writer.table();
  }
}

/**
 * The checks of `expandSelection` without the expansion: the number of combinations and of their
 * legs the selection expands to, or the first refusal.
 */
export function checkedSize(
  multiple: number,
  passes: readonly PassMethod[],
  picks: readonly MatchPick[],
): { combinations: number; legs: number } {
  if (passes.length === 0) throw new InvalidArgumentError(NO_PASS_MESSAGE);
  for (const pass of passes) validate(picks, pass, multiple);
  let combinations = 0;
  let legs = 0;
  for (const pass of passes) {
    const size = expansionSize(picks, pass);
    combinations += size.combinations;
    legs += size.legs;
  }
  if (combinations > MAX_COMBINATIONS) throw new InvalidArgumentError(TOO_MANY_COMBINATIONS_MESSAGE);
  return { combinations, legs };
}

/** The checks of one pass method, in order; the first failure raises. */
function validate(picks: readonly MatchPick[], pass: PassMethod, multiple: number): void {
  if (picks.length !== pass.matchCount) throw new InvalidArgumentError("所选场数与过关方式不一致");
  if (!isEngineMultiple(multiple)) {
    throw new InvalidArgumentError(MULTIPLE_RANGE_MESSAGE);
  }
  if (picks.some((pick) => pick.options.length === 0)) {
    throw new InvalidArgumentError("每场至少选择一个结果");
  }
  for (const pick of picks) {
    for (const option of pick.options) {
      if (!Number.isFinite(option.sp) || option.sp <= 0) {
        throw new InvalidArgumentError("SP必须为大于0的有限数值");
      }
    }
  }
  const limit = passLimit(picks);
  if (pass.passSizes.some((size) => size > limit)) {
    throw new InvalidArgumentError(`当前玩法最高支持 ${limit} 关`);
  }
  if (pass.isSingle) {
    if (picks.some((pick) => !pick.singleSupported)) {
      throw new InvalidArgumentError("当前选择中有玩法不支持单场");
    }
    return;
  }
  const bankers = picks.filter((pick) => pick.banker).length;
  if (pass.passSizes.some((size) => size <= bankers)) {
    throw new InvalidArgumentError("胆码数量必须少于最小过关关数");
  }
}

/** The number of combinations a pass method expands to, without expanding. */
export function combinationCount(picks: readonly MatchPick[], pass: PassMethod): number {
  return expansionSize(picks, pass).combinations;
}

/**
 * The number of combinations a pass method expands to and of their legs, without expanding: for
 * each size the sum over the subsets of other picks of the product of option counts, times the
 * bankers' product. Every combination counts once, whatever the plays of its options.
 */
function expansionSize(
  picks: readonly MatchPick[],
  pass: PassMethod,
): { combinations: number; legs: number } {
  if (pass.isSingle) {
    const singles = picks.reduce((sum, pick) => sum + pick.options.length, 0);
    return { combinations: singles, legs: singles };
  }
  let bankerProduct = 1;
  let bankers = 0;
  // symmetric[k]: the sum over k-subsets of the other picks of the product of their option counts.
  const symmetric = [1];
  for (const pick of picks) {
    const options = pick.options.length;
    if (pick.banker) {
      bankers++;
      bankerProduct *= options;
      continue;
    }
    symmetric.push(0);
    for (let subsetSize = symmetric.length - 1; subsetSize >= 1; subsetSize--) {
      symmetric[subsetSize]! += symmetric[subsetSize - 1]! * options;
    }
  }
  let combinations = 0;
  let legs = 0;
  for (const size of pass.passSizes) {
    const ofSize = (symmetric[size - bankers] ?? 0) * bankerProduct;
    combinations += ofSize;
    legs += ofSize * size;
  }
  return { combinations, legs };
}

/**
 * Writes combinations into arrays sized up front. Each option of each pick is one pooled leg,
 * numbered pick by pick, so that a combination is the pool numbers of its legs.
 */
class CombinationWriter {
  readonly #picks: readonly MatchPick[];
  /** The pool number of each pick's first option. */
  readonly firstLeg: Int32Array;
  readonly #legStart: Int32Array;
  readonly #legIndexes: Uint8Array | Uint16Array | Int32Array;
  readonly #passSizes: Uint8Array;
  #count = 0;
  #legCount = 0;

  constructor(picks: readonly MatchPick[], combinations: number, legs: number) {
    this.#picks = picks;
    this.firstLeg = new Int32Array(picks.length + 1);
    picks.forEach((pick, index) => {
      this.firstLeg[index + 1] = this.firstLeg[index]! + pick.options.length;
    });
    this.#legStart = new Int32Array(combinations + 1);
    this.#legIndexes = indexArray(legs, this.firstLeg[picks.length]!);
    // Pass sizes are at most the largest maximum pass.
    this.#passSizes = new Uint8Array(combinations);
  }

  /** Appends one combination: its legs' pool numbers and its pass size. */
  add(legs: Int32Array, legCount: number, passSize: number): void {
    // A plain loop: a view per combination would be garbage for tens of thousands of them.
    for (let leg = 0; leg < legCount; leg++) this.#legIndexes[this.#legCount + leg] = legs[leg]!;
    this.#legCount += legCount;
    this.#passSizes[this.#count] = passSize;
    this.#legStart[++this.#count] = this.#legCount;
  }

  table(): CombinationTable {
    if (this.#count !== this.#passSizes.length || this.#legCount !== this.#legIndexes.length) {
      throw new Error("the expansion did not fill the arrays it was sized for");
    }
    const legPicks = this.#picks.flatMap((pick) => pick.options.map(() => pick));
    const legOptions = this.#picks.flatMap((pick) => pick.options);
    return new CombinationTable({
      legPicks,
      legOptions,
      count: this.#count,
      legStart: this.#legStart,
      legIndexes: this.#legIndexes,
      passSizes: this.#passSizes,
      betCount: this.#count,
      expanded: true,
      legObjects: null,
      betObjects: null,
    });
  }
}

/** One cartesian product of non-empty lists of legs, written as combinations of one pass size. */
interface Product {
  readonly lists: readonly Int32Array[];
  readonly passSize: number;
}

/**
 * The products that make up the combinations of one pass method, in order. The single pass bets
 * every option alone. Any other pass is expanded once per play branch (one play fixed for each
 * pick, branches in order with the first pick's play varying slowest); every combination comes
 * out exactly once, in the branch that first produces it: the branch giving its own picks their
 * options' plays and every other pick its first play. A branch that fixes a later play for a pick
 * outside a subset would only repeat that subset's combinations, so it is skipped, and branches
 * that could produce nothing are never visited.
 */
function productsOf(picks: readonly MatchPick[], pass: PassMethod, firstLeg: Int32Array): Product[] {
  const products: Product[] = [];
  if (pass.isSingle) {
    for (let pick = 0; pick < picks.length; pick++) {
      for (let leg = firstLeg[pick]!; leg < firstLeg[pick + 1]!; leg++) {
        products.push({ lists: [Int32Array.of(leg)], passSize: 1 });
      }
    }
    return products;
  }
  // legsByPlay[pick][group]: the pool numbers of the pick's options whose play is its group-th
  // distinct play (in the order met).
  const legsByPlay = picks.map((pick, index) => {
    const groups = new Map<FootballPlay, number[]>();
    pick.options.forEach((option, position) => {
      const play = optionPlay(option, pick);
      const group = groups.get(play);
      const leg = firstLeg[index]! + position;
      if (group) group.push(leg);
      else groups.set(play, [leg]);
    });
    return [...groups.values()].map((group) => Int32Array.from(group));
  });
  const bankers = picks.flatMap((pick, index) => (pick.banker ? [index] : []));
  const others = picks.flatMap((pick, index) => (pick.banker ? [] : [index]));
  const subsetSizes = pass.passSizes.map((size) => size - bankers.length);
  const largestSubset = Math.max(
    -1,
    ...subsetSizes.filter((subsetSize) => subsetSize >= 0 && subsetSize <= others.length),
  );
  if (largestSubset < 0) return products;

  // branch[pick]: the group of the pick's options that the play branch admits.
  const branch = new Int32Array(picks.length);
  const emitBranch = (): void => {
    // Other picks on a later play must be in the subset.
    const required = new Uint8Array(others.length);
    let requiredCount = 0;
    others.forEach((pick, position) => {
      if (branch[pick] !== 0) {
        required[position] = 1;
        requiredCount++;
      }
    });
    pass.passSizes.forEach((size, sizeIndex) => {
      const subsetSize = subsetSizes[sizeIndex]!;
      if (subsetSize < 0 || subsetSize > others.length || requiredCount > subsetSize) return;
      forEachSubset(others.length, subsetSize, required, (subset) => {
        const lists: Int32Array[] = bankers.map((pick) => legsByPlay[pick]![branch[pick]!]!);
        for (const position of subset) {
          const pick = others[position]!;
          lists.push(legsByPlay[pick]![branch[pick]!]!);
        }
        products.push({ lists, passSize: size });
      });
    });
  };
  const walk = (pick: number, laterPlays: number): void => {
    if (pick === picks.length) {
      emitBranch();
      return;
    }
    const isOther = !picks[pick]!.banker;
    for (let group = 0; group < legsByPlay[pick]!.length; group++) {
      const later = laterPlays + (group > 0 && isOther ? 1 : 0);
      if (later > largestSubset) break;
      branch[pick] = group;
      walk(pick + 1, later);
    }
    branch[pick] = 0;
  };
  walk(0, 0);
  return products;
}

/**
 * Visits the k-subsets of the indexes 0..n-1 that hold every required index, in lexicographic
 * order ({0,1}, {0,2}, {1,2} for n = 3, k = 2 and none required).
 */
function forEachSubset(
  n: number,
  k: number,
  required: Uint8Array,
  visit: (subset: Int32Array) => void,
): void {
  const requiredAfter = new Int32Array(n + 1);
  for (let i = n - 1; i >= 0; i--) requiredAfter[i] = requiredAfter[i + 1]! + required[i]!;
  const subset = new Int32Array(k);
  const step = (start: number, chosen: number): void => {
    if (requiredAfter[start]! > k - chosen) return;
    if (chosen === k) {
      visit(subset);
      return;
    }
    for (let i = start; i <= n - (k - chosen); i++) {
      subset[chosen] = i;
      step(i + 1, chosen + 1);
      // Skipping a required index would leave it out of every later subset.
      if (required[i] === 1) break;
    }
  };
  step(0, 0);
}
