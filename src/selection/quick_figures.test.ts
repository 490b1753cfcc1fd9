/*
 * Checks that quick figures survive the trip to a worker and back, and that the calculator copes
 * with answers out of order and with a failing worker. A fake port records the requests and
 * answers only when told to, so each test sets the order itself.
 */
import { describe, expect, it } from "vitest";
import { PassMethod } from "../engine/betting_engine";
import { pick } from "../engine/test_picks";
import {
  calculateFigures,
  plainRequest,
  requestFromPlain,
  workerCalculator,
  type PlainAnswer,
  type PlainRequest,
  type QuickRequest,
  type WorkerPort,
} from "./quick_figures";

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

  /**
   * Leaves out the calculation for a stale request but still replies under its id, so that the
   * waiting promise can settle.
   */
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
    // Copies by the same algorithm as a real `postMessage`, so a function in the plain request
    // would throw here.
    const copied = structuredClone(plain);
    expect(calculateFigures(requestFromPlain(copied))).toEqual(calculateFigures(request("bar", 3)));
    // Two options times one make 2 notes; the multiple of 3 gives 6 notes, for an amount of 12.
    expect(calculateFigures(request("bar", 3))).toMatchObject({ notes: 6, amount: 12 });
  });

  it("answer each request by its id; a worker that fails gives way to the engine on this thread", async () => {
    const port = new FakePort();
    const calculator = workerCalculator(() => port);
    const older = calculator.calculate(request("bar", 1));
    const newer = calculator.calculate(request("bar", 2));
    // The newer request is answered first, so matching by arrival order would fail.
    port.answer(port.received[1]!);
    port.answer(port.received[0]!, true);
    expect(await newer).toMatchObject({ notes: 4 });
    expect(await older).toBeNull();

    const waiting = calculator.calculate(request("preview", 1));
    port.onerror?.(new Event("error"));
    expect(await waiting).toBeNull();
    expect(port.terminated).toBe(true);
    // No answer is given by hand here, so the figures must come from the engine on this thread.
    expect(await calculator.calculate(request("bar", 1))).toMatchObject({ notes: 2, amount: 4 });
  });
});
