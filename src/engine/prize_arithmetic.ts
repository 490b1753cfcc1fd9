// Money of one combination: half-even cents and the lottery's per-unit caps.

/** One unit costs this many yuan. */
export const UNIT_PRICE_YUAN = 2;

export const CENTS_PER_YUAN = 100;

/** Per-unit caps in yuan by the combination's pass size; any other size has the top cap. */
const SINGLE_UNIT_CAP_YUAN = 100_000;
const SMALL_PARLAY_UNIT_CAP_YUAN = 200_000;
const MEDIUM_PARLAY_UNIT_CAP_YUAN = 500_000;
const LARGE_PARLAY_UNIT_CAP_YUAN = 1_000_000;

function unitCapYuan(passSize: number): number {
  if (passSize === 1) return SINGLE_UNIT_CAP_YUAN;
  if (passSize === 2 || passSize === 3) return SMALL_PARLAY_UNIT_CAP_YUAN;
  if (passSize === 4 || passSize === 5) return MEDIUM_PARLAY_UNIT_CAP_YUAN;
  return LARGE_PARLAY_UNIT_CAP_YUAN;
}

/**
 * x in whole cents, ties to the even cent, in double arithmetic exactly as written: a tie is a
 * product x × 100 whose fraction is exactly one half (1.0125 × 2 × 100 is 202.5, but 1.0375 × 2
 * × 100 lies just above 207.5 and goes up). x must be finite.
 */
function roundHalfEvenCents(x: number): number {
  const cents = x * CENTS_PER_YUAN;
  const whole = Math.floor(cents);
  const fraction = cents - whole;
  if (fraction < 0.5) return whole;
  if (fraction > 0.5) return whole + 1;
  return whole % 2 === 0 ? whole : whole + 1;
}

/** x rounded to cents, ties to the even cent. */
export function roundHalfEven(x: number): number {
  return roundHalfEvenCents(x) / CENTS_PER_YUAN;
}

/** The return of one unit in whole cents: the product's prize rounded first, capped after. */
export function unitReturnCents(passSize: number, spProduct: number): number {
  return Math.min(roundHalfEvenCents(spProduct * UNIT_PRICE_YUAN), unitCapYuan(passSize) * CENTS_PER_YUAN);
}

/** The return in yuan of one 2-yuan unit of a combination of `passSize` matches. */
export function lotteryUnitReturn(passSize: number, spProduct: number): number {
  return unitReturnCents(passSize, spProduct) / CENTS_PER_YUAN;
}

/** A ticket's prize in yuan if its combination wins: the unit return times the multiple, rounded. */
export function ticketReturn(unitReturnYuan: number, multiple: number): number {
  return roundHalfEven(unitReturnYuan * multiple);
}
