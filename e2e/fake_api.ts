// The match API and the web host as one browser test wants them: answers queued per path, every
// request logged, and the paths without answers passed on to a stand-in or refused.
//
//   const api = new FakeApi();                       // unanswered paths: 404
//   api.answer("/v1/matches/live", items([a]), { status: 500 }, items([a, b]));
//   api.answer("/v1/matches/results", (request) => items(day(request.query.get("date"))));
//   await api.install(context);                      // before the context's first page loads
//   ...
//   expect(api.count("/v1/matches/live")).toBe(2);
//   await page.clock.runFor(4900);
//   await api.flush(page);                           // whatever the page sent has arrived
//   expect(api.count("/v1/matches/live")).toBe(2);
//
// `new FakeApi({ standin: true })` passes the unanswered paths to the shared stand-in, so a test
// answers only the paths it cares about; `startClockAtStandin` gives the page the stand-in's "now".
// Routes a test adds later with `context.route` are tried before the fake API's.
import type { BrowserContext, Page, Route } from "playwright-core";
import { inject } from "vitest";
import { settle } from "./settle";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";

/** The page's marker behind everything it sent before: answered, never logged. */
const FLUSH_PATH = "/__fake_api/flush";

/** One answer to one request. */
export interface Reply {
  /** 200 by default. */
  status?: number;
  /** A text or bytes are sent as they are, anything else as JSON ({} when missing). */
  body?: unknown;
  contentType?: string;
  /** The request fails as a network error instead. */
  abort?: boolean;
}

/** A request as the fake API saw it. */
export interface ApiRequest {
  method: string;
  /** The path alone, "/v1/matches/live". */
  path: string;
  query: URLSearchParams;
}

/** A fixed reply, or one worked out from the request (and awaited, so a test can hold it back). */
export type Answer = Reply | ((request: ApiRequest) => Reply | Promise<Reply>);

/** The reply of a list endpoint: `{"items": [...]}`. */
export function items(list: unknown[]): Reply {
  return { body: { items: list } };
}

/** The shared stand-in of the match API that the browser tests' global set-up started. */
export function standinUrl(): string {
  return inject("apiUrl");
}

export interface FakeApiOptions {
  /** Where the paths without answers go: true for the shared stand-in, or a stand-in's own URL. */
  standin?: boolean | string;
  /** The reply to the paths without answers when there is no stand-in; 404 by default. */
  otherwise?: Answer;
}

export class FakeApi {
  /** Every request in the order it arrived, answered or not. */
  readonly requests: ApiRequest[] = [];
  private readonly queues = new Map<string, Answer[]>();
  private readonly standin: string | undefined;
  private readonly otherwise: Answer;

  constructor(options: FakeApiOptions = {}) {
    this.standin = options.standin === true ? standinUrl() : options.standin || undefined;
    this.otherwise = options.otherwise ?? { status: 404 };
  }

  /**
   * Sets the answers of a path (on either origin), given in turn to its next requests; the last
   * one then repeats. A new call replaces what is left of the path's queue.
   */
  answer(path: string, ...answers: Answer[]): this {
    if (answers.length === 0) throw new Error(`no answer given for ${path}`);
    this.queues.set(path, answers);
    return this;
  }

  /** The requests to one path, in order. */
  requestsTo(path: string): ApiRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  count(path: string): number {
    return this.requestsTo(path).length;
  }

  /**
   * Resolves once every request that the page has started so far has reached the fake API, so a
   * test can show that a request did not leave: the page settles, then sends a marker request,
   * which arrives behind any of its earlier ones.
   */
  async flush(page: Page): Promise<void> {
    await settle(page);
    await page.evaluate(async (url) => {
      await fetch(url);
    }, `${API_ORIGIN}${FLUSH_PATH}`);
  }

  /** Routes the context's API origin and web host here. */
  async install(context: BrowserContext): Promise<void> {
    const handle = (route: Route) => this.handle(route);
    await context.route(`${API_ORIGIN}/**`, handle);
    await context.route(`${WEB_ORIGIN}/**`, handle);
  }

  private async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname === FLUSH_PATH) {
      return route.fulfill({ status: 204, headers: { "access-control-allow-origin": "*" } });
    }
    const request: ApiRequest = {
      method: route.request().method(),
      path: url.pathname,
      query: url.searchParams,
    };
    this.requests.push(request);
    const queue = this.queues.get(url.pathname);
    if (queue === undefined && this.standin !== undefined)
      return forward(route, this.standin + url.pathname + url.search);
    const next = queue === undefined ? this.otherwise : queue.length > 1 ? queue.shift()! : queue[0]!;
    const reply = typeof next === "function" ? await next(request) : next;
    if (reply.abort === true) return route.abort("failed");
    const { body } = reply;
    const raw = typeof body === "string" || Buffer.isBuffer(body);
    await route.fulfill({
      status: reply.status ?? 200,
      headers: { "access-control-allow-origin": "*" },
      contentType:
        reply.contentType ??
        (typeof body === "string"
          ? "text/plain; charset=utf-8"
          : raw
            ? "application/octet-stream"
            : "application/json; charset=utf-8"),
      body: raw ? body : JSON.stringify(body ?? {}),
    });
  }
}

async function forward(route: Route, target: string): Promise<void> {
  // Node's fetch, not route.fetch: the stand-in speaks http while the app asks for https.
  const response = await fetch(target, { method: route.request().method() });
  await route.fulfill({
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: Buffer.from(await response.arrayBuffer()),
  });
}

/** Starts the context's page clock at the stand-in's moment, so the page and the data agree on "now". */
export async function startClockAtStandin(context: BrowserContext, standin = standinUrl()): Promise<void> {
  const { now } = (await (await fetch(`${standin}/__standin/now`)).json()) as { now: string };
  await context.clock.install({ time: now });
}
