// The quick bar's figures (units, stake, prize range) of a selection: worked out at once when the
// selection is small, else by a calculator that keeps them off the frame that shows the tap: a
// worker running the same engine module, or the engine on the page's thread in steps, each in a
// task of its own.

import {
  BetOption,
  bettingEngine,
  combinationCount,
  MatchPick,
  PassMethod,
  type BettingResult,
  type FootballPlay,
} from "../../../engine/betting_engine";
import type { WorkerConnection } from "../../../platform/workers";

/**
 * Above this many combinations the figures are worked out off the frame that shows the tap, so
 * the tapped cell never waits for them.
 */
const SYNC_FIGURES_COMBINATIONS = 4000;

export interface QuickFigures {
  readonly notes: number;
  readonly amount: number;
  readonly minReturn: number;
  readonly maxReturn: number;
}

export interface QuickRequest {
  /**
   * Requests of one channel supersede each other (the bar's figures, a sheet's preview); those of
   * different channels do not.
   */
  readonly channel: string;
  readonly multiple: number;
  readonly passes: readonly PassMethod[];
  readonly picks: readonly MatchPick[];
}

/** Works out figures; null when the engine refuses the selection. */
export interface QuickCalculator {
  calculate(request: QuickRequest): Promise<QuickFigures | null>;
  dispose(): void;
}

function figuresOf(result: BettingResult | null): QuickFigures | null {
  if (result === null) return null;
  return {
    notes: result.notes,
    amount: result.amount,
    minReturn: result.minReturn,
    maxReturn: result.maxReturn,
  };
}

/** The engine's result, or null when it refuses the selection for any reason. */
function tryCalculate(request: QuickRequest): BettingResult | null {
  if (request.passes.length === 0) return null;
  try {
    return bettingEngine.calculateMultiple(request.multiple, request.passes, request.picks);
  } catch {
    return null;
  }
}

export function calculateFigures(request: QuickRequest): QuickFigures | null {
  return figuresOf(tryCalculate(request));
}

/** Whether the selection expands to more combinations than a frame can afford. */
function isLarge(request: QuickRequest): boolean {
  let count = 0;
  for (const pass of request.passes) {
    if (pass.matchCount !== request.picks.length) return false;
    count += combinationCount(request.picks, pass);
  }
  return count > SYNC_FIGURES_COMBINATIONS;
}

/** Figures at once, or later from the calculator. */
type FiguresAnswer =
  { readonly figures: QuickFigures | null } | { readonly later: Promise<QuickFigures | null> };

/** The figures of a request: at once for a small selection or without a calculator, else later. */
function figuresFor(request: QuickRequest, calculator: QuickCalculator | null): FiguresAnswer {
  if (calculator === null || !isLarge(request)) return { figures: calculateFigures(request) };
  return { later: calculator.calculate(request) };
}

/** What a channel's figures are asked for: the selection, the passes and the multiple. */
export interface FiguresInputs {
  readonly picks: readonly MatchPick[];
  readonly passes: readonly PassMethod[];
  readonly multiple: number;
}

/**
 * The figures of the newest inputs of one channel (the bar's, a sheet's preview). The engine runs
 * once per change of the inputs, never per render; an answer for older inputs is dropped.
 */
export class LatestFigures {
  #inputs: FiguresInputs | null = null;
  #asked = false;
  #generation = 0;
  #figures: QuickFigures | null = null;
  #pending = false;

  constructor(private readonly channel: string) {}

  /** The figures of the inputs last asked for; null when there are none (or not yet). */
  get figures(): QuickFigures | null {
    return this.#figures;
  }

  /** The figures of the inputs last asked for are still being worked out. */
  get pending(): boolean {
    return this.#pending;
  }

