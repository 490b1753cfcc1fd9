// A plan API for controller tests: every call is logged, and answers are queued per operation
// (an object, an error to raise, or a promise the test settles later). Also preferences that fail
// on demand, for the screens over the stores.

import type { JsonObject } from "../../data/json_values";
import { memoryPreferences, PreferenceException, type Preferences } from "../../platform/preferences";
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

/** Preferences in memory whose reads or writes fail while the test says so. */
export function faultyPreferences() {
  const base = memoryPreferences();
  /** `breakReadsOnWrite`: every read fails once a write has gone through. */
  const faults = { read: false, write: false, breakReadsOnWrite: false };
  const refuse = (message: string, key: string) => Promise.reject(new PreferenceException(message, key));
  const preferences: Preferences = {
    getString: (key) => (faults.read ? refuse("本机数据读取失败", key) : base.getString(key)),
    setString: (key, value) => (faults.write ? refuse("本机数据保存失败", key) : base.setString(key, value)),
    getStringList: (key) => (faults.read ? refuse("本机数据读取失败", key) : base.getStringList(key)),
    setStringList: (key, value) =>
      faults.write ? refuse("本机数据保存失败", key) : base.setStringList(key, value),
    updateStringList: async (key, change) => {
      if (faults.write) return refuse("本机数据保存失败", key);
      await base.updateStringList(key, change);
      if (faults.breakReadsOnWrite) faults.read = true;
    },
    remove: (key) => (faults.write ? refuse("本机数据保存失败", key) : base.remove(key)),
  };
  return { preferences, faults };
}
