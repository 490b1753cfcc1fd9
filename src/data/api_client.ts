// The client of the match API: request forming, one GET per attempt with its time-out, up to
// three attempts over a fresh HTTP client, classified failures with their user messages and the
// debug log lines; then one fetch operation per endpoint.

import { API_BASE_URL } from "../config";
import type { Clock } from "../platform/clock";
import { delay, systemClock } from "../platform/clock";
import type { HttpClient, HttpClientFactory, HttpResponse } from "../platform/http";
import { createHttpClient, HttpException } from "../platform/http";
import { debugLog } from "../platform/log";
import type { DateTime } from "./date_time";
import { dayText } from "./date_time";
import type { JsonObject, JsonValue } from "./json_values";
import { DataFormatException, isJsonObject } from "./json_values";
import type { MatchAnalysisData, MatchStandings } from "./match_analysis";
import type * as AnalysisModule from "./match_analysis";

type AnalysisRecords = typeof AnalysisModule;
import { MatchItem, TeamMetadata } from "./models";
import { percentEncode } from "../platform/percent_encoding";

/** Each attempt waits at most this long for the status and the whole body. */
const API_ATTEMPT_TIMEOUT_MS = 12_000;

/**
 * The analysis records' readers, loaded with the first analysis or standings answer: only the
 * match detail page asks for them, and the launch does not load them.
 */
function analysisRecords(): Promise<AnalysisRecords> {
  return import("./match_analysis");
}

/** Pauses before the second and the third attempt. */
const API_RETRY_PAUSES_MS: readonly number[] = Object.freeze([300, 700]);
const MAX_ATTEMPTS = 3;

const MESSAGE_CLIENT_STATUS = "数据请求异常，请稍后重试";
const MESSAGE_SERVER_STATUS = "服务暂时不可用，请稍后重试";
const MESSAGE_TIMEOUT = "请求超时，请稍后重试";
const MESSAGE_TLS = "安全连接失败，请稍后重试";
const MESSAGE_NETWORK = "网络连接异常，请检查网络后重试";
const MESSAGE_LOAD_FAILED = "数据加载失败，请稍后重试";

/** A failed API request. Its text form is its message, a sentence for the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return this.message;
  }
}

/** An attempt that did not complete within its time-out. */
class TimeoutException extends Error {
  constructor(ms: number) {
    super(`no complete answer within ${ms} ms`);
    this.name = "TimeoutException";
  }
}

// One per process, whatever the number of clients.
let _runtimeConfigLogged = false;

/** Lets a test see the configuration line again. */
export function resetRuntimeConfigLoggedForTests(): void {
  _runtimeConfigLogged = false;
}

export interface TavoApiClientOptions {
  /** The API's base address; the compiled-in one by default. */
  baseUrl?: string;
  httpClientFactory?: HttpClientFactory;
  clock?: Clock;
  attemptTimeoutMs?: number;
  retryPausesMs?: readonly number[];
}

/** Makes the API client of a screen from the bound clock and HTTP client factory. */
export function apiClientFactory(services: {
  clock: Clock;
  createHttpClient: HttpClientFactory;
}): () => TavoApiClient {
  return () => new TavoApiClient({ clock: services.clock, httpClientFactory: services.createHttpClient });
}

function withoutUserInfo(url: string): string {
  return url.replace(/^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/?#@]*@/, "$1");
}

function schemeOf(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? "";
}

function responseKind(status: number): string {
  if (status === 401 || status === 403) return "auth_rejected";
  if (status < 400) return `http_${status}`;
  if (status < 500) return "client_error";
  return "server_error";
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === "object" && error !== null) return error.constructor.name;
  return typeof error;
}

