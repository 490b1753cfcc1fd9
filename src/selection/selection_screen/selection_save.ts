// What the selection tab saves on the device, its draft: the choices per match with their banker
// flags, the pass labels, the multiple and the view mode, as one JSON object under
// "selection_draft_v1".

import type { DateTime } from "../../data/date_time";
import { isJsonObject, parseInteger, textForm, textOrEmpty, type JsonValue } from "../../data/json_values";
import { clampMultiple, FootballPlay, type PassMethod } from "../../engine/betting_engine";
import { SELECTION_VIEW_MODES, type SelectionViewMode } from "./match_list_values";
import { draftHasSelection, type DraftMap, type MatchDraft } from "./selection_load";

const DRAFT_VERSION = 1;
/** The stored draft is written this long after the last change. */
export const DRAFT_PERSIST_DELAY_MS = 250;

export interface DraftState {
  readonly drafts: DraftMap;
  readonly passes: readonly PassMethod[];
  readonly multiple: number;
  readonly viewMode: SelectionViewMode;
}

/** The stored text of the state, or null when nothing is chosen (the key is then removed). */
export function draftText(state: DraftState, now: DateTime): string | null {
  const matches: JsonValue[] = [];
  for (const [matchId, draft] of state.drafts) {
    if (!draftHasSelection(draft)) continue;
    const selected: Record<string, JsonValue> = {};
    for (const [play, labels] of draft.choices) selected[play] = [...labels];
    matches.push({ matchId, banker: draft.banker, selected });
  }
  if (matches.length === 0) return null;
  // Keys in this order; none is integer-like, so JSON.stringify keeps it.
  return JSON.stringify({
    version: DRAFT_VERSION,
    updatedAt: now.toIsoString(),
    multiple: state.multiple,
    passes: state.passes.map((pass) => pass.label),
    viewMode: state.viewMode,
    matches,
  });
}

/** What a stored draft gives back; each part absent when the text did not hold it readably. */
export interface RestoredDraft {
  readonly drafts: Map<string, MatchDraft>;
  readonly passLabels: Set<string> | null;
  readonly multiple: number | null;
  readonly viewMode: SelectionViewMode | null;
}

/**
 * Reads a stored draft; null when it is not a JSON object. Wrongly typed parts are skipped one by
 * one. Raises the JSON reader's error when the text is not JSON.
 */
export function readDraft(text: string): RestoredDraft | null {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) return null;
  const drafts = new Map<string, MatchDraft>();
  if (Array.isArray(json.matches)) {
    for (const element of json.matches) {
      if (!isJsonObject(element)) continue;
      const id = textOrEmpty(element.matchId);
      if (id === "") continue;
      const choices = new Map<FootballPlay, readonly string[]>();
      if (isJsonObject(element.selected)) {
        for (const [name, value] of Object.entries(element.selected)) {
          const play = FootballPlay.byName(name);
          if (play === null || !Array.isArray(value)) continue;
          const labels = [...new Set(value.map(textOrEmpty).filter((label) => label !== ""))];
          if (labels.length > 0) choices.set(play, labels);
        }
      }
      const draft: MatchDraft = { choices, banker: element.banker === true };
      // A repeated id replaces the earlier draft in its place.
      if (draftHasSelection(draft)) drafts.set(id, draft);
    }
  }
  const passLabels = Array.isArray(json.passes) ? new Set(json.passes.map(textOrEmpty)) : null;
  const multipleText = textForm(json.multiple);
  const multiple = multipleText === null ? null : parseInteger(multipleText);
  const viewModeName = textForm(json.viewMode);
  const viewMode = SELECTION_VIEW_MODES.find((m) => m.mode === viewModeName)?.mode ?? null;
  return {
    drafts,
    passLabels,
    multiple: multiple !== null && multiple > 0 ? clampMultiple(multiple) : null,
    viewMode,
  };
}
