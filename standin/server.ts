// The local stand-in of the match API and of the web host: node:http, no framework. Start it with
// `startStandin`; every answer is generated from the seed and the clock.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Analyst } from "./analysis";
import { faultFromJson, FaultSwitches, malformedText, withWrongKind, type Fault } from "./faults";
import { drawBadge, drawPlanSheet, PLAN_IMAGE_SIZE, PLAN_THUMBNAIL_SIZE } from "./images";
import { isObject, type Json, type JsonObject } from "./json";
import { dayNumberOf, localDateTimeText, parseDayText } from "./local_time";
import { badgeUrl, isOnSale, marketOdds, matchRecord, oddsHistory } from "./match_records";
import {
  page,
  PlanLibrary,
  selectSources,
  selectUpdates,
  summaryJson,
  updateJson,
  type Source,
} from "./plans";
import {
  manifest,
  MANIFEST_PATH,
  offeredVersion,
  PACKAGE_TYPE,
  packagePath,
  PRIVACY_HTML,
  PRIVACY_PATH,
  updatePackage,
} from "./web_host";
import { World, type MatchPlan } from "./world";

/**
 * Paths below this prefix go to `control` and skip both the fault switches and the read-only
 * check, so a fault on every API path can still be cleared.
 */
const CONTROL_PREFIX = "/__standin";
/**
 * For the three match lists the cap is also the default limit. The plan lists and update pages
 * have smaller defaults of their own.
 */
const LIVE_LIMIT = 150;
const BETTABLE_LIMIT = 150;
const RESULTS_LIMIT = 300;
const PLAN_LIST_LIMIT = 50;
const RECENT_LIMIT = 20;
const UPDATE_PAGE_LIMIT = 50;
/**
 * Names after the tenth in a metadata request are ignored without an error.
 */
const METADATA_NAMES = 10;
const IMAGE_CACHE_SIZE = 200;

type TimeInput = number | string | Date;

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  seed?: number;
  /** A fixed moment (the clock then stands still) or a clock; the real clock by default. */
  now?: TimeInput | (() => number);
  /** The address that image links start with; the server's own by default. */
  publicUrl?: string;
  /** The address of the web host that the manifest's package link starts with; as `publicUrl` by default. */
  webUrl?: string;
}

/**
 * The handle for code in the same process. `faults` and the clock are the very ones that requests
 * and the control paths use, so a change made here counts from the next request on.
 */
