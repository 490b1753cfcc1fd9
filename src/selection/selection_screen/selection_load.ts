// What the selection tab loads and keeps: which matches on sale are listed and in what order,
// which plays of a match are open, the odds a choice takes, the user's choices with the picks
// built from them, and the selection issues that mark choices a newer load no longer supports.

import type { DateTime } from "../../data/date_time";
import { textOrEmpty } from "../../data/json_values";
import {
  BettingStatus,
  compareCodeUnits,
  matchNumberSequence,
  MatchState,
  type MatchItem,
} from "../../data/models";
import {
  BetOption,
  compactOptionLabel,
  FootballPlay,
  MatchPick,
  playDisplayOrder,
} from "../../engine/betting_engine";

/** The user's choices on one match. */
export interface MatchDraft {
  /** Plays in the order first chosen, each with its labels in the order chosen; never empty. */
  readonly choices: ReadonlyMap<FootballPlay, readonly string[]>;
  readonly banker: boolean;
}

/** Drafts by match id, in the order the matches were first chosen (or restored). */
export type DraftMap = ReadonlyMap<string, MatchDraft>;

export function draftHasSelection(draft: MatchDraft | undefined): boolean {
  if (draft === undefined) return false;
  for (const labels of draft.choices.values()) if (labels.length > 0) return true;
  return false;
}

/** The draft with `label` added under `play`, or removed when it was there; null when left empty. */
export function toggledDraft(
  draft: MatchDraft | undefined,
  play: FootballPlay,
  label: string,
): MatchDraft | null {
  const choices = new Map(draft?.choices ?? []);
  const labels = choices.get(play) ?? [];
  const next = labels.includes(label) ? labels.filter((l) => l !== label) : [...labels, label];
  if (next.length === 0) choices.delete(play);
  else choices.set(play, next);
  const result: MatchDraft = { choices, banker: draft?.banker ?? false };
  return draftHasSelection(result) ? result : null;
}

// ---------------------------------------------------------------------------------------------
// Plays of a match

/** Words that deny a sale although they contain 开售 or 销售 ("未开售", "暂停销售"). */
const SALE_DENIED = /未开售|停售|停止销售|暂停销售|截止销售/;

/** Whether a pool status text means the pool is on sale. */
function poolOnSale(status: string): boolean {
  const text = status.trim().toLowerCase();
  if (text === "open" || text === "selling") return true;
  return (text.includes("开售") || text.includes("销售")) && !SALE_DENIED.test(text);
}

/** The pool's status text, trimmed and lower-cased; "" when absent. */
export function poolStatusText(match: MatchItem, play: FootballPlay): string {
  const pool = match.pool(FootballPlay.poolCode(play));
  return pool === null ? "" : textOrEmpty(pool.status).trim().toLowerCase();
}

/** Whether the play's pool says it takes singles ("single") or parlays ("allUp"), alone. */
export function poolFlags(match: MatchItem, play: FootballPlay): { single: boolean; allUp: boolean } {
  const pool = match.pool(FootballPlay.poolCode(play));
  return { single: pool?.single === true, allUp: pool?.allUp === true };
}

/** Whether the user may bet the play on the match now. */
export function playEnabled(match: MatchItem, play: FootballPlay): boolean {
  const pool = match.pool(FootballPlay.poolCode(play));
  if (pool === null || !poolOnSale(textOrEmpty(pool.status))) return false;
  return (pool.allUp === true && match.canParlay) || (pool.single === true && match.canSingle);
}

/** The odds of a play by option label; the handicap play's line is not an option. */
export function playOdds(match: MatchItem, play: FootballPlay): Readonly<Record<string, number>> {
  switch (play) {
    case "had":
      return match.had;
    case "hhad":
      return match.hhadOdds;
    case "ttg":
      return match.ttg;
    case "crs":
      return match.crs;
    case "hafu":
      return match.hafu;
  }
}

export function oddsOf(match: MatchItem, play: FootballPlay, label: string): number | undefined {
  const odds = playOdds(match, play);
  return Object.hasOwn(odds, label) ? odds[label] : undefined;
}

/** Every chosen play may be bet as a single on this match; the pools' status is not consulted. */
function supportsSingleForDraft(match: MatchItem, draft: MatchDraft): boolean {
  if (!match.canSingle) return false;
  for (const play of draft.choices.keys()) if (!poolFlags(match, play).single) return false;
  return true;
}

