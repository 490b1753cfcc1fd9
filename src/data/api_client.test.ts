/*
 * Drives TavoApiClient over real HTTP against a local server and checks three things: the
 * addresses it requests, the failures it reports and the tagged lines it logs. A test sets
 * `handler` to choose the answers, then calls a client built by `newClient`. The server records
 * each address in `requests`, wakes whoever waits in `serverReceived`, and only then runs the
 * handler. Time comes from `TestClock`, so retry pauses cost almost nothing and a time-out happens
 * only when a test fires it. The shared state is reset before each test and the clients are closed
 * after it.
 */
import type http from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Clock, TimerHandle } from "../platform/clock";
import type { HttpClient } from "../platform/http";
import { FetchHttpClient } from "../platform/http";
import { setDebugLog } from "../platform/log";
import { failureOf } from "../platform/test_async";
import { freePort, localServer } from "../platform/test_server";
import { ApiException, resetRuntimeConfigLoggedForTests, TavoApiClient } from "./api_client";
import type { TavoApiClientOptions } from "./api_client";
import { DateTime } from "./date_time";
import { DataFormatException } from "./json_values";

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Looked up anew for each request, so a test may replace it between two calls on the same server.
 */
let handler: Handler;
/**
 * Path and query of each request in order of arrival, retries included; its length therefore
 * doubles as the attempt count.
 */
let requests: string[];
/** Checks waiting for requests to arrive; each returns true once it is met. */
let arrivals: (() => boolean)[] = [];
let lines: string[];
/**
 * A fixed time makes the `_ts` parameter predictable, so whole addresses can be compared exactly.
 */
const NOW_MS = 1_746_100_000_123;

const json =
  (body: unknown, status = 200): Handler =>
  (_request, response) => {
    response.writeHead(status, { "content-type": "application/json" });
    response.end(JSON.stringify(body));
  };

/**
 * The order matters: the request is recorded before the waiting checks run, since they read
 * `requests.length`. A check that returns true is dropped here and so resolves its promise once.
 */
const server = localServer((request, response) => {
  requests.push(request.url ?? "");
  arrivals = arrivals.filter((met) => !met());
  handler(request, response);
});

// The client logs its configuration once per process, so that flag has to be reset as well;
// otherwise the config lines a test sees would depend on which tests ran before it.
beforeEach(() => {
  requests = [];
  arrivals = [];
  lines = [];
  handler = json({ items: [] });
  setDebugLog({ log: (line) => lines.push(line) });
  resetRuntimeConfigLoggedForTests();
});

/**
 * `TestClock` tells an attempt's time-out from a retry pause by this duration alone, so it must
 * equal the one the client asks for. With a different value the time-outs would count as pauses
 * and end at once.
 */
const ATTEMPT_TIME_OUT_MS = 12_000;

/**
 * A clock fixed at NOW_MS that records the durations asked for. The pauses between attempts end
 * at once; a time-out ends only when the test fires it, so an answer can never lose a race
 * against it, however slowly the machine runs.
 */
class TestClock implements Clock {
  /**
   * Every duration requested, time-outs and pauses alike, in the order asked; tests read the retry
   * schedule from it.
   */
  readonly asked: number[] = [];
  private readonly timeOuts = new Map<TimerHandle, () => void>();

  nowMs(): number {
    return NOW_MS;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.asked.push(ms);
    // A pause still goes through a real zero-delay timer, so its callback runs later and never
    // inside this call.
    if (ms !== ATTEMPT_TIME_OUT_MS) return setTimeout(callback, 0);
    // A real timer that never fires stands for the handle.
    const handle = setTimeout(() => undefined, 2 ** 31 - 1);
    this.timeOuts.set(handle, callback);
    return handle;
  }

  /**
   * Serves both kinds of handle: for a pause the map has no entry and the delete does nothing.
   * Once a time-out is cleared, `fireTimeOuts` can no longer run it.
   */
  clearTimeout(handle: TimerHandle): void {
    clearTimeout(handle);
    this.timeOuts.delete(handle);
  }

