// A plan API for controller tests: every call is logged, and answers are queued per operation
// (an object, an error to raise, or a promise the test settles later).

import type { JsonObject } from "../../data/json_values";
import type { PlanApi } from "./plan_load";

type Operation = Exclude<keyof PlanApi, "close">;
type Answer = JsonObject | Error | Promise<JsonObject>;

export interface LoggedCall {
  operation: Operation;
  args: unknown[];
}

export class FakePlanApi implements PlanApi {
  readonly calls: LoggedCall[] = [];
  closed = false;
  private readonly queues = new Map<Operation, Answer[]>();

  /** Queues answers for an operation; the last one repeats. */
  answer(operation: Operation, ...answers: Answer[]): this {
    this.queues.set(operation, [...(this.queues.get(operation) ?? []), ...answers]);
    return this;
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  close(): void {
    this.closed = true;
  }

  private take(operation: Operation, args: unknown[]): Promise<JsonObject> {
    this.calls.push({ operation, args });
    const queue = this.queues.get(operation) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) return Promise.reject(new Error(`no answer for ${operation}`));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  fetchPlans = (...args: Parameters<PlanApi["fetchPlans"]>) => this.take("fetchPlans", args);
  fetchPlanArticles = (...args: Parameters<PlanApi["fetchPlanArticles"]>) =>
    this.take("fetchPlanArticles", args);
  fetchRecentPlans = () => this.take("fetchRecentPlans", []);
  fetchRecentPlanArticles = () => this.take("fetchRecentPlanArticles", []);
  fetchPlanUpdates = (...args: Parameters<PlanApi["fetchPlanUpdates"]>) =>
    this.take("fetchPlanUpdates", args);
  fetchPlanArticleVersions = (...args: Parameters<PlanApi["fetchPlanArticleVersions"]>) =>
    this.take("fetchPlanArticleVersions", args);
}

/** A summary listable by the plan readers. */
export function summary(id: string, latestUpdatedAt: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    name: `计划${id}`,
    latestUpdatedAt,
    latestThumbnailUrl: `https://img.test/${id}.png`,
    ...extra,
  };
}
