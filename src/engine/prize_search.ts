// The highest prize of a result: the largest total return over every possible result of all its
// matches, found without trying every assignment against every combination.

import type { MatchPick } from "./bet_values";
import type { CombinationReturns, CombinationTable, TicketArrays } from "./combination_table";
import { everyOptionAlone, maximalClasses, membershipFlags, outcomeClassIndexes } from "./outcome_classes";

/** A leg on a match or an option outside the picks of the result's combinations: it never wins. */
const NEVER_WINS = -1;
/** In the walk of round 2, a combination that bets nothing on a match. */
const NO_LEG = -1;
/** In the walk of round 2, a combination that bets several options of one match. */
const SEVERAL_LEGS = -2;
/** Up to this many candidates are summed one by one; more share the work along their classes. */
const DIRECT_CANDIDATES = 4;
/** A total of this many returns or fewer is the same in any summing order. */
const ORDER_FREE_WINNERS = 2;
/**
 * Rounding margins: two totals within `CANDIDATE_MARGINS` margins of each other may swap places
 * once summed exactly, so both are candidates; a subtree is cut only when even its bound, itself
 * a sum with its own error, falls `PRUNE_MARGINS` margins short of the best total found.
 */
const CANDIDATE_MARGINS = 4;
const PRUNE_MARGINS = 6;
/** Extra terms counted into the margin for the few sums outside the combinations and legs. */
const MARGIN_SPARE_TERMS = 8;

/** The combinations that can win, as flat arrays. */
interface Combinations {
  readonly count: number;
  readonly values: Float64Array;
  /** The legs of combination c are legCode[legStart[c]] up to legCode[legStart[c + 1] - 1]. */
  readonly legStart: Int32Array;
  /** Match × optionStride + option, ascending within a combination. */
  readonly legCode: Int32Array;
  /** The sum of the values of the combinations holding each leg code. */
  readonly weight: Float64Array;
  readonly optionStride: number;
}

interface MatchClasses {
  /** The option positions of each class. */
  readonly members: readonly (readonly number[])[];
  /** The same classes as membership flags by option position. */
  readonly sets: readonly Uint8Array[];
  /** Every class holds one option: the best class on a run of children is its best child. */
  readonly singletons: boolean;
}

/**
 * The largest total return over every assignment of one outcome class to each match, a total
 * being the sum of the returns of the combinations all of whose legs win, added in the order of
 * `returns`; at least 0. The matches are those of the result's own combinations, in the order
 * first met, each with the first pick met for its id; a leg wins by the identity of its option.
 *
 * Trying every assignment against every combination is far too slow (eight matches of three
 * options under 8串247 would take billions of steps), so the value is found in two rounds that
 * give exactly the same result:
 * 1. A branch-and-bound search over the assignments, on a tree of the combinations that share
 *    their first legs, finds every assignment whose total comes within the rounding error of
 *    floating-point sums of the best one. It adds in another order, hence the error margin; a
 *    total of one or two returns is the same in any order and is taken as it is.
 * 2. Only the other assignments it found are summed again in the order of `returns`: one by one
 *    when they are few, else by a walk that keeps, match by match, the combinations still alive.
 * Classes contained in another class of the same match are dropped before either round: returns
 * are never negative, and a sum of non-negative terms in a fixed order never decreases when terms
 * are added, so the larger class always does at least as well.
 */
export function highestTotalReturn(
  table: CombinationTable,
  tickets: TicketArrays,
  returns: CombinationReturns,
): number {
  return bestOptionsTotal(table, tickets, returns) ?? searchedHighest(table, returns);
}

/**
 * The highest prize without a search, where the best result is plain to see: the engine's own
 * expansion, one ticket of one multiple per combination, and picks on which exactly one option
 * wins under any result. Every multi-match combination then comes as a block of the product of
 * all options of its picks, so each result of the matches wins exactly one combination per
 * block, and the blocks come in the same order whatever the result. A combination's return only
 * grows with each leg's SP (products, half-even rounding, caps and multiples all keep order), so
 * the result where each match's option of the highest SP wins takes, block by block, a return at
 * least as large as any other result's; and floating-point sums in one order keep that order
 * term by term. Null where the conditions do not hold.
 */
