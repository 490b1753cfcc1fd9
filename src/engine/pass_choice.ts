// Which pass methods a selection is offered and which of them are chosen. Each place that picks
// passes for the user has its own default, named after it here, and every one compares passes by
// the one rule of `samePass`.

import type { MatchPick } from "./bet_values";
import { passLimit } from "./bet_values";
import { PassMethod } from "./pass_methods";

/** Two pass methods are the same when label, match count and combination sizes agree. */
export function samePass(a: PassMethod, b: PassMethod): boolean {
  return (
    a.label === b.label &&
    a.matchCount === b.matchCount &&
    a.passSizes.length === b.passSizes.length &&
    a.passSizes.every((size, i) => size === b.passSizes[i])
  );
}

/** The same pass methods in the same order. */
export function samePasses(a: readonly PassMethod[], b: readonly PassMethod[]): boolean {
  return a.length === b.length && a.every((pass, i) => samePass(pass, b[i]!));
}

/** Every pass method the picks allow, 单场 included: what a stored scheme's labels are read against. */
export function passCandidates(picks: readonly MatchPick[]): PassMethod[] {
  return PassMethod.available(picks.length, passLimit(picks));
}

/**
 * The pass methods the user chooses among: the candidates without 单场 unless every pick allows
 * singles; none when the picks hold no option at all.
 */
export function offeredPasses(picks: readonly MatchPick[]): PassMethod[] {
  if (!picks.some((pick) => pick.options.length > 0)) return [];
  const singles = picks.every((pick) => pick.singleSupported);
  return passCandidates(picks).filter((pass) => singles || !pass.isSingle);
}

/** 单场 and the k串1 passes: the pass sheet's first row. */
export function isSingleOrKOne(pass: PassMethod): boolean {
  return pass.isSingle || (pass.fixedLabel !== null && pass.fixedLabel.endsWith("串1"));
}

/**
 * The quick bar's passes for the picks: the chosen ones still offered, in the order chosen; when
 * none is, the bar's default, the largest k串1 (单场 for one pick), else the first offered.
 * `chosen` itself when it stands as it is, so that an unchanged choice stays the same list.
 */
export function quickBarPasses(
  chosen: readonly PassMethod[],
  picks: readonly MatchPick[],
): readonly PassMethod[] {
  const offered = offeredPasses(picks);
  if (offered.length === 0) return chosen.length === 0 ? chosen : [];
  const kept: PassMethod[] = [];
  for (const pass of chosen) {
    const same = offered.find((candidate) => samePass(candidate, pass));
    if (same !== undefined) kept.push(same);
  }
  if (kept.length === chosen.length && kept.length > 0) return chosen;
  if (kept.length > 0) return kept;
  return [offered.filter(isSingleOrKOne).at(-1) ?? offered[0]!];
}

/** The methods whose label is among `labels`, in their order; "1串1" also names 单场. */
export function passesForLabels(methods: readonly PassMethod[], labels: ReadonlySet<string>): PassMethod[] {
  return methods.filter((pass) => labels.has(pass.label) || (pass.isSingle && labels.has("1串1")));
}

/**
 * The scheme page's passes: the offered ones that are the same as one its opener chose, in
 * offered order; when none is, the page's default, the last offered alone.
 */
export function schemePagePasses(
  offered: readonly PassMethod[],
  chosen: readonly PassMethod[],
): PassMethod[] {
  const selected = offered.filter((pass) => chosen.some((other) => samePass(pass, other)));
  return selected.length > 0 ? selected : lastAlone(offered);
}

/**
 * A stored scheme's passes: the candidates whose label was stored, in candidate order; when none
 * is, the restore's default, the last candidate alone.
 */
export function passesOfStoredLabels(
  candidates: readonly PassMethod[],
  labels: readonly string[],
): PassMethod[] {
  const selected = candidates.filter((pass) => labels.includes(pass.label));
  return selected.length > 0 ? selected : lastAlone(candidates);
}

function lastAlone(passes: readonly PassMethod[]): PassMethod[] {
  const last = passes.at(-1);
  return last === undefined ? [] : [last];
}