/** The option labels of a play in display order; for 比分 the keys of the match's own map. */
export function playOrder(play: FootballPlay, match: MatchItem): string[] {
  return playDisplayOrder(play, Object.keys(play === "crs" ? match.crs : []));
}

// ---------------------------------------------------------------------------------------------
// The list

/** Whether the user can still bet on the match at `now`: not started, open, kickoff ahead, a play open. */
export function stillOnSale(match: MatchItem, now: DateTime): boolean {
  return (
    match.state === MatchState.notStarted &&
    match.bettingStatus === BettingStatus.open &&
    match.kickoff.isAfter(now) &&
    FootballPlay.values.some((play) => playEnabled(match, play))
  );
}

/** A number without a trailing number sorts after every numbered match of its day. */
/** The list order: business day, trailing number, number text, id. */
export function compareMatchNumber(a: MatchItem, b: MatchItem): number {
  return (
    a.businessDateOnly.compareTo(b.businessDateOnly) ||
    matchNumberSequence(a.number) - matchNumberSequence(b.number) ||
    compareCodeUnits(a.number, b.number) ||
    compareCodeUnits(a.id, b.id)
  );
}

const UNLISTED_MATCH_LABEL = "该场比赛";

/** "<number> <home> VS <away>" of a match, "该场比赛" when there is none. */
export function matchLabel(match: MatchItem | undefined): string {
  return match === undefined ? UNLISTED_MATCH_LABEL : `${match.number} ${match.home} VS ${match.away}`;
}

/** The picks of the listed matches that have choices, in list order. */
export function buildPicks(matches: readonly MatchItem[], drafts: DraftMap): MatchPick[] {
  const picks: MatchPick[] = [];
  for (const match of matches) {
    const draft = drafts.get(match.id);
    if (draft === undefined || !draftHasSelection(draft)) continue;
    const known = picksByDraft.get(draft);
    if (known !== undefined && known.match === match) {
      picks.push(known.pick);
      continue;
    }
    const pick = pickOf(match, draft);
    picksByDraft.set(draft, { match, pick });
    picks.push(pick);
  }
  return picks;
}

/**
 * The pick made of each draft and the match it was made with: a tap changes one draft, and the
 * picks of the others are used again instead of being made anew.
 */
const picksByDraft = new WeakMap<MatchDraft, { match: MatchItem; pick: MatchPick }>();

function pickOf(match: MatchItem, draft: MatchDraft): MatchPick {
  const options: BetOption[] = [];
  const availableOdds = new Map<FootballPlay, ReadonlyMap<string, number>>();
  for (const [play, labels] of draft.choices) {
    const odds = playOdds(match, play);
    availableOdds.set(play, new Map(Object.entries(odds)));
    for (const label of labels) {
      if (Object.hasOwn(odds, label)) options.push(new BetOption({ label, sp: odds[label]!, play }));
    }
  }
  return new MatchPick({
    matchId: match.id,
    number: match.number,
    home: match.home,
    away: match.away,
    league: match.league,
    kickoff: match.kickoff,
    play: draft.choices.keys().next().value!,
    options,
    banker: draft.banker,
    availableOdds,
    handicap: match.handicapLine,
    singleSupported: supportsSingleForDraft(match, draft),
  });
}

// ---------------------------------------------------------------------------------------------
// Selection issues

/**
 * A choice a load no longer supports. The key keeps its readable form ("match:<id>",
 * "play:<id>:<play>", "option:<id>:<play>:<label>"); the match id is kept beside it, since an id
 * may itself hold ":" and the key cannot be split back reliably.
 */
export interface SelectionIssue {
  readonly matchId: string;
  /** The chosen play the issue is about; absent for a match that left the list. */
  readonly play?: FootballPlay;
  /** The chosen label the issue is about; absent unless its odds went away. */
  readonly label?: string;
  readonly message: string;
}

export type IssueMap = ReadonlyMap<string, SelectionIssue>;

export function matchIssueKey(id: string): string {
  return `match:${id}`;
}

function playIssueKey(id: string, play: FootballPlay): string {
  return `play:${id}:${play}`;
}

function optionIssueKey(id: string, play: FootballPlay, label: string): string {
  return `option:${id}:${play}:${label}`;
}

/** The issues without any of the match's. */
export function withoutIssuesOf(issues: IssueMap, id: string): IssueMap {
  const kept = new Map<string, SelectionIssue>();
  for (const [key, issue] of issues) if (issue.matchId !== id) kept.set(key, issue);
  return kept;
}