function bestOptionsTotal(
  table: CombinationTable,
  tickets: TicketArrays,
  returns: CombinationReturns,
): number | null {
  const { count, legPicks, legOptions, legStart, legIndexes } = table;
  if (!table.expanded || returns.size !== count || tickets.combinations.length !== count) return null;
  const { combinations, multiples } = tickets;
  const multiple = multiples[0];
  for (let ticket = 0; ticket < count; ticket++) {
    if (combinations[ticket] !== ticket || multiples[ticket] !== multiple) return null;
  }
  // The pooled legs come pick by pick; each pick's best option is the first of the highest SP.
  const best = new Uint8Array(legPicks.length);
  const matchIds = new Set<string>();
  for (let from = 0; from < legPicks.length;) {
    const pick = legPicks[from]!;
    if (matchIds.has(pick.matchId) || !everyOptionAlone(pick)) return null;
    matchIds.add(pick.matchId);
    let to = from;
    let top = from;
    while (to < legPicks.length && legPicks[to] === pick) {
      if (legOptions[to]!.sp > legOptions[top]!.sp) top = to;
      to++;
    }
    best[top] = 1;
    from = to;
  }
  const { values } = returns;
  let total = 0;
  for (let combination = 0; combination < count; combination++) {
    let leg = legStart[combination]!;
    const end = legStart[combination + 1]!;
    while (leg < end && best[legIndexes[leg]!] === 1) leg++;
    if (leg === end) total += values[combination]!;
  }
  return total;
}

/** The highest prize by the two rounds of search described above. */
function searchedHighest(table: CombinationTable, returns: CombinationReturns): number {
  const picks = resultMatches(table);
  const matchCount = picks.length;
  const optionStride = Math.max(0, ...picks.map((pick) => pick.options.length)) + 1;
  const poolCodes = pooledLegCodes(table, picks, optionStride);

  // The combinations that can win, in the order of `returns`, each with its legs in ascending
  // code; typed buffers sized up front.
  const { legStart: tableLegStart, legIndexes } = table;
  const { size: returnCount, order, values: returnValues } = returns;
  let legCapacity = 0;
  for (let entry = 0; entry < returnCount; entry++) {
    const combination = order[entry]!;
    legCapacity += tableLegStart[combination + 1]! - tableLegStart[combination]!;
  }
  const values = new Float64Array(returnCount);
  const weight = new Float64Array(matchCount * optionStride);
  const legStart = new Int32Array(returnCount + 1);
  const legCode = new Int32Array(legCapacity);
  let count = 0;
  let legCount = 0;
  let total = 0;
  for (let entry = 0; entry < returnCount; entry++) {
    const combination = order[entry]!;
    const from = legCount;
    let canWin = true;
    const end = tableLegStart[combination + 1]!;
    for (let leg = tableLegStart[combination]!; leg < end; leg++) {
      const code = poolCodes[legIndexes[leg]!]!;
      if (code === NEVER_WINS) {
        canWin = false;
        break;
      }
      // Ascending codes; a leg repeated on one match (only in a hand-made combination) counts once.
      let at = legCount;
      while (at > from && legCode[at - 1]! > code) at--;
      if (at > from && legCode[at - 1] === code) continue;
      if (at < legCount) legCode.copyWithin(at + 1, at, legCount);
      legCode[at] = code;
      legCount++;
    }
    if (!canWin) {
      legCount = from;
      continue;
    }
    const value = returnValues[entry]!;
    // The money each leg code carries: the returns of the combinations that bet it.
    for (let leg = from; leg < legCount; leg++) weight[legCode[leg]!]! += value;
    values[count] = value;
    legStart[++count] = legCount;
    total += value;
  }
  if (count === 0) return 0;
  const classes = picks.map((pick): MatchClasses => {
    const members = maximalClasses(outcomeClassIndexes(pick), pick.options.length);
    return {
      members,
      sets: members.map((options) => membershipFlags(options, pick.options.length)),
      singletons: members.every((options) => options.length === 1),
    };
  });

  const combinations: Combinations = { count, values, legStart, legCode, optionStride, weight };
  // Every floating-point sum below adds fewer non-negative terms than there are combinations and
  // legs, all together at most `total`, so it lies within this margin of its exact value.
  const margin = 2 * (count + legStart[count]! + matchCount + MARGIN_SPARE_TERMS) * Number.EPSILON * total;
  const { exactBest, candidates } = nearBestAssignments(matchCount, classes, combinations, margin);
  return Math.max(exactBest, exactBestTotal(matchCount, classes, candidates, combinations));
}

