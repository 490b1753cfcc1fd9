// Prices from one goal model: both sides score by Poisson processes, so the five official plays and
// the bookmakers' markets of a match agree with each other and with how likely each result is.

export const CORRECT_SCORE_LABELS = [
  "1:0",
  "2:0",
  "2:1",
  "3:0",
  "3:1",
  "3:2",
  "4:0",
  "4:1",
  "4:2",
  "5:0",
  "5:1",
  "5:2",
  "胜其他",
  "0:0",
  "1:1",
  "2:2",
  "3:3",
  "平其他",
  "0:1",
  "0:2",
  "1:2",
  "0:3",
  "1:3",
  "2:3",
  "0:4",
  "1:4",
  "2:4",
  "0:5",
  "1:5",
  "2:5",
  "负其他",
] as const;

export const TOTAL_GOALS_LABELS = ["0", "1", "2", "3", "4", "5", "6", "7+"] as const;
export const HALF_FULL_LABELS = [
  "胜胜",
  "胜平",
  "胜负",
  "平胜",
  "平平",
  "平负",
  "负胜",
  "负平",
  "负负",
] as const;

const MAX_GOALS = 10;
/** Share of a side's expected goals that falls in the first half. */
export const FIRST_HALF_SHARE = 0.44;

/** Expected goals of both sides. */
export interface GoalRates {
  readonly home: number;
  readonly away: number;
}

/** Expected goals from the two strengths (about −0.5 to 0.5) and a shift of the home side's form. */
export function goalRates(homeStrength: number, awayStrength: number, shift = 0): GoalRates {
  const edge = homeStrength - awayStrength + shift;
  return { home: 1.4 * Math.exp(0.75 * edge), away: 1.1 * Math.exp(-0.75 * edge) };
}

function poissonTable(lambda: number, size: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-lambda);
  for (let k = 0; k <= size; k++) {
    out.push(p);
    p = (p * lambda) / (k + 1);
  }
  return out;
}

/** P[h][a]: probability of the final score h:a. */
function scoreMatrix(rates: GoalRates): number[][] {
  const home = poissonTable(rates.home, MAX_GOALS);
  const away = poissonTable(rates.away, MAX_GOALS);
  return home.map((ph) => away.map((pa) => ph * pa));
}

function outcome(home: number, away: number): "胜" | "平" | "负" {
  return home > away ? "胜" : home === away ? "平" : "负";
}

/** Lottery odds from a probability: the payout share over the probability, two decimals. */
function price(probability: number, payout: number): number {
  const raw = payout / Math.max(probability, 1e-6);
  return Math.max(1.01, Math.min(999, Math.floor(raw * 100) / 100));
}

/** The goals given to the home side in the handicap play: never 0, as the lottery offers it. */
export function handicapLine(rates: GoalRates): number {
  const line = -Math.round(rates.home - rates.away);
  if (line !== 0) return line;
  return rates.home >= rates.away ? -1 : 1;
}

function handicapText(line: number): string {
  return line > 0 ? `+${line}` : String(line);
}

export interface OfficialOdds {
  had: Record<string, number>;
  hhad: Record<string, number | string>;
  ttg: Record<string, number>;
  crs: Record<string, number>;
  hafu: Record<string, number>;
}