function errorText(error: unknown): string {
  return (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
}

/** The log word and the user message of a final failure. */
function classify(error: unknown): { word: string; message: string } {
  if (error instanceof TimeoutException) return { word: "timeout", message: MESSAGE_TIMEOUT };
  if (error instanceof HttpException) {
    switch (error.kind) {
      case "tls":
        return { word: "tls_handshake", message: MESSAGE_TLS };
      case "socket":
        return { word: "socket_dns_or_network", message: MESSAGE_NETWORK };
      default: {
        const text = errorText(error);
        const blocked = text.includes("app transport") || text.includes("ats");
        return { word: blocked ? "ats_blocked" : error.name, message: MESSAGE_NETWORK };
      }
    }
  }
  const text = errorText(error);
  const blocked = text.includes("app transport security") || text.includes("ats");
  return { word: blocked ? "ats_blocked" : typeName(error), message: MESSAGE_LOAD_FAILED };
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A 200 answer's body: strict UTF-8, JSON, and an object at the top. */
function decodeObject(body: Uint8Array): JsonObject {
  const value = JSON.parse(strictUtf8.decode(body)) as JsonValue;
  if (!isJsonObject(value)) throw new DataFormatException("top-level JSON value is not an object");
  return value;
}

/** The list under "items": absent or null gives an empty list; any other kind is malformed. */
function itemsOf(body: JsonObject): JsonValue[] {
  const items = body.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new DataFormatException();
  return items;
}

/** An id as one path segment; ids that would change the endpoint are refused. */
function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") throw new ApiException(MESSAGE_CLIENT_STATUS);
  return percentEncode(id);
}

const LIVE_LIMIT = 150;
const BETTABLE_LIMIT = 150;
const RESULTS_LIMIT = 300;
const RECENT_PLANS_LIMIT = 6;
const PLAN_PAGE_LIMIT = 10;
const TEAM_METADATA_MAX_NAMES = 10;

export interface PlanListOptions {
  query?: string;
  ids?: readonly string[];
  /** "all" (the default), "recent" or "history"; sent only without a query and ids. */
  activity?: string;
  offset?: number;
}

/** The app's way to the match API. Its owner closes it when it goes away. */
export class TavoApiClient {
  private client: HttpClient;
  private closed = false;
  private readonly baseUrl: string;
  private readonly httpClientFactory: HttpClientFactory;
  private readonly clock: Clock;
  private readonly attemptTimeoutMs: number;
  private readonly retryPausesMs: readonly number[];

  constructor(options: TavoApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.httpClientFactory = options.httpClientFactory ?? createHttpClient;
    this.clock = options.clock ?? systemClock;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? API_ATTEMPT_TIMEOUT_MS;
    this.retryPausesMs = options.retryPausesMs ?? API_RETRY_PAUSES_MS;
    this.client = this.httpClientFactory();
  }

  /** Ends the requests in flight; the client is not used afterwards. */
  close(): void {
    this.closed = true;
    this.client.close();
  }

  /**
   * GET `path` (beginning with "/") with the query keys in their order, then "_ts". Gives the
   * answer's JSON object or raises `ApiException`.
   */
  async getJson(path: string, queryParameters?: ReadonlyMap<string, string>): Promise<JsonObject> {
    const url = this.requestUrl(path, queryParameters);
    const shownUrl = withoutUserInfo(url);
    if (!_runtimeConfigLogged) {
      _runtimeConfigLogged = true;
      const scheme = schemeOf(shownUrl);
      debugLog(`[TAVO_API][config] url=${shownUrl} scheme=${scheme} publicReadOnlyApi=true`);
      if (scheme !== "https") debugLog("[TAVO_API][transport] Non-HTTPS API URL detected.");
    }

    let failure: unknown;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const client = this.client;
      try {
        const response = await this.attemptOnce(client, url);
        debugLog(
          `[TAVO_API][response] url=${shownUrl} status=${response.status} type=${responseKind(response.status)}`,
        );
        if (response.status !== 200) {
          throw new ApiException(response.status < 500 ? MESSAGE_CLIENT_STATUS : MESSAGE_SERVER_STATUS);
        }
        return decodeObject(response.body);
      } catch (error) {
        if (error instanceof ApiException) throw error;
        failure = error;
      }
      // A closed client has no owner left to read a result, so it does not retry.
      if (attempt === MAX_ATTEMPTS || this.closed) break;
      // Concurrent calls share the HTTP client: only the first to fail replaces it.
      if (this.client === client) {
        client.close();
        this.client = this.httpClientFactory();
      }
      await delay(this.retryPausesMs[attempt - 1] ?? 0, this.clock);
    }
    const { word, message } = classify(failure);
    debugLog(`[TAVO_API][error] url=${shownUrl} type=${word} detail=${typeName(failure)}`);
    throw new ApiException(message);
  }

  private requestUrl(path: string, queryParameters: ReadonlyMap<string, string> | undefined): string {
    const pairs: string[] = [];
    const add = (key: string, value: string) => {
      const encodedKey = percentEncode(key, { spaceAsPlus: true });
      pairs.push(value === "" ? encodedKey : `${encodedKey}=${percentEncode(value, { spaceAsPlus: true })}`);
    };
    for (const [key, value] of queryParameters ?? []) if (key !== "_ts") add(key, value);
    add("_ts", String(Math.trunc(this.clock.nowMs())));
    return `${this.baseUrl}${path}?${pairs.join("&")}`;
  }

  /** One GET whose status and whole body must arrive within the time-out. */
  private attemptOnce(client: HttpClient, url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<Clock["setTimeout"]> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        // Settle first, so the abort's own failure cannot win the race; aborting the abandoned
        // request frees its connection.
        reject(new TimeoutException(this.attemptTimeoutMs));
        controller.abort();
      }, this.attemptTimeoutMs);
    });
    return Promise.race([client.get(url, { signal: controller.signal }), timeout]).finally(() => {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    });
  }

  private async getItems(path: string, query?: ReadonlyMap<string, string>): Promise<JsonValue[]> {
    return itemsOf(await this.getJson(path, query));
  }

  /** The live list, 150 matches at most. */
  fetchLiveMatches(): Promise<JsonValue[]> {
    return this.getItems("/v1/matches/live", new Map([["limit", String(LIVE_LIMIT)]]));
  }

  /** The matches on sale, 150 at most. */
  fetchBettableMatches(): Promise<JsonValue[]> {
    return this.getItems("/v1/matches/bettable", new Map([["limit", String(BETTABLE_LIMIT)]]));
  }

  /** Finished matches of a local day, or of today when no day is given. */
  fetchResultMatches(date?: DateTime | null): Promise<JsonValue[]> {
    const query = new Map([["limit", String(RESULTS_LIMIT)]]);
    if (date !== undefined && date !== null) query.set("date", dayText(date.toLocal()));
    return this.getItems("/v1/matches/results", query);
  }

  /**
   * One match. An answer that is not the match asked for (an empty object, another match's
   * record) fails as a malformed answer: every caller would take it for that match otherwise,
   * and a settlement run would rewrite the match's schemes from it.
   */
  async fetchMatch(id: string): Promise<MatchItem> {
    const path = `/v1/matches/${pathSegment(id)}`;
    const match = MatchItem.fromJson(await this.getJson(path), this.clock);
    if (match.id !== id) throw new DataFormatException();
    return match;
  }

  async fetchMatchAnalysis(id: string): Promise<MatchAnalysisData> {
    const path = `/v1/matches/${pathSegment(id)}/analysis`;
    const [json, records] = await Promise.all([this.getJson(path), analysisRecords()]);
    return records.MatchAnalysisData.fromJson(json);
  }

  /** The market-odds document, as a copy of the answer. */
  async fetchMarketOdds(id: string): Promise<JsonObject> {
    const path = `/v1/matches/${pathSegment(id)}/market-odds`;
    return { ...(await this.getJson(path)) };
  }

  /** The odds history: the objects among the items, each a copy. */
  async fetchOddsHistory(id: string): Promise<JsonObject[]> {
    const items = await this.getItems(`/v1/matches/${pathSegment(id)}/odds-history`);
    return items.filter(isJsonObject).map((item) => ({ ...item }));
  }

  /** The league table rows of the match's home and away teams. */
  async fetchTeamStandings(home: string, away: string): Promise<MatchStandings> {
    const query = new Map([
      ["home", home.trim()],
      ["away", away.trim()],
    ]);
    const [json, records] = await Promise.all([
      this.getJson("/v1/teams/standings", query),
      analysisRecords(),
    ]);
    return records.MatchStandings.fromJson(json);
  }

  /**
   * Name → metadata for up to ten distinct trimmed names; no request when none is left. Entries
   * need a name and a badge; a later item replaces an earlier one of the same name.
   */
  async fetchTeamMetadata(names: readonly string[]): Promise<Map<string, TeamMetadata>> {
    const prepared = [...new Set(names.map((name) => name.trim()).filter((name) => name !== ""))].slice(
      0,
      TEAM_METADATA_MAX_NAMES,
    );
    const result = new Map<string, TeamMetadata>();
    if (prepared.length === 0) return result;
    const items = await this.getItems("/v1/teams/metadata", new Map([["names", prepared.join(",")]]));
    for (const item of items) {
      if (!isJsonObject(item)) continue;
      const metadata = TeamMetadata.fromJson(item);
      if (metadata.name !== "" && metadata.badgeUrl !== "") result.set(metadata.name, metadata);
    }
    return result;
  }

  /** A page of plans; the answer object as received. */
  fetchPlans(limit: number, options: PlanListOptions = {}): Promise<JsonObject> {
    return this.getJson("/v1/plans", planListQuery(limit, options));
  }

  /** A page of plan articles; the answer object as received. */
  fetchPlanArticles(limit: number, options: PlanListOptions = {}): Promise<JsonObject> {
    return this.getJson("/v1/plan-articles", planListQuery(limit, options));
  }

  fetchRecentPlans(): Promise<JsonObject> {
    return this.getJson("/v1/plans/recent", new Map([["limit", String(RECENT_PLANS_LIMIT)]]));
  }

  fetchRecentPlanArticles(): Promise<JsonObject> {
    return this.getJson("/v1/plan-articles/recent", new Map([["limit", String(RECENT_PLANS_LIMIT)]]));
  }

  /** A page of a plan's updates, of the last `days` days when given. */
  async fetchPlanUpdates(id: string, days: number | null, offset: number): Promise<JsonObject> {
    const path = `/v1/plans/${pathSegment(id)}/updates`;
    const query = new Map<string, string>();
    if (days !== null) query.set("days", String(days));
    query.set("limit", String(PLAN_PAGE_LIMIT));
    query.set("offset", String(offset));
    return this.getJson(path, query);
  }

  /** A page of an article's versions. */
  async fetchPlanArticleVersions(id: string, offset: number): Promise<JsonObject> {
    const path = `/v1/plan-articles/${pathSegment(id)}/versions`;
    return this.getJson(
      path,
      new Map([
        ["limit", String(PLAN_PAGE_LIMIT)],
        ["offset", String(offset)],
      ]),
    );
  }
}

function planListQuery(limit: number, options: PlanListOptions): Map<string, string> {
  const query = options.query?.trim() ?? "";
  const ids = options.ids ?? [];
  const activity = options.activity ?? "all";
  const result = new Map<string, string>();
  if (query !== "") result.set("q", query);
  if (ids.length > 0) result.set("ids", ids.join(","));
  if (ids.length === 0 && query === "" && activity !== "all") result.set("activity", activity);
  result.set("limit", String(limit));
  result.set("offset", String(options.offset ?? 0));
  return result;
}