/**
 * The matches of the result's own combinations in the order their legs first meet them, each
 * with the first pick met for its id.
 */
function resultMatches(table: CombinationTable): MatchPick[] {
  const distinctIds = new Set(table.legPicks.map((pick) => pick.matchId)).size;
  const matchIds = new Set<string>();
  const picks: MatchPick[] = [];
  const legEnd = table.legStart[table.betCount]!;
  for (let leg = 0; leg < legEnd && picks.length < distinctIds; leg++) {
    const pick = table.legPicks[table.legIndexes[leg]!]!;
    if (matchIds.has(pick.matchId)) continue;
    matchIds.add(pick.matchId);
    picks.push(pick);
  }
  return picks;
}

/**
 * The code of each pooled leg: its match × `optionStride` + the position of its option among
 * that match's pick's options, found by identity; `NEVER_WINS` off those.
 */
function pooledLegCodes(
  table: CombinationTable,
  picks: readonly MatchPick[],
  optionStride: number,
): Int32Array {
  const matchOf = new Map(picks.map((pick, match) => [pick.matchId, match]));
  return Int32Array.from(table.legPicks, (pick, leg) => {
    const match = matchOf.get(pick.matchId);
    if (match === undefined) return NEVER_WINS;
    const option = picks[match]!.options.indexOf(table.legOptions[leg]!);
    return option < 0 ? NEVER_WINS : match * optionStride + option;
  });
}

/**
 * Round 1: every assignment (a class index per match) whose total may be the best, found by a
 * branch-and-bound search in any summing order. The combinations form a tree by their legs in
 * match order; a node's bound is the return of the combinations ending there plus, for each later
 * match its children start at, the best class's sum of the children's bounds.
 */
