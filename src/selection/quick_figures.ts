// The quick bar's figures (units, stake, prize range) of a selection, and the calculators that
// work them out: the engine on the calling thread, or a worker running the same engine module for
// selections large enough to hold up a frame.

import {
  BetOption,
  MatchPick,
  PassMethod,
  type BettingResult,
  type FootballPlay,
} from "../engine/betting_engine";
import { systemClock } from "../platform/clock";
import { tryCalculate } from "./quick_bar_values";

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

export function figuresOf(result: BettingResult | null): QuickFigures | null {
  if (result === null) return null;
  return {
    notes: result.notes,
    amount: result.amount,
    minReturn: result.minReturn,
    maxReturn: result.maxReturn,
  };
}

export function calculateFigures(request: QuickRequest): QuickFigures | null {
  return figuresOf(tryCalculate(request.multiple, request.passes, request.picks));
}

/** The engine on this thread, after the current task: a stand-in where no worker can run. */
export const deferredEngineCalculator: QuickCalculator = {
  calculate: (request) =>
    new Promise((resolve) => {
      systemClock.setTimeout(() => resolve(calculateFigures(request)), 0);
    }),
  dispose: () => {},
};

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

/** The part of a worker the calculator uses. */
export interface WorkerPort {
  postMessage(message: PlainRequest): void;
  onmessage: ((event: { data: PlainAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/**
 * Figures from a worker. Of the requests of one channel waiting together only the newest is worked
 * out; the older ones settle with null, which callers drop as stale since a newer one exists. A
 * worker that fails falls back to the engine on this thread.
 */
export function workerCalculator(start: () => WorkerPort): QuickCalculator {
  let worker: WorkerPort | null = null;
  let failed = false;
  let nextId = 1;
  const waiting = new Map<number, (figures: QuickFigures | null) => void>();

  const settleAll = () => {
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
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
        const resolve = waiting.get(event.data.id);
        waiting.delete(event.data.id);
        resolve?.(event.data.figures);
      };
      worker.onerror = () => {
        failed = true;
        worker?.terminate();
        worker = null;
        settleAll();
      };
    }
    return worker;
  };

  return {
    calculate(request) {
      const target = port();
      if (target === null) return deferredEngineCalculator.calculate(request);
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        target.postMessage(plainRequest(id, request));
      });
    },
    dispose() {
      worker?.terminate();
      worker = null;
      settleAll();
    },
  };
}
