// The five plays of the game, their option labels in display order, the budget optimisation
// modes, and the one way a stored or offered option label is read back as its play's label.

/** The five plays of the game; the member name is the play's code in stored data. */
export type FootballPlay = "had" | "hhad" | "ttg" | "crs" | "hafu";

interface PlayInfo {
  readonly label: string;
  readonly poolCode: string;
  readonly maxPass: number;
  readonly optionLabels: readonly string[];
}

export const RESULT_LABELS: readonly string[] = ["胜", "平", "负"];

/** The 28 correct scores that are a label of their own; every other score is 胜其他, 平其他 or 负其他. */
// prettier-ignore
export const LISTED_SCORES: readonly string[] = [
  "1:0", "2:0", "2:1", "3:0", "3:1", "3:2", "4:0", "4:1", "4:2", "5:0", "5:1", "5:2",
  "0:0", "1:1", "2:2", "3:3",
  "0:1", "0:2", "1:2", "0:3", "1:3", "2:3", "0:4", "1:4", "2:4", "0:5", "1:5", "2:5",
];

/** The label of every score not listed, by the result it is for: 胜其他, 平其他 or 负其他. */
export const OTHER_SCORE_SUFFIX = "其他";

/** The listed home wins, draws and away wins, each group closed by its "other" label. */
const CORRECT_SCORE_LABELS: readonly string[] = [
  ...LISTED_SCORES.slice(0, 12),
  `${RESULT_LABELS[0]}${OTHER_SCORE_SUFFIX}`,
  ...LISTED_SCORES.slice(12, 16),
  `${RESULT_LABELS[1]}${OTHER_SCORE_SUFFIX}`,
  ...LISTED_SCORES.slice(16),
  `${RESULT_LABELS[2]}${OTHER_SCORE_SUFFIX}`,
];

/** A total of this many goals or more is the one option "7+". */
export const TOTAL_GOALS_CAP = 7;

const TOTAL_GOALS_LABELS: readonly string[] = [
  ...Array.from({ length: TOTAL_GOALS_CAP }, (_, goals) => String(goals)),
  `${TOTAL_GOALS_CAP}+`,
];

/** Half-time result first, full-time result second. */
const HALF_FULL_LABELS: readonly string[] = RESULT_LABELS.flatMap((half) =>
  RESULT_LABELS.map((full) => half + full),
);

const PLAY_INFO: Readonly<Record<FootballPlay, PlayInfo>> = {
  had: { label: "胜平负", poolCode: "HAD", maxPass: 8, optionLabels: RESULT_LABELS },
  hhad: { label: "让球胜平负", poolCode: "HHAD", maxPass: 8, optionLabels: RESULT_LABELS },
  ttg: { label: "总进球", poolCode: "TTG", maxPass: 6, optionLabels: TOTAL_GOALS_LABELS },
  crs: { label: "比分", poolCode: "CRS", maxPass: 4, optionLabels: CORRECT_SCORE_LABELS },
  hafu: { label: "半全场", poolCode: "HAFU", maxPass: 4, optionLabels: HALF_FULL_LABELS },
};

const PLAY_VALUES: readonly FootballPlay[] = ["had", "hhad", "ttg", "crs", "hafu"];

/** The largest number of matches any play lets a bet span. */
export const LARGEST_MAX_PASS = Math.max(...PLAY_VALUES.map((play) => PLAY_INFO[play].maxPass));

export const FootballPlay = {
  /** The plays in index order. */
  values: PLAY_VALUES,
  /** The play whose member name is exactly `name`, or null (callers skip such entries). */
  byName(name: string): FootballPlay | null {
    return PLAY_VALUES.find((play) => play === name) ?? null;
  },
  index(play: FootballPlay): number {
    return PLAY_VALUES.indexOf(play);
  },
  /** The Chinese name used in every text that names the play. */
  label(play: FootballPlay): string {
    return PLAY_INFO[play].label;
  },
  /** The key of the play in a match's lottery pools. */
  poolCode(play: FootballPlay): string {
    return PLAY_INFO[play].poolCode;
  },
  /** The largest number of matches a bet holding an option of this play may span. */
  maxPass(play: FootballPlay): number {
    return PLAY_INFO[play].maxPass;
  },
  /** The option labels of the play in display order. */
  optionLabels(play: FootballPlay): readonly string[] {
    return PLAY_INFO[play].optionLabels;
  },
} as const;

