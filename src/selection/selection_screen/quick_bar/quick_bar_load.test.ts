import { describe, expect, it } from "vitest";
import { PassMethod } from "../../../engine/betting_engine";
import { pick } from "../../../engine/test_picks";
import { settle } from "../../../platform/test_async";
import {
  calculateFigures,
  pageThreadCalculator,
  plainRequest,
  requestFromPlain,
  workerCalculator,
  type PlainAnswer,
  type PlainRequest,
  type QuickRequest,
  type WorkerPort,
} from "./quick_bar_load";

const request = (channel: string, multiple: number): QuickRequest => ({
  channel,
  multiple,
  passes: PassMethod.available(2, 8).filter((p) => p.label === "2串1"),
  picks: [
    pick("1", [
      ["胜", 1.85],
      ["3:1", 12, "crs"],
    ]),
    pick("2", [["平", 3.2, "hhad"]], { banker: true, handicap: "-1" }),
  ],
});

/** A worker that answers by hand, as the real one does: the newest of a channel, the rest with null. */
class FakePort implements WorkerPort {
  onmessage: ((event: { data: PlainAnswer }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly received: PlainRequest[] = [];
  terminated = false;

  postMessage(message: PlainRequest): void {
    this.received.push(message);
  }

  answer(message: PlainRequest, stale = false): void {
    const figures = stale ? null : calculateFigures(requestFromPlain(message));
    this.onmessage?.({ data: { id: message.id, figures } });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe("figures off the main thread", () => {
  it("cross to the worker as plain data and come back equal to the engine's", () => {
    const plain = plainRequest(7, request("bar", 3));
    const copied = structuredClone(plain);
    expect(calculateFigures(requestFromPlain(copied))).toEqual(calculateFigures(request("bar", 3)));
    expect(calculateFigures(request("bar", 3))).toMatchObject({ notes: 6, amount: 12 });
  });

  it("answer each request by its id; a worker that fails hands every waiting request to this thread", async () => {
    const port = new FakePort();
    const later = new TaskQueue();
    const calculator = workerCalculator(() => port, pageThreadCalculator(later.scheduling));
    const older = calculator.calculate(request("bar", 1));
    const newer = calculator.calculate(request("bar", 2));
    port.answer(port.received[1]!);
    port.answer(port.received[0]!, true);
    expect(await newer).toMatchObject({ notes: 4 });
    expect(await older).toBeNull();

    // Two channels wait when the worker fails: each still gets its figures, never "--" for good.
    const bar = calculator.calculate(request("bar", 3));
    const preview = calculator.calculate(request("preview", 1));
    port.onerror?.(new Event("error"));
    expect(port.terminated).toBe(true);
    await later.drain();
    expect(await bar).toMatchObject({ notes: 6, amount: 12 });
    expect(await preview).toMatchObject({ notes: 2, amount: 4 });
    // Later requests go to this thread too; the failed worker is not asked again.
    const after = calculator.calculate(request("bar", 1));
    await later.drain();
    expect(await after).toMatchObject({ notes: 2 });
    expect(port.received).toHaveLength(4);
  });

  it("on this thread work in steps of their own tasks, the newest of a channel superseding", async () => {
    const later = new TaskQueue();
    const calculator = pageThreadCalculator(later.scheduling);
    let settled = false;
    const first = calculator.calculate(request("bar", 1)).then((figures) => {
      settled = true;
      return figures;
    });
    // Nothing runs in the task that asked, nor before the next frame: the tap is shown first.
    expect(later.afterPaints).toBe(1);
    expect(later.size).toBe(1);
    await later.runOne();
    await later.runOne();
    expect(settled).toBe(false);
    const second = calculator.calculate(request("bar", 2));
    await later.drain();
    expect(await first).toBeNull();
    expect(await second).toEqual(calculateFigures(request("bar", 2)));
  });
});

/** Tasks the test runs by hand, one at a time or all. */
class TaskQueue {
  private readonly tasks: (() => void)[] = [];

  afterPaints = 0;

  readonly scheduling = {
    afterPaint: (task: () => void): void => {
      this.afterPaints++;
      this.tasks.push(task);
    },
    nextTask: (task: () => void): void => {
      this.tasks.push(task);
    },
  };

  get size(): number {
    return this.tasks.length;
  }

  /** Runs the next task, then the promise callbacks it queued, as a page does between tasks. */
  async runOne(): Promise<void> {
    this.tasks.shift()?.();
    await settle();
  }

  async drain(): Promise<void> {
    await settle();
    while (this.tasks.length > 0) await this.runOne();
  }
}