  /** Ends the attempts' pending time-outs. */
  fireTimeOuts(): void {
    // Copies the entries and empties the map before running anything, so a time-out registered by
    // one of the callbacks waits for the next call instead of firing in this one.
    const due = [...this.timeOuts];
    this.timeOuts.clear();
    for (const [handle, callback] of due) {
      // The callback is run by hand below, so the placeholder timer has to be cancelled or it
      // would stay pending in the process.
      clearTimeout(handle);
      callback();
    }
  }
}

/** Resolves once the server has received `count` requests in all. */
function serverReceived(count: number): Promise<void> {
  // The count runs from the start of the test, not from this call. If enough requests have already
  // arrived the promise resolves at once and nothing is queued; otherwise the check is left for
  // the server callback to repeat.
  return new Promise((resolve) => {
    const check = () => {
      if (requests.length < count) return false;
      resolve();
      return true;
    };
    if (!check()) arrivals.push(check);
  });
}

const clients: TavoApiClient[] = [];
function newClient(options: TavoApiClientOptions = {}): TavoApiClient {
  // The options are spread last, so a test can replace the base address or pass its own clock in
  // order to inspect it afterwards.
  const client = new TavoApiClient({ baseUrl: server.base, clock: new TestClock(), ...options });
  clients.push(client);
  return client;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no client is closed again
  // after a later test.
  for (const client of clients.splice(0)) client.close();
});

const linesTagged = (tag: string) => lines.filter((line) => line.startsWith(`[TAVO_API][${tag}]`));

describe("request addresses", () => {
  const ts = `_ts=${NOW_MS}`;
  // Each row holds a name, a call and the exact address expected. The calls get the default answer
  // of an empty item list, since only the address is under test.
  it.each<[string, (client: TavoApiClient) => Promise<unknown>, string]>([
    ["live", (c) => c.fetchLiveMatches(), `/v1/matches/live?limit=150&${ts}`],
    ["bettable", (c) => c.fetchBettableMatches(), `/v1/matches/bettable?limit=150&${ts}`],
    ["results today", (c) => c.fetchResultMatches(), `/v1/matches/results?limit=300&${ts}`],
    [
      "results of a day",
      (c) => c.fetchResultMatches(DateTime.local(2025, 3, 1)),
      `/v1/matches/results?limit=300&date=2025-03-01&${ts}`,
    ],
    [
      "one match with a hostile id",
      // The default answer is no match; only the address matters here.
      (c) => c.fetchMatch("a/b?c d#").catch(() => null),
      `/v1/matches/a%2Fb%3Fc%20d%23?${ts}`,
    ],
    ["analysis", (c) => c.fetchMatchAnalysis("m1"), `/v1/matches/m1/analysis?${ts}`],
    [
      "standings with an empty team",
      (c) => c.fetchTeamStandings(" 甲 ", " "),
      `/v1/teams/standings?home=%E7%94%B2&away&${ts}`,
    ],
    ["market odds", (c) => c.fetchMarketOdds("m1"), `/v1/matches/m1/market-odds?${ts}`],
    ["odds history", (c) => c.fetchOddsHistory("m1"), `/v1/matches/m1/odds-history?${ts}`],
    [
      "metadata: trimmed, distinct, non-empty names",
      (c) => c.fetchTeamMetadata(["甲", " 甲 ", "", "乙"]),
      `/v1/teams/metadata?names=%E7%94%B2%2C%E4%B9%99&${ts}`,
    ],
    [
      "metadata: the first ten names",
      (c) => c.fetchTeamMetadata(Array.from({ length: 12 }, (_, i) => `T${i}`)),
      `/v1/teams/metadata?names=T0%2CT1%2CT2%2CT3%2CT4%2CT5%2CT6%2CT7%2CT8%2CT9&${ts}`,
    ],
    [
      "plans: trimmed query wins over activity",
      (c) => c.fetchPlans(20, { query: " 红单 ", activity: "recent" }),
      `/v1/plans?q=%E7%BA%A2%E5%8D%95&limit=20&offset=0&${ts}`,
    ],
    [
      "plans: activity alone",
      (c) => c.fetchPlans(20, { activity: "recent" }),
      `/v1/plans?activity=recent&limit=20&offset=0&${ts}`,
    ],
    [
      "articles by ids",
      (c) => c.fetchPlanArticles(50, { ids: ["7", "9"], activity: "history", offset: 3 }),
      `/v1/plan-articles?ids=7%2C9&limit=50&offset=3&${ts}`,
    ],
    ["recent plans", (c) => c.fetchRecentPlans(), `/v1/plans/recent?limit=6&${ts}`],
    ["recent articles", (c) => c.fetchRecentPlanArticles(), `/v1/plan-articles/recent?limit=6&${ts}`],
    [
      "plan updates of 7 days",
      (c) => c.fetchPlanUpdates("p1", 7, 0),
      `/v1/plans/p1/updates?days=7&limit=10&offset=0&${ts}`,
    ],
    [
      "plan updates",
      (c) => c.fetchPlanUpdates("p1", null, 10),
      `/v1/plans/p1/updates?limit=10&offset=10&${ts}`,
    ],
    [
      "article versions",
      (c) => c.fetchPlanArticleVersions("a.b~c", 20),
      `/v1/plan-articles/a.b~c/versions?limit=10&offset=20&${ts}`,
    ],
    [
      "caller's keys in order, bare empty values, blanks as plus, _ts replaced and last",
      (c) =>
        c.getJson(
          "/v1/x",
          new Map([
            ["q", "a b,c!*'"],
            ["_ts", "1"],
            ["empty", ""],
          ]),
        ),
      `/v1/x?q=a+b%2Cc%21%2A%27&empty&${ts}`,
    ],
  ])("%s", async (_name, call, expected) => {
    await call(newClient());
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(requests).toEqual([expected]);
  });

  // These ids cannot stand as a path segment: an empty one leaves a gap between slashes, and URL
  // resolution folds `.` and `..` away, which would address a different resource. Percent-encoding
  // does not help, as it leaves dots unchanged.
  it.each(["", ".", ".."])("refuses the path id %j before any request", async (id) => {
    const client = newClient();
    for (const call of [
      () => client.fetchMatch(id),
      () => client.fetchOddsHistory(id),
      () => client.fetchMatchAnalysis(id),
      () => client.fetchPlanUpdates(id, null, 0),
      () => client.fetchPlanArticleVersions(id, 0),
    ]) {
      const failure = await failureOf(call(), Error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure.message).toBe("数据请求异常，请稍后重试");
    }
    expect(requests).toEqual([]);
  });

  // Both names are blank after trimming, so the result is an empty collection without a round
  // trip.
  it("sends no request for metadata without names", async () => {
    expect((await newClient().fetchTeamMetadata([" ", ""])).size).toBe(0);
    expect(requests).toEqual([]);
  });
});

