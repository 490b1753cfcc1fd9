// The limits of the betting engine and the error it refuses a selection, a budget or a result with.

/** A refused selection, budget or result; the message is a sentence for the user. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }

  override toString(): string {
    return this.message;
  }
}

/** A multiple from the engine is 1 to this many units per combination. */
export const MIN_MULTIPLE = 1;
export const MAX_MULTIPLE = 10_000;

/** A multiple held within 1 to 10000. */
export function clampMultiple(multiple: number): number {
  return Math.min(MAX_MULTIPLE, Math.max(MIN_MULTIPLE, multiple));
}

/** Whether the engine takes `multiple` as a combination's multiple: a whole number from 1 to 10000. */
export function isEngineMultiple(multiple: number): boolean {
  return Number.isInteger(multiple) && multiple >= MIN_MULTIPLE && multiple <= MAX_MULTIPLE;
}

/**
 * The most combinations one calculation expands. More would freeze the app (fifteen picks of
 * three options under 8串1 are 42 million); the count is taken without expanding.
 */
export const MAX_COMBINATIONS = 200_000;

/** The most multiples a ticket holds after splitting. */
export const SPLIT_TICKET_MULTIPLE = 50;

export const NO_PASS_MESSAGE = "请至少选择一种过关方式";
