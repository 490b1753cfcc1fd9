// Texts of numbers with a fixed count of decimals, and whole-number rounding. Both take the
// nearest value with halves away from zero, reading the number as its shortest decimal form:
// 2.675 is shown as 2.68 although the double closest to it lies just below.

/** The nearest whole number, halves away from zero (−1.5 gives −2, where Math.round gives −1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * `value` with exactly `digits` decimals, halves away from zero (1.005 gives "1.01"; −0.125 gives
 * "−0.13"). A value that rounds to zero has no sign. Non-finite values give their own text.
 */
export function fixedText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const shortest = Math.abs(value).toString();
  // Exponent forms (below 1e-6 or from 1e21 on) are beyond any amount the app shows.
  if (/e/i.test(shortest)) return normaliseZero(value.toFixed(digits));
  const [whole = "0", fraction = ""] = shortest.split(".");
  let unsigned: string;
  if (fraction.length <= digits) {
    unsigned = digits === 0 ? whole : `${whole}.${fraction.padEnd(digits, "0")}`;
  } else {
    let scaled = BigInt(whole + fraction.slice(0, digits));
    if (fraction.charCodeAt(digits) >= "5".charCodeAt(0)) scaled += 1n;
    const text = scaled.toString().padStart(digits + 1, "0");
    unsigned = digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  }
  return value < 0 ? normaliseZero(`-${unsigned}`) : unsigned;
}

function normaliseZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}