describe("answers and failures", () => {
  // These statuses are final: none is retried, not even 503. A 204 counts as a failure too,
  // although it is a success status, and is reported under its own number.
  it.each<[number, string, string]>([
    [404, "client_error", "数据请求异常，请稍后重试"],
    [403, "auth_rejected", "数据请求异常，请稍后重试"],
    [401, "auth_rejected", "数据请求异常，请稍后重试"],
    [204, "http_204", "数据请求异常，请稍后重试"],
    [503, "server_error", "服务暂时不可用，请稍后重试"],
  ])("status %i fails at once as %s", async (status, kind, message) => {
    handler = (_request, response) => {
      response.writeHead(status);
      response.end();
    };
    const failure = await failureOf(newClient().fetchLiveMatches(), Error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(message);
    expect(requests).toHaveLength(1);
    // A status failure is described by its response line alone; the error tag stays unused for it.
    expect(linesTagged("response")).toEqual([
      `[TAVO_API][response] url=${server.base}/v1/matches/live?limit=150&_ts=${NOW_MS} status=${status} type=${kind}`,
    ]);
    expect(linesTagged("error")).toEqual([]);
  });

  it.each<[string, Handler, string]>([
    ["a JSON list", json([1, 2]), "DataFormatException"],
    [
      "a malformed UTF-8 byte in otherwise valid JSON",
      (_request, response) => {
        response.writeHead(200);
        // The byte 0xff never occurs in valid UTF-8. It is joined in as a raw buffer because a
        // string would be encoded into valid bytes, and a lenient decoder would turn it into a
        // replacement character and accept the JSON.
        response.end(Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xff]), Buffer.from('"}')]));
      },
      "TypeError",
    ],
    [
      "text that is not JSON",
      (_request, response) => {
        response.end("<html>");
      },
      "SyntaxError",
    ],
  ])("a 200 answer holding %s is retried on fresh HTTP clients and fails", async (_name, answer, detail) => {
    handler = answer;
    const made: HttpClient[] = [];
    const clock = new TestClock();
    const client = newClient({
      clock,
      // Keeps every HTTP client the API client asks for, so the test can count them and probe
      // afterwards which ones were closed.
      httpClientFactory: () => {
        const fresh = new FetchHttpClient();
        made.push(fresh);
        return fresh;
      },
    });
    const failure = await failureOf(client.getJson("/v1/x"), Error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.message).toBe("数据加载失败，请稍后重试");
    expect(requests).toHaveLength(3);
    expect(made).toHaveLength(3);
    // The first two clients were closed before the next attempt; the last one stays open.
    await expect(made[0]!.get(`${server.base}/`)).rejects.toMatchObject({ kind: "closed" });
    await expect(made[1]!.get(`${server.base}/`)).rejects.toMatchObject({ kind: "closed" });
    // With the 12 s time-outs filtered out, the two pauses between the three attempts remain: 300
    // ms, then 700 ms.
    expect(clock.asked.filter((ms) => ms !== 12_000)).toEqual([300, 700]);
    expect(linesTagged("response").map((line) => line.split(" ").pop())).toEqual([
      "type=http_200",
      "type=http_200",
      "type=http_200",
    ]);
    // Three attempts failed, yet there is one error line, naming the class of the underlying error
    // rather than the ApiException the caller receives.
    expect(linesTagged("error")).toEqual([
      `[TAVO_API][error] url=${server.base}/v1/x?_ts=${NOW_MS} type=${detail} detail=${detail}`,
    ]);
  });

  it("returns the object of a later attempt after a failed one", async () => {
    let count = 0;
    // The post-increment lets only the first request see 0 and get a list, which is refused; the
    // second gets the object.
    handler = (request, response) =>
      count++ === 0 ? json([])(request, response) : json({ ok: true })(request, response);
    expect(await newClient().getJson("/v1/x")).toEqual({ ok: true });
    expect(requests).toHaveLength(2);
    expect(linesTagged("error")).toEqual([]);
  });

  it.each<[string, Handler]>([
    ["no answer at all", () => undefined],
    [
      "a status without the rest of the body",
      (_request, response) => {
        response.writeHead(200, { "content-length": "100" });
        // Nine bytes of the promised 100 are sent, so the headers arrive but the body never
        // completes. The time-out must therefore cover reading the body as well as waiting for the
        // status.
        response.write('{"items":');
        server.hold(response);
      },
    ],
  ])("%s times out after three attempts of 12 s", async (_name, answer) => {
    handler = (request, response) => {
      server.hold(response);
      answer(request, response);
    };
    const clock = new TestClock();
    const pending = failureOf(newClient({ clock }).fetchLiveMatches(), Error);
    for (const attempt of [1, 2, 3]) {
      // Waiting for request 1, then 2, then 3 makes sure each firing ends the attempt now running,
      // not one that has yet to start.
      await serverReceived(attempt);
      clock.fireTimeOuts();
    }
    const failure = await pending;
    expect(failure.message).toBe("请求超时，请稍后重试");
    expect(requests).toHaveLength(3);
    // The full schedule: each attempt asks for its own 12 s, with 300 and 700 ms in between and no
    // pause after the third.
    expect(clock.asked).toEqual([12_000, 300, 12_000, 700, 12_000]);
    // Holds for the second row too: a status whose body never finished is not logged as a
    // response.
    expect(linesTagged("response")).toEqual([]);
    expect(linesTagged("error")).toEqual([
      `[TAVO_API][error] url=${server.base}/v1/matches/live?limit=150&_ts=${NOW_MS} type=timeout detail=TimeoutException`,
    ]);
  });

  it("classifies refused connections and failed TLS handshakes", async () => {
    const closedPort = await freePort();
    const refused = await failureOf(
      newClient({ baseUrl: `http://127.0.0.1:${closedPort}` }).getJson("/v1/x"),
      Error,
    );
    expect(refused.message).toBe("网络连接异常，请检查网络后重试");
    // The server speaks plain HTTP, so opening a TLS connection to its port fails in the
    // handshake.
    const tls = await failureOf(
      newClient({ baseUrl: server.base.replace("http:", "https:") }).getJson("/v1/x"),
      Error,
    );
    expect(tls.message).toBe("安全连接失败，请稍后重试");
    // The address is cut out because the port differs from run to run.
    expect(linesTagged("error").map((line) => line.replace(/url=\S+ /, ""))).toEqual([
      "[TAVO_API][error] type=socket_dns_or_network detail=SocketException",
      "[TAVO_API][error] type=tls_handshake detail=HandshakeException",
    ]);
  });

  it("a retry's new HTTP client ends the other calls in flight, which retry on it", async () => {
    let badCount = 0;
    let slowCount = 0;
    handler = (request, response) => {
      if (request.url?.startsWith("/v1/bad") === true) {
        json(badCount++ === 0 ? [] : { call: "bad" })(request, response);
      } else if (slowCount++ === 0) {
        // The first slow request ends only when its HTTP client is closed.
        server.hold(response);
      } else {
        json({ call: "slow" })(request, response);
      }
    };
    let made = 0;
    const client = newClient({
      httpClientFactory: () => {
        made += 1;
        return new FetchHttpClient();
      },
    });
    const slow = client.getJson("/v1/slow");
    // The slow call must be in flight on the first HTTP client before the bad call starts;
    // otherwise there would be nothing for the replacement to interrupt.
    await serverReceived(1);
    // The bad call receives a list, so its retry replaces the HTTP client and closes the first
    // one, which breaks off the held slow request. Both calls then succeed on the second client,
    // giving two slow requests in all.
    expect(await Promise.all([client.getJson("/v1/bad"), slow])).toEqual([{ call: "bad" }, { call: "slow" }]);
    // The slow call failed on the closed client and went on with the replacement, adding none.
    expect(made).toBe(2);
    expect(requests.filter((url) => url.startsWith("/v1/slow"))).toHaveLength(2);
  });

  it("close() ends a call in flight without retrying it", async () => {
    handler = (_request, response) => {
      server.hold(response);
    };
    const client = newClient();
    const pending = failureOf(client.fetchLiveMatches(), Error);
    await serverReceived(1);
    client.close();
    const failure = await pending;
    expect(failure.message).toBe("网络连接异常，请检查网络后重试");
    // The same broken connection leads to a retry when another call replaced the HTTP client, but
    // after `close()` the first attempt is the last.
    expect(requests).toHaveLength(1);
    expect(linesTagged("error")[0]).toMatch(
      / type=HttpClientClosedException detail=HttpClientClosedException$/,
    );
  });

  // Two clients and three calls yield one config line, so the flag is shared between instances
  // rather than kept by each client.
  it("logs the configuration once per process, with the first request's address", async () => {
    const first = newClient();
    const second = newClient();
    await first.fetchLiveMatches();
    await second.fetchRecentPlans();
    await first.fetchBettableMatches();
    expect(linesTagged("config")).toEqual([
      `[TAVO_API][config] url=${server.base}/v1/matches/live?limit=150&_ts=${NOW_MS} scheme=http publicReadOnlyApi=true`,
    ]);
    expect(linesTagged("transport")).toEqual(["[TAVO_API][transport] Non-HTTPS API URL detected."]);
  });

  it("logs addresses without user information", async () => {
    // The upper-case scheme checks that the user part is removed whatever the scheme's case. In
    // the expected line the address keeps `HTTP`, while the separate scheme field is in lower
    // case.
    const withUser = server.base.replace("http://", "HTTP://user:secret@");
    await failureOf(newClient({ baseUrl: withUser }).getJson("/v1/x"), Error);
    // Searches every logged line, not just the config one, because response and error lines carry
    // an address as well.
    expect(lines.some((line) => line.includes("secret"))).toBe(false);
    expect(linesTagged("config")[0]).toBe(
      `[TAVO_API][config] url=HTTP://${server.base.slice("http://".length)}/v1/x?_ts=${NOW_MS} scheme=http publicReadOnlyApi=true`,
    );
  });

  it("an https base logs no transport warning", async () => {
    // The call itself fails, as the server does not speak TLS, but the config line is written
    // regardless.
    await failureOf(newClient({ baseUrl: server.base.replace("http:", "https:") }).getJson("/v1/x"), Error);
    expect(linesTagged("config")[0]).toContain(" scheme=https ");
    expect(linesTagged("transport")).toEqual([]);
  });
});