function nearBestAssignments(
  matchCount: number,
  classes: readonly MatchClasses[],
  { count, values, legStart, legCode, optionStride, weight }: Combinations,
  margin: number,
): { exactBest: number; candidates: Int32Array[] } {
  // The combinations form trees by their legs in code order: a node is reached from its parent
  // by one leg and holds the return of the combinations whose legs end there. Combinations that
  // follow each other in ascending order of their legs share one tree, built along the path of
  // the previous one; a combination that comes before its predecessor starts a new tree (the
  // expansion gives one tree per pass size and play branch).
  // How many first legs each combination shares with the one before, -1 when it starts a new
  // tree; counted first so that the tree's arrays are allocated at their size.
  const sharedOf = new Int32Array(count);
  let nodeCount = 0;
  let longest = 0;
  for (let combination = 0; combination < count; combination++) {
    const from = legStart[combination]!;
    const length = legStart[combination + 1]! - from;
    const previousFrom = combination > 0 ? legStart[combination - 1]! : 0;
    const previousLength = from - previousFrom;
    let shared = 0;
    while (
      shared < length &&
      shared < previousLength &&
      legCode[from + shared] === legCode[previousFrom + shared]
    ) {
      shared++;
    }
    const ascending =
      combination > 0 &&
      (shared === length
        ? shared === previousLength
        : shared === previousLength || legCode[from + shared]! > legCode[previousFrom + shared]!);
    sharedOf[combination] = ascending ? shared : -1;
    nodeCount += ascending ? length - shared : length + 1;
    longest = Math.max(longest, length);
  }
  const endValue = new Float64Array(nodeCount);
  const endCount = new Int32Array(nodeCount);
  const parentOf = new Int32Array(nodeCount);
  const edgeMatch = new Int32Array(nodeCount);
  const edgeOption = new Int32Array(nodeCount);
  const roots: number[] = [];
  let made = 0;
  const path = new Int32Array(longest + 1);
  for (let combination = 0; combination < count; combination++) {
    const from = legStart[combination]!;
    const length = legStart[combination + 1]! - from;
    let shared = sharedOf[combination]!;
    if (shared < 0) {
      shared = 0;
      parentOf[made] = -1;
      edgeMatch[made] = -1;
      edgeOption[made] = -1;
      path[0] = made;
      roots.push(made++);
    }
    let node = path[shared]!;
    for (let depth = shared; depth < length; depth++) {
      const code = legCode[from + depth]!;
      const match = (code / optionStride) | 0;
      parentOf[made] = node;
      edgeMatch[made] = match;
      edgeOption[made] = code - match * optionStride;
      node = made++;
      path[depth + 1] = node;
    }
    endValue[node]! += values[combination]!;
    endCount[node]!++;
  }

  // Children in one array, each node's run ordered by (match, option). A child always comes
  // after its parent, so the bounds are found from the last node back.
  const childStart = new Int32Array(nodeCount + 1);
  for (let node = 0; node < nodeCount; node++) if (parentOf[node]! >= 0) childStart[parentOf[node]! + 1]!++;
  for (let node = 0; node < nodeCount; node++) childStart[node + 1]! += childStart[node]!;
  const childList = new Int32Array(nodeCount - roots.length);
  const fill = childStart.slice(0, nodeCount);
  for (let node = 0; node < nodeCount; node++) {
    if (parentOf[node]! >= 0) childList[fill[parentOf[node]!]!++] = node;
  }
  const edgeOrder = (left: number, right: number): number =>
    edgeMatch[left]! - edgeMatch[right]! || edgeOption[left]! - edgeOption[right]!;
  for (let node = 0; node < nodeCount; node++) {
    const from = childStart[node]!;
    const to = childStart[node + 1]!;
    let ordered = true;
    for (let position = from + 1; position < to && ordered; position++) {
      const left = childList[position - 1]!;
      const right = childList[position]!;
      ordered =
        edgeMatch[left]! < edgeMatch[right]! ||
        (edgeMatch[left] === edgeMatch[right] && edgeOption[left]! < edgeOption[right]!);
    }
    if (!ordered) childList.set(Array.from(childList.subarray(from, to)).sort(edgeOrder), from);
  }
  // restAt[childStart[node] + node + i]: the bound of a node's children from its i-th child on;
  // restCountAt the same for the number of combinations that can win together.
  const bound = new Float64Array(nodeCount);
  const boundCount = new Int32Array(nodeCount);
  const restAt = new Float64Array(childList.length + nodeCount);
  const restCountAt = new Int32Array(childList.length + nodeCount);
  const optionBound = new Float64Array(optionStride);
  const optionCount = new Int32Array(optionStride);
  for (let node = nodeCount - 1; node >= 0; node--) {
    const from = childStart[node]!;
    const base = from + node;
    let end = childStart[node + 1]!;
    while (end > from) {
      // The run of children on one match, from `start` to `end`.
      const match = edgeMatch[childList[end - 1]!]!;
      let start = end;
      while (start > from && edgeMatch[childList[start - 1]!] === match) start--;
      let best = 0;
      let most = 0;
      if (classes[match]!.singletons) {
        for (let position = start; position < end; position++) {
          const child = childList[position]!;
          if (bound[child]! > best) best = bound[child]!;
          if (boundCount[child]! > most) most = boundCount[child]!;
        }
      } else {
        for (let position = start; position < end; position++) {
          const child = childList[position]!;
          optionBound[edgeOption[child]!] = bound[child]!;
          optionCount[edgeOption[child]!] = boundCount[child]!;
        }
        for (const members of classes[match]!.members) {
          let sum = 0;
          let winners = 0;
          for (const option of members) {
            sum += optionBound[option]!;
            winners += optionCount[option]!;
          }
          if (sum > best) best = sum;
          if (winners > most) most = winners;
        }
        for (let position = start; position < end; position++) {
          optionBound[edgeOption[childList[position]!]!] = 0;
          optionCount[edgeOption[childList[position]!]!] = 0;
        }
      }
      const rest = restAt[base + end - from]! + best;
      const restCount = restCountAt[base + end - from]! + most;
      for (let position = start; position < end; position++) {
        restAt[base + position - from] = rest;
        restCountAt[base + position - from] = restCount;
      }
      end = start;
    }
    bound[node] = endValue[node]! + restAt[base]!;
    boundCount[node] = endCount[node]! + restCountAt[base]!;
  }

  // Trying first the classes whose options carry the most money finds a high total early.
  const classOrder = classes.map((matchClasses, match) => {
    const weights = matchClasses.members.map((members) =>
      members.reduce((sum, option) => sum + weight[match * optionStride + option]!, 0),
    );
    return matchClasses.members
      .map((_, classIndex) => classIndex)
      .sort((left, right) => weights[right]! - weights[left]!);
  });

  const found: { assignment: Int32Array; total: number }[] = [];
  let best = -Infinity;
  let exactBest = 0;
  const assignment = new Int32Array(matchCount);
  // active[depth] holds (node, child position) pairs: the tree nodes whose legs all win so far,
  // with the first of their children not yet reached; work[depth] is the same list while match
  // `depth` is assigned, growing with the nodes it reaches. Reused buffers: the search visits
  // many nodes.
  const active: number[][] = Array.from({ length: matchCount + 1 }, () => []);
  const activeSize = new Int32Array(matchCount + 1);
  const work: number[][] = Array.from({ length: matchCount }, () => []);
  const search = (depth: number, sum: number, winners: number): void => {
    if (depth === matchCount) {
      if (winners <= ORDER_FREE_WINNERS) exactBest = Math.max(exactBest, sum);
      else if (sum >= best - CANDIDATE_MARGINS * margin)
        found.push({ assignment: assignment.slice(), total: sum });
      if (sum > best) best = sum;
      return;
    }
    const from = active[depth]!;
    const fromSize = activeSize[depth]!;
    const to = active[depth + 1]!;
    const queue = work[depth]!;
    for (const classIndex of classOrder[depth]!) {
      const wins = classes[depth]!.sets[classIndex]!;
      let queueSize = 0;
      for (let entry = 0; entry < fromSize; entry++) queue[queueSize++] = from[entry]!;
      let toSize = 0;
      let gained = sum;
      let won = winners;
      let rest = 0;
      let restCount = 0;
      for (let entry = 0; entry < queueSize; entry += 2) {
        const node = queue[entry]!;
        const end = childStart[node + 1]!;
        let position = queue[entry + 1]!;
        for (; position < end && edgeMatch[childList[position]!] === depth; position++) {
          const child = childList[position]!;
          if (wins[edgeOption[child]!] !== 1) continue;
          gained += endValue[child]!;
          won += endCount[child]!;
          // Its children on this same match come next in the queue.
          queue[queueSize++] = child;
          queue[queueSize++] = childStart[child]!;
        }
        if (position < end) {
          to[toSize++] = node;
          to[toSize++] = position;
          rest += restAt[position + node]!;
          restCount += restCountAt[position + node]!;
        }
      }
      if (gained + rest < best - PRUNE_MARGINS * margin) continue;
      // Where at most one combination can win, every total below is that one return, which the
      // bound is not below: a tie with a total already known changes nothing.
      if (won + restCount <= 1 && gained + rest <= exactBest) continue;
      activeSize[depth + 1] = toSize;
      assignment[depth] = classIndex;
      search(depth + 1, gained, won);
    }
  };
  for (const root of roots) active[0]!.push(root, childStart[root]!);
  activeSize[0] = active[0]!.length;
  search(
    0,
    roots.reduce((sum, root) => sum + endValue[root]!, 0),
    roots.reduce((sum, root) => sum + endCount[root]!, 0),
  );
  return {
    exactBest,
    candidates: found
      .filter((entry) => entry.total >= best - CANDIDATE_MARGINS * margin)
      .map((entry) => entry.assignment),
  };
}

