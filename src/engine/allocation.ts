// Budget optimisation: one multiple per combination, spread evenly (balanced) or, once every
// combination breaks even, piled on the combination of lowest (hot) or highest (cold) return.

import type { CombinationTable } from "./combination_table";
import { InvalidArgumentError, MAX_MULTIPLE, MIN_MULTIPLE } from "./engine_limits";
import type { OptimizeMode } from "./plays";
import { CENTS_PER_YUAN, UNIT_PRICE_YUAN } from "./prize_arithmetic";

const ALL_COMBINATIONS_FULL_MESSAGE = `所有组合已达到${MAX_MULTIPLE}倍上限`;
const ZERO_RETURN_MESSAGE = "存在单注奖金为0的组合，无法保本优化";
const BREAK_EVEN_OVER_LIMIT_MESSAGE = `当前预算超过单个组合${MAX_MULTIPLE}倍上限，无法保本优化`;
const TARGET_FULL_MESSAGE = `目标组合已达到${MAX_MULTIPLE}倍上限，请提高分配范围`;

/**
 * The multiples of the table's combinations for `units` units (at least one per combination), and
 * whether every combination breaks even (true for hot and cold, null for balanced).
 */
export function optimizeAtomic(
  table: CombinationTable,
  units: number,
  mode: OptimizeMode,
): { multiples: Uint16Array; principalProtected: boolean | null } {
  // Money is compared in whole cents: a unit return is whole cents after rounding.
  const cents = table.unitReturnCents();
  const multiples = new Uint16Array(table.count).fill(MIN_MULTIPLE);
  if (mode === "balanced") {
    allocateAverage(cents, multiples, units - table.count);
    return { multiples, principalProtected: null };
  }
  const stakeCents = units * UNIT_PRICE_YUAN * CENTS_PER_YUAN;
  let breakEven = 0;
  for (let combination = 0; combination < cents.length; combination++) {
    const unitCents = cents[combination]!;
    if (unitCents === 0) throw new InvalidArgumentError(ZERO_RETURN_MESSAGE);
    if (stakeCents > MAX_MULTIPLE * unitCents) throw new InvalidArgumentError(BREAK_EVEN_OVER_LIMIT_MESSAGE);
    // Both are whole numbers far below 2^53, so the quotient's ceiling is exact.
    const multiple = Math.max(MIN_MULTIPLE, Math.ceil(stakeCents / unitCents));
    multiples[combination] = multiple;
    breakEven += multiple;
  }
  if (breakEven > units) {
    throw new InvalidArgumentError(`当前预算无法保证所有组合保本，至少需要${UNIT_PRICE_YUAN * breakEven}元`);
  }
  const target = targetIndex(cents, mode);
  const remaining = units - breakEven;
  if (remaining > MAX_MULTIPLE - multiples[target]!) throw new InvalidArgumentError(TARGET_FULL_MESSAGE);
  multiples[target]! += remaining;
  return { multiples, principalProtected: true };
}

/** The combination with the lowest (hot) or highest (cold) unit return, the first on ties. */
function targetIndex(cents: Float64Array, mode: OptimizeMode): number {
  let target = 0;
  for (let combination = 1; combination < cents.length; combination++) {
    const unitCents = cents[combination]!;
    const replaces = mode === "hot" ? unitCents < cents[target]! : unitCents > cents[target]!;
    if (replaces) target = combination;
  }
  return target;
}

/**
 * Adds `count` units one at a time, each to the combination below 10000 with the smallest unit
 * return (cents) × multiple, the first on ties. Since a combination's products only grow, the
 * units it receives are exactly the `count` smallest of all (product, index) steps; they are
 * found by a threshold search instead of unit by unit, so a large budget costs no more than a
 * small one.
 */
function allocateAverage(cents: Float64Array, multiples: Uint16Array, count: number): void {
  if (count <= 0) return;
  let capacity = 0;
  for (let combination = 0; combination < multiples.length; combination++) {
    capacity += MAX_MULTIPLE - multiples[combination]!;
  }
  if (count > capacity) throw new InvalidArgumentError(ALL_COMBINATIONS_FULL_MESSAGE);
  // The steps of a combination whose product is below `threshold`.
  const stepsBelow = (combination: number, threshold: number): number => {
    const unitCents = cents[combination]!;
    const from = multiples[combination]!;
    if (unitCents === 0) return threshold > 0 ? MAX_MULTIPLE - from : 0;
    const last = Math.min(MAX_MULTIPLE - 1, Math.floor((threshold - 1) / unitCents));
    return Math.max(0, last - from + 1);
  };
  // The same summed over every combination; a plain loop, since the search below runs it some
  // forty times over every combination.
  const totalBelow = (threshold: number): number => {
    let total = 0;
    for (let combination = 0; combination < cents.length; combination++) {
      const unitCents = cents[combination]!;
      const from = multiples[combination]!;
      if (unitCents === 0) {
        if (threshold > 0) total += MAX_MULTIPLE - from;
        continue;
      }
      const last = Math.min(MAX_MULTIPLE - 1, Math.floor((threshold - 1) / unitCents));
      if (last >= from) total += last - from + 1;
    }
    return total;
  };
  // The largest threshold whose steps below it all fit; products stay below 10^12 cents.
  let low = 0;
  let largestCents = 0;
  for (let combination = 0; combination < cents.length; combination++) {
    largestCents = Math.max(largestCents, cents[combination]!);
  }
  let high = largestCents * MAX_MULTIPLE + 1;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (totalBelow(middle) <= count) low = middle;
    else high = middle;
  }
  let left = count;
  for (let combination = 0; combination < cents.length; combination++) {
    const steps = stepsBelow(combination, low);
    multiples[combination]! += steps;
    left -= steps;
  }
  // The rest go to the steps whose product is exactly the threshold, in combination order.
  for (let combination = 0; combination < cents.length && left > 0; combination++) {
    const unitCents = cents[combination]!;
    const multiple = multiples[combination]!;
    if (multiple >= MAX_MULTIPLE || unitCents * multiple !== low) continue;
    const steps = unitCents === 0 ? Math.min(left, MAX_MULTIPLE - multiple) : 1;
    multiples[combination] = multiple + steps;
    left -= steps;
  }
}