describe("answers of the operations", () => {
  it("reads items: absent gives an empty list, a non-list raises the parser's error", async () => {
    handler = json({});
    expect(await newClient().fetchLiveMatches()).toEqual([]);
    handler = json({ items: null });
    expect(await newClient().fetchResultMatches()).toEqual([]);
    handler = json({ items: { a: 1 } });
    // A wrong shape inside a valid JSON object surfaces as the parser's own exception, not wrapped
    // in an ApiException as a top-level list is.
    const failure = await failureOf(newClient().fetchLiveMatches(), Error);
    expect(failure).toBeInstanceOf(DataFormatException);
    expect(String(failure)).toBe("数据格式异常，请稍后重试");
    // The elements are passed on unchecked; sorting out numbers, strings and nulls is left to
    // whoever parses the list.
    handler = json({ items: [{ id: 1 }, 2, "x", null] });
    expect(await newClient().fetchBettableMatches()).toEqual([{ id: 1 }, 2, "x", null]);
  });

  // A nested list such as `[1]` is dropped along with the number, although JavaScript calls both
  // lists and records objects.
  it("fetchOddsHistory keeps the objects among the items", async () => {
    handler = json({ items: [{ a: 1 }, 5, [1], { b: 2 }] });
    expect(await newClient().fetchOddsHistory("m1")).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it("fetchTeamMetadata keeps named teams with badges, later items replacing earlier ones", async () => {
    handler = json({
      items: [
        { name: "甲", badgeUrl: "u1" },
        { name: "乙", badgeUrl: "" },
        5,
        { name: "丙", badgeUrl: "u3" },
        { name: "甲", badgeUrl: "u2" },
      ],
    });
    const result = await newClient().fetchTeamMetadata(["甲", "乙", "丙"]);
    // 乙 falls out for its empty badge and the bare 5 is skipped. 甲 first gets `u1`, then `u2`, and
    // keeps its first place because overwriting a Map key does not move it.
    expect([...result].map(([name, metadata]) => [name, metadata.badgeUrl])).toEqual([
      ["甲", "u2"],
      ["丙", "u3"],
    ]);
  });

  it("fetchMatch parses the answer and lets the parser's error through", async () => {
    // The answer carries the id as a number while the caller asked with a string; the two still
    // count as the same match, and the parsed id is a string.
    handler = json({ id: 7, status: "FINISHED" });
    const match = await newClient().fetchMatch("7");
    expect([match.id, match.state]).toEqual(["7", "finished"]);
    handler = json({ id: 7, odds: [] });
    expect(await failureOf(newClient().fetchMatch("7"), Error)).toBeInstanceOf(DataFormatException);
  });

  // An answer must name the match that was requested. Without this rule a record for id 8, or one
  // with no id, would be shown as match 7.
  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["another match's record", { id: 8, status: "FINISHED", finalScore: "1:0" }],
    ["a record without an id", { status: "FINISHED", finalScore: "1:0" }],
  ])("fetchMatch refuses %s as the match asked for", async (_name, body) => {
    handler = json(body);
    expect(await failureOf(newClient().fetchMatch("7"), Error)).toBeInstanceOf(DataFormatException);
  });

  it("fetchMarketOdds gives the answer's entries in order", async () => {
    handler = json({ b: 1, a: [2] });
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(await newClient().fetchMarketOdds("m1"))).toEqual([
      ["b", 1],
      ["a", [2]],
    ]);
  });
});