/**
 * Round 2: the largest exact total over the candidate assignments, each summed in the order of
 * the combinations. Candidates sharing their first classes share the filtering of the
 * combinations still alive.
 */
function exactBestTotal(
  matchCount: number,
  classes: readonly MatchClasses[],
  candidates: readonly Int32Array[],
  { count, values, legStart, legCode, optionStride }: Combinations,
): number {
  let best = 0;
  if (candidates.length <= DIRECT_CANDIDATES) {
    // Few candidates (the usual case is one): sum each over every combination in turn.
    const wins = new Uint8Array(matchCount * optionStride);
    for (const assignment of candidates) {
      for (let match = 0; match < matchCount; match++) {
        wins.set(classes[match]!.sets[assignment[match]!]!, match * optionStride);
      }
      let sum = 0;
      for (let combination = 0; combination < count; combination++) {
        let leg = legStart[combination]!;
        const end = legStart[combination + 1]!;
        while (leg < end && wins[legCode[leg]!] === 1) leg++;
        if (leg === end) sum += values[combination]!;
      }
      if (sum > best) best = sum;
    }
    return best;
  }
  // needs[match * count + combination]: the option the combination bets at the match, NO_LEG,
  // or SEVERAL_LEGS.
  const needs = new Int32Array(matchCount * count).fill(NO_LEG);
  const severalNeeds = new Map<number, number[]>();
  for (let combination = 0; combination < count; combination++) {
    for (let leg = legStart[combination]!; leg < legStart[combination + 1]!; leg++) {
      const slot = Math.floor(legCode[leg]! / optionStride) * count + combination;
      const option = legCode[leg]! % optionStride;
      const need = needs[slot]!;
      if (need === NO_LEG || need === option) {
        needs[slot] = option;
        continue;
      }
      const list = severalNeeds.get(slot) ?? [need];
      list.push(option);
      severalNeeds.set(slot, list);
      needs[slot] = SEVERAL_LEGS;
    }
  }
  const sorted = [...candidates].sort((left, right) => {
    for (let match = 0; match < matchCount; match++) {
      if (left[match] !== right[match]) return left[match]! - right[match]!;
    }
    return 0;
  });
  const all = new Int32Array(count);
  for (let combination = 0; combination < count; combination++) all[combination] = combination;
  const levels: Int32Array[] = [all];
  for (let depth = 1; depth <= matchCount; depth++) levels.push(new Int32Array(count));
  // Candidates from..to share their classes of the matches before `depth`; `length` of the
  // combinations are alive under them.
  const walk = (depth: number, length: number, from: number, to: number): void => {
    const alive = levels[depth]!;
    if (depth === matchCount) {
      let sum = 0;
      for (let entry = 0; entry < length; entry++) sum += values[alive[entry]!]!;
      if (sum > best) best = sum;
      return;
    }
    const kept = levels[depth + 1]!;
    const base = depth * count;
    let group = from;
    while (group < to) {
      const classIndex = sorted[group]![depth]!;
      let end = group;
      while (end < to && sorted[end]![depth] === classIndex) end++;
      const set = classes[depth]!.sets[classIndex]!;
      let keptCount = 0;
      for (let entry = 0; entry < length; entry++) {
        const combination = alive[entry]!;
        const need = needs[base + combination]!;
        const wins =
          need === NO_LEG ||
          (need >= 0
            ? set[need] === 1
            : severalNeeds.get(base + combination)!.every((option) => set[option] === 1));
        if (wins) kept[keptCount++] = combination;
      }
      walk(depth + 1, keptCount, group, end);
      group = end;
    }
  };
  walk(0, count, 0, sorted.length);
  return best;
}