/** The official odds of the five plays; `line` is the handicap fixed when sale opened. */
export function officialOdds(rates: GoalRates, line: number): OfficialOdds {
  const matrix = scoreMatrix(rates);
  const result = { 胜: 0, 平: 0, 负: 0 };
  const handicap = { 胜: 0, 平: 0, 负: 0 };
  const totals = new Array<number>(8).fill(0);
  const scores = new Map<string, number>();
  const other = { 胜: 0, 平: 0, 负: 0 };
  matrix.forEach((row, h) =>
    row.forEach((p, a) => {
      result[outcome(h, a)] += p;
      handicap[outcome(h + line, a)] += p;
      totals[Math.min(h + a, 7)] = (totals[Math.min(h + a, 7)] ?? 0) + p;
      const label = `${h}:${a}`;
      if ((CORRECT_SCORE_LABELS as readonly string[]).includes(label)) scores.set(label, p);
      else other[outcome(h, a)] += p;
    }),
  );
  const crs: Record<string, number> = {};
  for (const label of CORRECT_SCORE_LABELS) {
    const p =
      label === "胜其他"
        ? other.胜
        : label === "平其他"
          ? other.平
          : label === "负其他"
            ? other.负
            : scores.get(label);
    crs[label] = price(p ?? 0, 0.78);
  }
  const ttg: Record<string, number> = {};
  TOTAL_GOALS_LABELS.forEach((label, index) => {
    ttg[label] = price(totals[index] ?? 0, 0.8);
  });
  return {
    had: { 胜: price(result.胜, 0.89), 平: price(result.平, 0.89), 负: price(result.负, 0.89) },
    hhad: {
      胜: price(handicap.胜, 0.89),
      平: price(handicap.平, 0.89),
      负: price(handicap.负, 0.89),
      让球: handicapText(line),
    },
    ttg,
    crs,
    hafu: halfFullOdds(rates),
  };
}

function halfFullOdds(rates: GoalRates): Record<string, number> {
  const size = 7;
  const firstHome = poissonTable(rates.home * FIRST_HALF_SHARE, size);
  const firstAway = poissonTable(rates.away * FIRST_HALF_SHARE, size);
  const secondHome = poissonTable(rates.home * (1 - FIRST_HALF_SHARE), size);
  const secondAway = poissonTable(rates.away * (1 - FIRST_HALF_SHARE), size);
  const probability = new Map<string, number>();
  for (let h1 = 0; h1 <= size; h1++)
    for (let a1 = 0; a1 <= size; a1++) {
      const pHalf = (firstHome[h1] ?? 0) * (firstAway[a1] ?? 0);
      for (let h2 = 0; h2 <= size; h2++)
        for (let a2 = 0; a2 <= size; a2++) {
          const key = outcome(h1, a1) + outcome(h1 + h2, a1 + a2);
          const p = pHalf * (secondHome[h2] ?? 0) * (secondAway[a2] ?? 0);
          probability.set(key, (probability.get(key) ?? 0) + p);
        }
    }
  const out: Record<string, number> = {};
  for (const label of HALF_FULL_LABELS) out[label] = price(probability.get(label) ?? 0, 0.8);
  return out;
}

/** Win, draw and loss probabilities of the home side. */
export function resultProbabilities(rates: GoalRates): { win: number; draw: number; loss: number } {
  let win = 0;
  let draw = 0;
  let loss = 0;
  scoreMatrix(rates).forEach((row, h) =>
    row.forEach((p, a) => {
      if (h > a) win += p;
      else if (h === a) draw += p;
      else loss += p;
    }),
  );
  return { win, draw, loss };
}

/**
 * Probability that a line is beaten, where `margin` is by how much a score beats it (at 0 the line
 * is pushed, which is left out of both sides). A quarter line splits the stake over the two
 * neighbouring lines.
 */
function lineProbability(
  rates: GoalRates,
  point: number,
  margin: (home: number, away: number, line: number) => number,
): number {
  const parts = Number.isInteger(point * 2) ? [point] : [point - 0.25, point + 0.25];
  const matrix = scoreMatrix(rates);
  let sum = 0;
  for (const line of parts) {
    let beaten = 0;
    let lost = 0;
    matrix.forEach((row, h) =>
      row.forEach((p, a) => {
        const by = margin(h, a, line);
        if (by > 0) beaten += p;
        else if (by < 0) lost += p;
      }),
    );
    sum += beaten / Math.max(beaten + lost, 1e-9);
  }
  return sum / parts.length;
}

/** Probability that the home side covers an Asian handicap `point`. */
export function handicapCover(rates: GoalRates, point: number): number {
  return lineProbability(rates, point, (home, away, line) => home + line - away);
}

/** Probability that the total goals go over `point`. */
export function overProbability(rates: GoalRates, point: number): number {
  return lineProbability(rates, point, (home, away, line) => home + away - line);
}

/** Decimal odds of a bookmaker for a probability, with its margin. */
export function bookmakerPrice(probability: number, payout: number): number {
  return Math.max(1.01, Math.round((payout / Math.max(probability, 1e-6)) * 100) / 100);
}