export interface Standin {
  /** "http://127.0.0.1:port", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly seed: number;
  readonly faults: FaultSwitches;
  now(): number;
  /** Stops the clock at a moment. */
  setNow(value: TimeInput): void;
  /** Moves the clock forward by `ms`; a running clock keeps running. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/**
 * Numbers are milliseconds since the epoch, and texts go through `Date.parse`. An unreadable text
 * gives NaN and throws here, before `setNow` replaces the clock, so the old clock stays in use.
 */
function toMs(value: TimeInput): number {
  const ms = value instanceof Date ? value.getTime() : typeof value === "number" ? value : Date.parse(value);
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${String(value)}`);
  return ms;
}

/**
 * Thrown from anywhere below `route` or `control` to end a request. `handle` turns it into a JSON
 * answer with this status and code; other errors become a 500, except for a malformed path.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The kind of `body` decides how it is sent: a Buffer and a text as they are, anything else
 * through `JSON.stringify`. `headers` are applied last and win over the defaults.
 */
interface Answer {
  status: number;
  type: string;
  body: Json | Buffer | string;
  headers?: Record<string, string>;
}

/**
 * Also used as a marker: `handle` compares an answer's type with this constant to add `no-store`
 * and to allow the wrong-kind fault.
 */
const JSON_TYPE = "application/json; charset=utf-8";

function json(body: Json, status = 200): Answer {
  return { status, type: JSON_TYPE, body };
}

function png(body: Buffer): Answer {
  return { status: 200, type: "image/png", body, headers: { "cache-control": "public, max-age=86400" } };
}

/** A whole number from the query: the default when absent, a bad request when malformed. */
function integerParam(
  query: URLSearchParams,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = query.get(key);
  if (text === null) return fallback;
  // Only plain digits pass, so "ten", "-1", "1.5" and an empty value are all refused.
  if (!/^\d+$/.test(text) || Number(text) < min)
    throw new HttpError(400, "invalid_parameter", `${key} must be an integer ≥ ${min}`);
  // Too large a value is lowered, not refused: 1000 with a maximum of 300 gives 300.
  return Math.min(Number(text), max);
}

/**
 * Blank entries are dropped, so "a, ,b" gives "a" and "b"; an absent parameter gives an empty
 * list.
 */
function listParam(query: URLSearchParams, key: string): string[] {
  return (query.get(key) ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, POST, DELETE, OPTIONS",
  "access-control-allow-headers": "*",
  "access-control-max-age": "600",
};

/**
 * The order matters: the clock comes first because the world and the plans are built from its
 * moment, and the link addresses come last because the port is known only after listening. The
 * promise rejects when the server cannot listen.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const seed = options.seed ?? 1;
  let clock: () => number;
  const setNow = (value: TimeInput) => {
    const fixed = toMs(value);
    clock = () => fixed;
  };
  const advance = (ms: number) => {
    if (!Number.isFinite(ms)) throw new Error(`not a duration: ${ms}`);
    // The old clock is kept in its own variable, since a function calling `clock` itself would
    // recurse without end. Advances add up: 1000 and then 500 give 1500 ms. A stopped clock stays
    // stopped at the later moment.
    const before = clock;
    clock = () => before() + ms;
  };
  if (typeof options.now === "function") clock = options.now;
  else if (options.now !== undefined) setNow(options.now);
  else clock = () => Date.now();
  // Looks up `clock` at each call. Whoever holds this function, such as the analyst, therefore
  // follows every later `setNow` and `advance`.
  const now = () => clock();

  // The world and the library are built once, from the starting moment. Moving the clock later
  // does not rebuild them; it changes the `now()` handed to them with each request.
  const world = new World(seed, now());
  const library = new PlanLibrary(seed, now());
  const analyst = new Analyst(world, now);
  const faults = new FaultSwitches();
  const images = new Map<string, Buffer>();
  // Trailing slashes are cut so that paths can be appended. Addresses that were not given are
  // filled in after the server listens.
  let baseUrl = options.publicUrl?.replace(/\/+$/, "") ?? "";
  let webUrl = options.webUrl?.replace(/\/+$/, "") ?? "";

  const cachedImage = (key: string, draw: () => Buffer): Buffer => {
    let image = images.get(key);
    if (image === undefined) {
      image = draw();
      images.set(key, image);
      // A Map keeps insertion order, so its first key is the image drawn longest ago. Reading an
      // image does not renew its place. The new entry is already in, so the cache is brought back
      // from 201 to 200.
      if (images.size > IMAGE_CACHE_SIZE) images.delete(images.keys().next().value as string);
    }
    return image;
  };

  const findMatch = (id: string): MatchPlan => {
    const match = world.match(id);
    if (match === undefined) throw new HttpError(404, "not_found", `no match ${id}`);
    return match;
  };

  // Cuts the list before building records, so matches past the limit cost nothing.
  const records = (matches: MatchPlan[], limit: number) => ({
    items: matches.slice(0, limit).map((m) => matchRecord(world, m, now(), baseUrl)),
  });

  const sourceList = (kind: "plan" | "article", query: URLSearchParams, defaultLimit: number): Answer => {
    const activity = query.get("activity") ?? "all";
    // An unknown activity is refused, so a misspelt filter does not pass for the full list.
    if (activity !== "all" && activity !== "recent" && activity !== "history")
      throw new HttpError(400, "invalid_parameter", "activity must be all, recent or history");
    const limit = integerParam(query, "limit", defaultLimit, 1, PLAN_LIST_LIMIT);
    const offset = integerParam(query, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
    const sources = selectSources(
      kind === "plan" ? library.plans : library.articles,
      { q: query.get("q") ?? "", ids: listParam(query, "ids"), activity },
      now(),
    );
    return json(page(sources, offset, limit, (s) => summaryJson(s, baseUrl, now())));
  };

  const recentList = (kind: "plan" | "article", query: URLSearchParams): Answer => {
    const limit = integerParam(query, "limit", 6, 1, RECENT_LIMIT);
    // No filter is applied here: the list is the first `limit` sources in the order
    // `selectSources` returns them.
    const sources = selectSources(
      kind === "plan" ? library.plans : library.articles,
      { q: "", ids: [], activity: "all" },
      now(),
    );
    return json(page(sources, 0, limit, (s) => summaryJson(s, baseUrl, now())));
  };

  const updatesList = (source: Source | undefined, query: URLSearchParams, withDays: boolean): Answer => {
    // Accepts undefined so that callers can pass the result of `library.find` straight in and
    // share this 404.
    if (source === undefined) throw new HttpError(404, "not_found", "no such plan");
    // Articles are called with `withDays` false, so a `days` parameter on them is ignored.
    const days = withDays && query.has("days") ? integerParam(query, "days", 7, 1, 3650) : null;
    const limit = integerParam(query, "limit", 10, 1, UPDATE_PAGE_LIMIT);
    const offset = integerParam(query, "offset", 0, 0, Number.MAX_SAFE_INTEGER);
    return json(
      page(selectUpdates(source, now(), days), offset, limit, (u) => updateJson(source, u, baseUrl)),
    );
  };

  const planImage = (kind: string, sourceId: string, updateId: string, file: string): Answer => {
    const source = library.find(kind === "plans" ? "plan" : "article", sourceId);
    const update = source?.updates.find((u) => u.id === updateId);
    // "2_thumb.png" gives page 2 as a thumbnail and "2.png" the full size. Any other name leaves
    // `match` null and ends in the 404 below.
    const match = /^(\d+)(_thumb)?\.png$/.exec(file);
    const index = Number(match?.[1] ?? 0);
    if (
      source === undefined ||
      update === undefined ||
      match === null ||
      index < 1 ||
      index > update.imageCount
    )
      throw new HttpError(404, "not_found", "no such image");
    const thumb = match[2] !== undefined;
    const size = thumb ? PLAN_THUMBNAIL_SIZE : PLAN_IMAGE_SIZE;
    const sheet = {
      key: `${source.id}/${update.id}/${index}`,
      color: source.color,
      heading: localDateTimeText(update.publishedMs).slice(5, 16),
      page: index,
      pages: update.imageCount,
    };
    // Both sizes share one sheet key, so the cache key of a thumbnail gets ":t"; without it
    // whichever size was drawn first would be served for both.
    return png(
      cachedImage(`${sheet.key}${thumb ? ":t" : ""}`, () =>
        drawPlanSheet(seed, sheet, size.width, size.height),
      ),
    );
  };

  // Routes over the path split into decoded segments.
  const route = (segments: string[], query: URLSearchParams): Answer => {
    // Empty segments were removed earlier, so "/privacy/" finds the same page as "/privacy".
    // Splitting came before decoding, so an encoded slash stays inside its segment.
    const path = "/" + segments.join("/");
    const [a, b, c, d, e] = segments;
    if (path === MANIFEST_PATH) return json(manifest(webUrl));
    if (path === PRIVACY_PATH) return { status: 200, type: "text/html; charset=utf-8", body: PRIVACY_HTML };
    if (path === packagePath(offeredVersion()))
      return {
        status: 200,
        type: PACKAGE_TYPE,
        body: updatePackage(seed, offeredVersion()),
        headers: { "content-disposition": `attachment; filename="zirvo-${offeredVersion()}.apk"` },
      };
    if (a === "media" && b === "badges" && c !== undefined && segments.length === 3) {
      // The suffix is removed for the lookup and then required, so a bare team id without ".png"
      // gets a 404.
      const team = world.teamById(c.replace(/\.png$/, ""));
      if (team === undefined || !c.endsWith(".png")) throw new HttpError(404, "not_found", "no such badge");
      return png(cachedImage(`badge:${team.id}`, () => drawBadge(team)));
    }
    if (a === "media" && (b === "plans" || b === "articles") && segments.length === 5)
      return planImage(b, c ?? "", d ?? "", e ?? "");
    if (a !== "v1") throw new HttpError(404, "not_found", `no route ${path}`);

    if (b === "matches" && segments.length === 3) {
      // The three list names are tested before the segment is taken as a match id.
      if (c === "live") {
        const today = dayNumberOf(now());
        // Includes all of today's matches, whatever their state, and those of another day still in
        // play, such as one that runs past midnight.
        const live = world.matches.filter((m) => {
          const kind = world.phase(m, now()).kind;
          return m.day === today || kind === "firstHalf" || kind === "halftime" || kind === "secondHalf";
        });
        return json(records(live, integerParam(query, "limit", LIVE_LIMIT, 1, LIVE_LIMIT)));
      }
      if (c === "bettable") {
        const open = world.matches.filter((m) => isOnSale(world, m, now()));
        return json(records(open, integerParam(query, "limit", BETTABLE_LIMIT, 1, BETTABLE_LIMIT)));
      }
      if (c === "results") {
        const dateText = query.get("date");
        const day = dateText === null ? dayNumberOf(now()) : parseDayText(dateText);
        // A null day means a date text that could not be read. An absent date has already become
        // today.
        if (day === null) throw new HttpError(400, "invalid_parameter", "date must be YYYY-MM-DD");
        const done = world.matchesOn(day).filter((m) => {
          const kind = world.phase(m, now()).kind;
          return kind === "finished" || kind === "postponed";
        });
        return json(records(done, integerParam(query, "limit", RESULTS_LIMIT, 1, RESULTS_LIMIT)));
      }
      return json(matchRecord(world, findMatch(c ?? ""), now(), baseUrl));
    }
    if (b === "matches" && segments.length === 4) {
      // An unknown match ends here with its own 404; a known match with an unknown last segment
      // falls through to the route error at the end.
      const match = findMatch(c ?? "");
      if (d === "analysis") return json(analyst.analysis(match));
      if (d === "market-odds") return json(marketOdds(world, match, now()));
      if (d === "odds-history") return json({ matchId: match.id, items: oddsHistory(world, match, now()) });
    }
    if (b === "teams" && c === "standings" && segments.length === 3)
      return json(analyst.standings((query.get("home") ?? "").trim(), (query.get("away") ?? "").trim()));
    if (b === "teams" && c === "metadata" && segments.length === 3) {
      const items: JsonObject[] = [];
      for (const name of listParam(query, "names").slice(0, METADATA_NAMES)) {
        // Unknown names are left out, so the answer can be shorter than the request and must be
        // matched by name, not by position.
        const team = world.team(name);
        if (team !== undefined)
          items.push({
            name: team.name,
            badgeUrl: badgeUrl(baseUrl, team),
            league: team.league.name,
            teamId: team.id,
          });
      }
      return json({ items });
    }
    if ((b === "plans" || b === "plan-articles") && segments.length <= 4) {
      const kind = b === "plans" ? "plan" : "article";
      if (segments.length === 2) return sourceList(kind, query, 20);
      if (c === "recent" && segments.length === 3) return recentList(kind, query);
      // A plan or article path without a fitting last segment, such as one with the id alone,
      // falls through to the 404.
      if (kind === "plan" && d === "updates") return updatesList(library.find("plan", c ?? ""), query, true);
      if (kind === "article" && d === "versions")
        return updatesList(library.find("article", c ?? ""), query, false);
    }
    throw new HttpError(404, "not_found", `no route ${path}`);
  };

  const control = async (req: IncomingMessage, path: string, query: URLSearchParams): Promise<Answer> => {
    const body = req.method === "POST" ? await readJson(req) : null;
    if (path === `${CONTROL_PREFIX}/faults`) {
      if (req.method === "GET") return json(faults.list() as unknown as Json);
      if (req.method === "DELETE") {
        // With a `path` in the query one switch is addressed; without it, undefined is passed and
        // all of them go.
        faults.clear(query.get("path") ?? undefined);
        return json({ ok: true });
      }
      if (req.method === "POST" && isObject(body) && typeof body.path === "string") {
        faults.set(body.path, faultFromJson(body));
        return json({ ok: true });
      }
      throw new HttpError(400, "bad_request", "POST a JSON object with a path and the fault");
    }
    if (path === `${CONTROL_PREFIX}/now`) {
      // When a body has both fields, `now` wins and `advanceMs` is ignored. A GET changes nothing,
      // and each accepted request answers with the resulting time.
      if (
        req.method === "POST" &&
        isObject(body) &&
        (typeof body.now === "number" || typeof body.now === "string")
      )
        setNow(body.now);
      // Lets someone trying the app finish the matches of a saved scheme without waiting for them.
      else if (req.method === "POST" && isObject(body) && typeof body.advanceMs === "number")
        advance(body.advanceMs);
      else if (req.method !== "GET")
        throw new HttpError(400, "bad_request", 'POST {"now": time} or {"advanceMs": milliseconds}');
      return json({ now: new Date(now()).toISOString() });
    }
    throw new HttpError(404, "not_found", `no route ${path}`);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base merely lets the relative request address be parsed; its host is not used.
    const url = new URL(req.url ?? "/", "http://standin.local");
    const path = url.pathname;
    // Preflights are answered before the faults are consulted, so they do not use up a fault with
    // a count.
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    let answer: Answer;
    let fault: Fault | undefined;
    try {
      if (path.startsWith(CONTROL_PREFIX + "/")) answer = await control(req, path, url.searchParams);
      else {
        if (req.method !== "GET" && req.method !== "HEAD")
          throw new HttpError(405, "method_not_allowed", "read-only API");
        // Taken exactly once per request, because taking uses up a count. The variable lives
        // outside the `try`, as its body faults are applied further down.
        fault = faults.take(path);
        // The delay comes first and combines with the other effects. After it a fault status wins
        // over a fault body, and either one replaces routing.
        if (fault?.delayMs !== undefined) await new Promise((done) => setTimeout(done, fault?.delayMs));
        if (fault?.status !== undefined)
          answer = json({ error: "fault", status: fault.status }, fault.status);
        else if (fault?.body !== undefined) answer = json(fault.body);
        else
          answer = route(
            path
              .split("/")
              .slice(1)
              .filter((s) => s !== "")
              .map(decodeURIComponent),
            url.searchParams,
          );
      }
    } catch (error) {
      // A `URIError` comes from decoding a broken escape such as "%zz" in the path, which is the
      // client's mistake and therefore a 400.
      if (error instanceof HttpError)
        answer = json({ error: error.code, message: error.message }, error.status);
      else if (error instanceof URIError)
        answer = json({ error: "bad_request", message: "malformed path" }, 400);
      else answer = json({ error: "internal", message: String(error) }, 500);
    }
    let body: Buffer;
    // Buffers skip the body faults, so images and packages arrive intact even on a faulty path.
    if (Buffer.isBuffer(answer.body)) body = answer.body;
    else {
      let value = answer.body;
      // This fault works on the value and must come before it is turned into text; the malformed
      // one works on the finished text and so comes after. An error answer from `route` is altered
      // too.
      if (fault?.wrongKind !== undefined && answer.type === JSON_TYPE && typeof value !== "string")
        value = withWrongKind(value, fault.wrongKind);
      let text = typeof value === "string" ? value : JSON.stringify(value);
      if (fault?.malformed === true) text = malformedText(text);
      body = Buffer.from(text, "utf8");
    }
    // The client may have left during a delay, and then there is nobody to write to.
    if (res.destroyed) return;
    // The length is that of the encoded bytes: a Chinese character takes three in UTF-8, so
    // counting characters would cut the answer short.
    res.writeHead(answer.status, {
      ...CORS_HEADERS,
      "content-type": answer.type,
      "content-length": String(body.length),
      ...(answer.type === JSON_TYPE ? { "cache-control": "no-store" } : {}),
      ...answer.headers,
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    res.end(req.method === "HEAD" ? undefined : body);
  };

  const server = createServer((req, res) => {
    // Catches what fails outside the `try` in `handle`, such as applying a fault or writing.
    // Without it the rejection would go unhandled and the client would wait.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown. The listener is removed after
    // success so that it does not swallow a later error.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // With port 0 the system chooses, so the real number has to be read back.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  if (baseUrl === "") baseUrl = url;
  // Comes after `baseUrl` is settled, so that package links follow `publicUrl` when just that one
  // is given.
  if (webUrl === "") webUrl = baseUrl;

  return {
    url,
    port,
    seed,
    faults,
    now,
    setNow,
    advance,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        // `close` alone stops new connections but waits for open ones; ending them lets the
        // promise settle at once, even with kept-alive clients or a pending delay.
        server.closeAllConnections();
      }),
  };
}

function readJson(req: IncomingMessage): Promise<Json> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      try {
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")) as Json);
      } catch {
        // Broken JSON resolves to null instead of rejecting, which leaves it to the checks in
        // `control` to refuse it.
        resolve(null);
      }
    });
  });
}