/** The budget optimisation modes; the member name is saved in stored schemes. */
export type OptimizeMode = "balanced" | "hot" | "cold";

const OPTIMIZE_MODE_VALUES: readonly OptimizeMode[] = ["balanced", "hot", "cold"];
const OPTIMIZE_MODE_LABELS: Readonly<Record<OptimizeMode, string>> = {
  balanced: "平均",
  hot: "博热",
  cold: "博冷",
};

export const OptimizeMode = {
  values: OPTIMIZE_MODE_VALUES,
  byName(name: string): OptimizeMode | null {
    return OPTIMIZE_MODE_VALUES.find((mode) => mode === name) ?? null;
  },
  index(mode: OptimizeMode): number {
    return OPTIMIZE_MODE_VALUES.indexOf(mode);
  },
  label(mode: OptimizeMode): string {
    return OPTIMIZE_MODE_LABELS[mode];
  },
} as const;

/** A result of the handicap play is written 让胜, 让平 or 让负 and is met by the option 胜, 平 or 负. */
export const HANDICAP_RESULT_PREFIX = "让";

/**
 * An option label in the form of its play's labels. Labels are stored as the API's odds keys came
 * ("1-0", " 1 : 0", "胜其它", "3球", "胜/平", "让胜"): every blank is removed, "-" reads as ":",
 * 其它 as 其他; a total of goals drops 球, a half-time/full-time pair its "/", and a handicap
 * result its 让.
 */
export function normaliseOptionLabel(label: string, play: FootballPlay): string {
  const text = label.replace(/\s/g, "").replaceAll("-", ":").replaceAll("其它", OTHER_SCORE_SUFFIX);
  switch (play) {
    case "had":
    case "crs":
      return text;
    case "hhad":
      return text.startsWith(HANDICAP_RESULT_PREFIX) ? text.slice(HANDICAP_RESULT_PREFIX.length) : text;
    case "ttg":
      return text.replaceAll("球", "");
    case "hafu":
      return text.replaceAll("/", "");
  }
}

/**
 * The display list of a play's options for a match whose odds map of that play has the given
 * labels (in map order). Only the correct scores follow the map: its keys are listed in the
 * table's order by their normalised form, keys that match no label last; the keys themselves are
 * listed, since they are what is stored as option labels.
 */
export function playDisplayOrder(play: FootballPlay, oddsLabels: Iterable<string>): string[] {
  if (play !== "crs") return [...FootballPlay.optionLabels(play)];
  const keys = [...oddsLabels];
  const normalised = keys.map((key) => normaliseOptionLabel(key, play));
  const listed = keys.map(() => false);
  const order: string[] = [];
  for (const label of CORRECT_SCORE_LABELS) {
    const index = normalised.findIndex((form, i) => !listed[i] && form === label);
    if (index < 0) continue;
    listed[index] = true;
    order.push(keys[index]!);
  }
  keys.forEach((key, i) => {
    if (!listed[i]) order.push(key);
  });
  return order;
}

/**
 * The short text of an option label: a total of goals ends in 球 (3 gives 3球, 7+ gives 7+球), a
 * half-time/full-time pair of two characters is written with "/" between them (胜平 gives 胜/平);
 * every other label is shown as it is.
 */
export function compactOptionLabel(play: FootballPlay, label: string): string {
  if (play === "ttg") return label.endsWith("球") ? label : `${label}球`;
  if (play === "hafu" && !label.includes("/")) {
    const characters = Array.from(label.replace(/\s/g, ""));
    if (characters.length === 2) return `${characters[0]}/${characters[1]}`;
  }
  return label;
}
