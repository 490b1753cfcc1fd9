// The pass methods: how the chosen matches combine into bets, and which are offered.

const SINGLE_LABEL = "单场";
const PARLAY_LABEL_SEPARATOR = "串";

/** How the chosen matches combine into bets. Compared by label where the system needs it. */
export class PassMethod {
  /** The number of chosen matches the pass method applies to. */
  readonly matchCount: number;
  /** The number of combinations when each match has one option. */
  readonly betCount: number;
  /** The combination sizes, ascending. */
  readonly passSizes: readonly number[];
  /** Replaces the m串n label: "单场" for the single pass, k串1 for a k串1 pass. */
  readonly fixedLabel: string | null;

  constructor(fields: {
    matchCount: number;
    betCount: number;
    passSizes: readonly number[];
    fixedLabel: string | null;
  }) {
    this.matchCount = fields.matchCount;
    this.betCount = fields.betCount;
    this.passSizes = Object.freeze([...fields.passSizes]);
    this.fixedLabel = fields.fixedLabel;
  }

  get label(): string {
    return this.fixedLabel ?? `${this.matchCount}${PARLAY_LABEL_SEPARATOR}${this.betCount}`;
  }

  get isSingle(): boolean {
    return this.passSizes.length === 1 && this.passSizes[0] === 1;
  }

  /** The single pass over one match, shared by every caller. */
  static readonly single: PassMethod = new PassMethod({
    matchCount: 1,
    betCount: 1,
    passSizes: [1],
    fixedLabel: SINGLE_LABEL,
  });

  /** The single pass for m chosen matches. */
  static singleFor(m: number): PassMethod {
    if (m === 1) return PassMethod.single;
    return new PassMethod({ matchCount: m, betCount: m, passSizes: [1], fixedLabel: SINGLE_LABEL });
  }

  /** The pass methods offered for m chosen matches when the largest allowed pass is p. */
  static available(m: number, p: number): PassMethod[] {
    if (m < 1) return [];
    if (m === 1) return [PassMethod.single];
    const passes = [PassMethod.singleFor(m)];
    for (let k = 2; k <= Math.min(p, m); k++) {
      passes.push(
        new PassMethod({
          matchCount: m,
          betCount: binomial(m, k),
          passSizes: [k],
          fixedLabel: `${k}${PARLAY_LABEL_SEPARATOR}1`,
        }),
      );
    }
    for (const row of MIXED_PASSES) {
      if (row.matchCount === m && row.passSizes.every((size) => size <= p)) passes.push(row);
    }
    return passes;
  }
}

/** C(m, k) in exact integer steps (each division is exact). */
function binomial(m: number, k: number): number {
  if (k < 0 || k > m) return 0;
  const smaller = Math.min(k, m - k);
  let result = 1;
  for (let j = 1; j <= smaller; j++) result = (result * (m - smaller + j)) / j;
  return result;
}

// prettier-ignore
const MIXED_PASS_ROWS: readonly (readonly [number, readonly number[]])[] = [
  [3, [2]], [3, [2, 3]],
  [4, [3]], [4, [3, 4]], [4, [2]], [4, [2, 3, 4]],
  [5, [4]], [5, [4, 5]], [5, [2]], [5, [3, 4, 5]], [5, [2, 3]], [5, [2, 3, 4, 5]],
  [6, [5]], [6, [5, 6]], [6, [2]], [6, [3]], [6, [4, 5, 6]], [6, [2, 3]], [6, [3, 4, 5, 6]],
  [6, [2, 3, 4]], [6, [2, 3, 4, 5, 6]],
  [7, [6]], [7, [6, 7]], [7, [5]], [7, [4]], [7, [2, 3, 4, 5, 6, 7]],
  [8, [7]], [8, [7, 8]], [8, [6]], [8, [5]], [8, [4]], [8, [2, 3, 4, 5, 6, 7, 8]],
];

/** The fixed table of mixed passes (m串n) in offering order. */
const MIXED_PASSES: readonly PassMethod[] = MIXED_PASS_ROWS.map(
  ([matchCount, passSizes]) =>
    new PassMethod({
      matchCount,
      betCount: passSizes.reduce((sum, size) => sum + binomial(matchCount, size), 0),
      passSizes,
      fixedLabel: null,
    }),
);