const STILL_OPEN_SUFFIX = "最新数据暂未返回，原选号已保留，暂不能生成方案";
const CLOSED_SUFFIX = "已停售或已开赛，原选号已暂存，请重新选择";
/** The tick's message for a listed match that kicked off. */
export const KICKED_OFF_SUFFIX = "已开赛或停售，原选号已暂存，请重新确认";

export interface IssueSources {
  /** Fetches one match again; a failure counts as no answer. */
  fetchMatch(id: string): Promise<MatchItem>;
  /** The local time now, read when each refetched answer is tested. */
  now(): DateTime;
}

/**
 * The issues of the drafts against a new list: a chosen match that left the list (fetched again,
 * one after the other, to tell a match still on sale from one that closed), a chosen play that
 * closed, a chosen option whose odds went away. `drafts` is read as it stands when called.
 */
export async function reconcileSelectionIssues(
  drafts: () => DraftMap,
  previous: ReadonlyMap<string, MatchItem>,
  list: readonly MatchItem[],
  sources: IssueSources,
): Promise<Map<string, SelectionIssue>> {
  const listed = new Map(list.map((match) => [match.id, match]));
  const issues = new Map<string, SelectionIssue>();
  const missing = [...drafts()].filter(([id, draft]) => draftHasSelection(draft) && !listed.has(id));
  for (const [id] of missing) {
    let answer: MatchItem | null;
    try {
      answer = await sources.fetchMatch(id);
    } catch {
      answer = null;
    }
    const open = answer !== null && stillOnSale(answer, sources.now());
    const message = matchLabel(previous.get(id)) + (open ? STILL_OPEN_SUFFIX : CLOSED_SUFFIX);
    issues.set(matchIssueKey(id), { matchId: id, message });
  }
  for (const [id, draft] of drafts()) {
    const match = listed.get(id);
    if (match === undefined || !draftHasSelection(draft)) continue;
    for (const [play, labels] of draft.choices) {
      if (!playEnabled(match, play)) {
        const message = `${match.number}的${FootballPlay.label(play)}已停售，原选号已暂存`;
        issues.set(playIssueKey(id, play), { matchId: id, play, message });
        continue;
      }
      for (const label of labels) {
        if (oddsOf(match, play, label) !== undefined) continue;
        const short = compactOptionLabel(play, label);
        const message = `${match.number}已选“${short}”，但该 SP 选项已消失，请重新选择`;
        issues.set(optionIssueKey(id, play, label), { matchId: id, play, label, message });
      }
    }
  }
  return issues;
}

/**
 * The issues of a load that may still be shown when it applies: those whose choice still stands.
 * What the user cleared while the load ran ("清空选号", "清除", a toggle that removed the label or
 * the play) takes its issue along, while a choice still held keeps it, so that a chosen match
 * that left the list cannot silently drop out of the picks.
 */
export function issuesStillDue(issues: IssueMap, drafts: DraftMap): IssueMap {
  const kept = new Map<string, SelectionIssue>();
  for (const [key, issue] of issues) {
    const draft = drafts.get(issue.matchId);
    if (!draftHasSelection(draft)) continue;
    if (issue.play !== undefined) {
      const labels = draft!.choices.get(issue.play);
      if (labels === undefined) continue;
      if (issue.label !== undefined && !labels.includes(issue.label)) continue;
    }
    kept.set(key, issue);
  }
  return kept;
}

// ---------------------------------------------------------------------------------------------
// A tap

/** What the user chose and what the listed matches make of it. */
export interface Choices {
  readonly drafts: DraftMap;
  readonly issues: IssueMap;
  /** The picks of the listed matches with choices, in list order. */
  readonly picks: readonly MatchPick[];
}

/**
 * The choices after a tap on an option of a listed match: its label added, or removed when it was
 * chosen, and every issue of the match gone. Null while the play is not open, when the tap does
 * nothing.
 */
export function toggledChoices(
  choices: Choices,
  matches: readonly MatchItem[],
  match: MatchItem,
  play: FootballPlay,
  label: string,
): Choices | null {
  if (!playEnabled(match, play)) return null;
  const drafts = new Map(choices.drafts);
  const draft = toggledDraft(drafts.get(match.id), play, label);
  if (draft === null) drafts.delete(match.id);
  else drafts.set(match.id, draft);
  return { drafts, issues: withoutIssuesOf(choices.issues, match.id), picks: buildPicks(matches, drafts) };
}