  /**
   * Asks for the figures of `inputs` (none for null) unless they are those asked for last;
   * `answered` is called when figures worked out later arrive for the newest inputs.
   */
  ask(inputs: FiguresInputs | null, calculator: QuickCalculator | null, answered: () => void): void {
    if (this.#asked && sameInputs(this.#inputs, inputs)) return;
    this.#asked = true;
    this.#inputs = inputs;
    const generation = ++this.#generation;
    if (inputs === null || inputs.passes.length === 0 || inputs.picks.length === 0 || inputs.multiple < 1) {
      this.#figures = null;
      this.#pending = false;
      return;
    }
    const answer = figuresFor({ channel: this.channel, ...inputs }, calculator);
    if ("figures" in answer) {
      this.#figures = answer.figures;
      this.#pending = false;
      return;
    }
    this.#figures = null;
    this.#pending = true;
    void answer.later.then((figures) => {
      if (generation !== this.#generation) return;
      this.#figures = figures;
      this.#pending = false;
      answered();
    });
  }
}

function sameInputs(a: FiguresInputs | null, b: FiguresInputs | null): boolean {
  if (a === null || b === null) return a === b;
  return a.picks === b.picks && a.passes === b.passes && a.multiple === b.multiple;
}

/**
 * How many combinations one step of the work on this thread expands, or works out the returns
 * of: a few milliseconds on a phone, so that the largest selection the engine takes never holds
 * up a frame.
 */
const STEP_COMBINATIONS = 20_000;

/**
 * The engine's work on a selection in steps: the expansion and the returns a share at a time,
 * then the stake and the lowest prize, then the highest prize.
 */
function* figureSteps(request: QuickRequest): Generator<void, QuickFigures | null> {
  if (request.passes.length === 0) return null;
  let result: BettingResult;
  try {
    result = yield* bettingEngine.calculateMultipleInSteps(
      request.multiple,
      request.passes,
      request.picks,
      STEP_COMBINATIONS,
    );
  } catch {
    return null;
  }
  yield;
  const { notes, amount, minReturn } = result;
  yield;
  return { notes, amount, minReturn, maxReturn: result.maxReturn };
}

/** How the steps of work on this thread are spread over its tasks. */
export interface StepScheduling {
  /** Runs `step` in a task after the next frame has been painted: the tap that asked shows first. */
  afterPaint(step: () => void): void;
  /** Runs `step` in a later task; a frame that is due is painted before it. */
  nextTask(step: () => void): void;
}

/**
 * Figures worked out on this thread after the frame that shows the change that asked for them,
 * each step of the engine in a task of its own so that the page paints what is due between them.
 * Of the requests of one channel only the newest is worked on; an older one settles with null,
 * which callers drop as stale since a newer one exists.
 */
export function pageThreadCalculator(scheduling: StepScheduling): QuickCalculator {
  const newest = new Map<string, number>();
  let nextId = 1;
  let disposed = false;
  return {
    calculate(request) {
      const id = nextId++;
      newest.set(request.channel, id);
      const steps = figureSteps(request);
      return new Promise((resolve) => {
        const step = () => {
          if (disposed || newest.get(request.channel) !== id) {
            resolve(null);
            return;
          }
          const next = steps.next();
          if (next.done === true) resolve(next.value);
          else scheduling.nextTask(step);
        };
        scheduling.afterPaint(step);
      });
    },
    dispose() {
      disposed = true;
    },
  };
}

// What crosses to the worker: plain data, since class instances lose their prototypes there.

interface PlainOption {
  label: string;
  sp: number;
  play: FootballPlay | null;
}

interface PlainPick {
  matchId: string;
  play: FootballPlay;
  banker: boolean;
  handicap: string;
  singleSupported: boolean;
  options: PlainOption[];
}

interface PlainPass {
  matchCount: number;
  betCount: number;
  passSizes: number[];
  fixedLabel: string | null;
}

export interface PlainRequest {
  id: number;
  channel: string;
  multiple: number;
  passes: PlainPass[];
  picks: PlainPick[];
}

export interface PlainAnswer {
  id: number;
  figures: QuickFigures | null;
}

export function plainRequest(id: number, request: QuickRequest): PlainRequest {
  return {
    id,
    channel: request.channel,
    multiple: request.multiple,
    passes: request.passes.map((pass) => ({
      matchCount: pass.matchCount,
      betCount: pass.betCount,
      passSizes: [...pass.passSizes],
      fixedLabel: pass.fixedLabel,
    })),
    picks: request.picks.map((pick) => ({
      matchId: pick.matchId,
      play: pick.play,
      banker: pick.banker,
      handicap: pick.handicap,
      singleSupported: pick.singleSupported,
      options: pick.options.map((option) => ({ label: option.label, sp: option.sp, play: option.play })),
    })),
  };
}

/** The request rebuilt from plain data; the fields the engine does not read stay empty. */
export function requestFromPlain(plain: PlainRequest): QuickRequest {
  return {
    channel: plain.channel,
    multiple: plain.multiple,
    passes: plain.passes.map((pass) => new PassMethod(pass)),
    picks: plain.picks.map(
      (pick) =>
        new MatchPick({
          matchId: pick.matchId,
          number: "",
          home: "",
          away: "",
          league: "",
          kickoff: null,
          play: pick.play,
          options: pick.options.map((option) => new BetOption(option)),
          banker: pick.banker,
          availableOdds: new Map(),
          handicap: pick.handicap,
          singleSupported: pick.singleSupported,
        }),
    ),
  };
}

/** The figures worker as the calculator speaks to it. */
export type WorkerPort = WorkerConnection<PlainRequest, PlainAnswer>;

/**
 * Figures from a worker. Of the requests of one channel waiting together only the newest is worked
 * out; the older ones settle with null, which callers drop as stale since a newer one exists. When
 * the worker fails, or cannot be started, every request it holds and every later one is handed to
 * `fallback`, which answers on the page's thread without holding it up.
 */
export function workerCalculator(start: () => WorkerPort, fallback: QuickCalculator): QuickCalculator {
  let worker: WorkerPort | null = null;
  let failed = false;
  let nextId = 1;
  const waiting = new Map<
    number,
    { request: QuickRequest; resolve: (figures: QuickFigures | null) => void }
  >();

  const fail = () => {
    failed = true;
    worker?.terminate();
    worker = null;
    const handed = [...waiting.values()];
    waiting.clear();
    for (const { request, resolve } of handed) void fallback.calculate(request).then(resolve);
  };
  const port = (): WorkerPort | null => {
    if (failed) return null;
    if (worker === null) {
      try {
        worker = start();
      } catch {
        failed = true;
        return null;
      }
      worker.onmessage = (event) => {
        const entry = waiting.get(event.data.id);
        waiting.delete(event.data.id);
        entry?.resolve(event.data.figures);
      };
      worker.onerror = fail;
    }
    return worker;
  };

  return {
    calculate(request) {
      const target = port();
      if (target === null) return fallback.calculate(request);
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, { request, resolve });
        target.postMessage(plainRequest(id, request));
      });
    },
    dispose() {
      worker?.terminate();
      worker = null;
      for (const { resolve } of waiting.values()) resolve(null);
      waiting.clear();
      fallback.dispose();
    },
  };
}
