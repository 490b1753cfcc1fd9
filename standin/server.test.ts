import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FIXED_NOW, FIXED_SEED } from "./fixed_world";
import type { Json, JsonObject } from "./json";
import { startStandin, type Standin } from "./server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
});
afterAll(async () => {
  await standin.close();
});

/**
 * The default for `server` is evaluated at each call, so it sees the instance that `beforeAll`
 * assigned. The body must be JSON, error answers included; an HTML or image path would make
 * `JSON.parse` throw.
 */
async function get(
  path: string,
  server = standin,
): Promise<{ status: number; headers: Headers; body: Json }> {
  const response = await fetch(server.url + path);
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text) as Json };
}

/**
 * The path must answer with a list: an error answer has no `items`, and the caller would get
 * undefined in spite of the declared type.
 */
async function items(path: string, server = standin): Promise<JsonObject[]> {
  const { body } = await get(path, server);
  return (body as { items: JsonObject[] }).items;
}

const MINUTE = 60_000;

/** A text field of an answer; anything else fails the test. */
function str(value: Json | undefined): string {
  if (typeof value !== "string") throw new Error(`not a text: ${JSON.stringify(value)}`);
  return value;
}

describe("generated data", () => {
  test("the same seed and moment give the same answers; another seed gives another world", async () => {
    const twin = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    const other = await startStandin({ seed: FIXED_SEED + 1, now: FIXED_NOW });
    try {
      const paths = ["/v1/matches/live", "/v1/matches/results?date=2025-04-12", "/v1/plans?limit=20"];
      for (const path of paths) {
        const [a, b, c] = await Promise.all([get(path), get(path, twin), get(path, other)]);
        // Each instance listens on its own port and puts its own address into image links, so
        // equal worlds would still differ in text. Removing the address leaves the generated data
        // to compare.
        const portless = (body: Json, server: Standin) => JSON.stringify(body).replaceAll(server.url, "");
        expect(portless(b.body, twin)).toBe(portless(a.body, standin));
        expect(portless(c.body, other)).not.toBe(portless(a.body, standin));
      }
    } finally {
      await Promise.all([twin.close(), other.close()]);
    }
  });

  test("a match moves through its halves, its goals arrive and its official results follow", async () => {
    const clock = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    try {
      const upcoming = (await items("/v1/matches/bettable", clock))[0] as JsonObject;
      // The kickoff text carries no zone and is read as UTC+8: a text like "2025-04-20 19:30"
      // becomes "2025-04-20T19:30+08:00".
      const kickoff = Date.parse(`${str(upcoming.kickoff).replace(" ", "T")}+08:00`);
      // Stops the clock at a moment counted from kickoff and reads the same match again, so each
      // step below looks at one match at another time.
      const at = async (minutes: number) => {
        clock.setNow(kickoff + minutes * MINUTE);
        return (await get(`/v1/matches/${str(upcoming.id)}`, clock)).body as JsonObject;
      };
      // Minutes after kickoff, state, status text and live minute. Ten minutes in, the live minute
      // is 11, as counting starts at 1. An undefined text must really be absent from the answer,
      // while an undefined minute is just not checked.
      const phases = [
        [10, "live", "上半场", 11],
        [55, "halftime", "中场休息", undefined],
        [80, "live", "下半场", undefined],
        [180, "finished", undefined, undefined],
      ] as const;
      let lastGoals = 0;
      for (const [minutes, state, text, minute] of phases) {
        const match = await at(minutes);
        expect(match.matchState, `${minutes} min`).toBe(state);
        expect(match.liveStatusText).toBe(text);
        if (minute !== undefined) expect(match.liveMinute).toBe(minute);
        expect(match.bettingStatus).toBe("closed");
        // A match without a score counts as 0:0; "2:1" becomes 2 + 1 = 3. Comparing with the
        // previous step makes sure that no goal disappears as time goes on.
        const goals = str(match.score ?? "0:0")
          .split(":")
          .reduce((sum, n) => sum + Number(n), 0);
        expect(goals).toBeGreaterThanOrEqual(lastGoals);
        lastGoals = goals;
      }
      const finished = await at(180);
      // The official sections must repeat the match's own scores: `sectionsNo999` the final one
      // and `sectionsNo1` the one at half-time.
      const official = finished.officialResults as JsonObject;
      expect(official.sectionsNo999).toBe(finished.finalScore);
      expect(official.sectionsNo1).toBe(finished.halfTimeScore);
    } finally {
      await clock.close();
    }
  });

  test("a live match due for a goal right after the start shows it a couple of minutes later", async () => {
    const clock = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    try {
      const total = (m: JsonObject) =>
        str(m.score ?? "0:0")
          .split(":")
          .reduce((sum, n) => sum + Number(n), 0);
      // The live list also holds today's matches that have not begun or are over, so those in play
      // are picked out by state.
      const before = (await items("/v1/matches/live", clock)).filter((m) => m.matchState === "live");
      clock.setNow(Date.parse(FIXED_NOW) + 2 * MINUTE);
      const after = await items("/v1/matches/live", clock);
      // One scoring match is enough, but the fixed seed and moment must provide it: a change to
      // either can leave these two minutes without a goal.
      const scored = before.filter((m) => {
        const later = after.find((n) => n.id === m.id) as JsonObject;
        return total(later) > total(m);
      });
      expect(scored.length).toBeGreaterThan(0);
      // A match may reach half-time or its end within the two minutes, so the test asks for at
      // least one that is still live with its minute moved by 2.
      const minutesMoved = before.filter((m) => {
        const later = after.find((n) => n.id === m.id) as JsonObject;
        return later.matchState === "live" && Number(later.liveMinute) === Number(m.liveMinute) + 2;
      });
      expect(minutesMoved.length).toBeGreaterThan(0);
    } finally {
      await clock.close();
    }
  });

  test("official results of a past day agree with the scores, the odds and the handicap", async () => {
    const results = await items("/v1/matches/results?date=2025-04-19");
    // Without this check an empty day would pass, since the loop below would have nothing to test.
    expect(results.length).toBeGreaterThan(5);
    // The results list also includes postponed matches, which are skipped here.
    for (const match of results.filter((m) => m.matchState === "finished")) {
      const [h, a] = str(match.finalScore).split(":").map(Number) as [number, number];
      const official = match.officialResults as { matchResultList: JsonObject[] };
      const byCode = new Map(official.matchResultList.map((r) => [r.code, r]));
      // The handicap is added to the home goals before comparing. With 1:1 and a line of -1, 0
      // against 1 gives "负", so the expected combination is "让负".
      const line = Number((match.odds as { hhad: JsonObject }).hhad["让球"]);
      const word = (x: number, y: number) => (x > y ? "胜" : x === y ? "平" : "负");
      expect(byCode.get("HHAD")?.combination).toBe(`让${word(h + line, a)}`);
      // Totals from 7 up share one outcome: 4:3 gives "7+", while 2:1 gives "3".
      expect(byCode.get("TTG")?.combination).toBe(h + a >= 7 ? "7+" : String(h + a));
      // The HAD entry may come without odds and is then left unchecked. Where present they are
      // text with two decimals, so a price of 1.8 must read "1.80".
      const hadSp = byCode.get("HAD")?.odds;
      if (hadSp !== undefined)
        expect(hadSp).toBe((match.odds as { had: Record<string, number> }).had[word(h, a)]?.toFixed(2));
    }
  });
});

describe("HTTP behaviour", () => {
  test.each([
    ["a list", "GET", "/v1/matches/live", 200],
    ["an unknown match", "GET", "/v1/matches/nope", 404],
    ["a malformed limit", "GET", "/v1/plans?limit=ten", 400],
    ["a write", "POST", "/v1/plans", 405],
    ["a preflight", "OPTIONS", "/v1/matches/live", 204],
    ["a badge", "GET", "/media/badges/epl01.png", 200],
  ])("%s answers %s %s with status %i and CORS headers", async (_name, method, path, status) => {
    // Refusals need the CORS headers as much as successes do, or a browser client could not read
    // the error.
    const response = await fetch(standin.url + path, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });

  test.each([
    ["/v1/matches/results?limit=1000", 300, "no cap reached"],
    ["/v1/matches/live?limit=3", 3, "a small limit"],
    ["/v1/plans?limit=500", 50, "the plan list's cap"],
    ["/v1/plans/recent?limit=6", 6, "the recent list"],
  ])("%s gives at most %i items (%s)", async (path, most) => {
    // A limit above the cap is lowered instead of refused, so 1000 still yields a list. The second
    // check keeps an empty list from passing.
    const list = await items(path);
    expect(list.length).toBeLessThanOrEqual(most);
    expect(list.length).toBeGreaterThan(0);
  });
});

describe("fault switches", () => {
  test("none is active unless set; each changes only its path and goes away when cleared", async () => {
    const faulty = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    try {
      expect((await get("/v1/matches/live", faulty)).status).toBe(200);
      // The star stands for the match id. The analysis path fails while the match itself, one
      // segment shorter, keeps answering.
      faulty.faults.set("/v1/matches/*/analysis", { status: 503 });
      const live = (await items("/v1/matches/live", faulty))[0] as JsonObject;
      expect((await get(`/v1/matches/${str(live.id)}/analysis`, faulty)).status).toBe(503);
      expect((await get(`/v1/matches/${str(live.id)}`, faulty)).status).toBe(200);
      faulty.faults.clear();
      expect((await get(`/v1/matches/${str(live.id)}/analysis`, faulty)).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });

  test("a malformed body, a wrong-kind field, a delay and a count of uses", async () => {
    const faulty = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    try {
      faulty.faults.set("/v1/matches/live", { malformed: true, times: 1 });
      const cut = await fetch(faulty.url + "/v1/matches/live");
      // The status stays 200 because only the text is damaged; the failure shows when the client
      // parses it.
      expect(cut.status).toBe(200);
      await expect(cut.json()).rejects.toThrow();
      // Used up after one request.
      expect((await get("/v1/matches/live", faulty)).status).toBe(200);

      // Given as a plain path, `wrongKind` picks the replacement itself: the odds objects turn
      // into a text and the list into an object. The form with `path` and `value` further down
      // names the replacement.
      faulty.faults.set("/v1/matches/live", { wrongKind: "items.*.odds" });
      const odds = (await items("/v1/matches/live", faulty)).map((m) => m.odds);
      expect(odds.every((o) => o === "not an object")).toBe(true);
      faulty.faults.set("/v1/matches/live", { wrongKind: "items" });
      expect((await get("/v1/matches/live", faulty)).body).toMatchObject({ items: { wrong: "kind" } });
      faulty.faults.set("/v1/plans", { wrongKind: { path: "items.0.aliasIds", value: "p1" } });
      expect((await items("/v1/plans?limit=2", faulty))[0]?.aliasIds).toBe("p1");

      // A fault body replaces the whole answer before routing, so the id `x1` need not belong to a
      // match.
      faulty.faults.set("/v1/matches/*", { body: {}, times: 1 });
      expect(await get("/v1/matches/x1", faulty)).toMatchObject({ status: 200, body: {} });

      faulty.faults.set("/v1/matches/bettable", { delayMs: 300 });
      const started = Date.now();
      expect((await get("/v1/matches/bettable", faulty)).status).toBe(200);
      // The limit is 20 ms below the delay, to allow for the rounding of timers and of the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    } finally {
      await faulty.close();
    }
  });

  test("the control endpoint sets and clears switches and the clock for other processes", async () => {
    const faulty = await startStandin({ seed: FIXED_SEED, now: FIXED_NOW });
    try {
      const post = (path: string, body: JsonObject) =>
        fetch(faulty.url + path, { method: "POST", body: JSON.stringify(body) });
      expect((await post("/__standin/faults", { path: "/privacy", status: 404 })).status).toBe(200);
      expect((await fetch(faulty.url + "/privacy")).status).toBe(404);
      await fetch(faulty.url + "/__standin/faults", { method: "DELETE" });
      expect((await fetch(faulty.url + "/privacy")).status).toBe(200);

      await post("/__standin/now", { now: "2025-05-04T09:00:00+08:00" });
      expect(faulty.now()).toBe(Date.parse("2025-05-04T09:00:00+08:00"));
      // A fault without a path is refused, as there would be nothing to attach it to.
      expect((await post("/__standin/faults", { status: 500 })).status).toBe(400);
    } finally {
      await faulty.close();
    }
  });

  test("advancing the clock finishes a match on sale and keeps a running clock running", async () => {
    let real = Date.parse(FIXED_NOW);
    // The clock is a function that reads `real`, so the test lets time pass by assigning to that
    // variable.
    const moving = await startStandin({ seed: FIXED_SEED, now: () => real });
    try {
      const onSale = (await items("/v1/matches/bettable", moving))[0] as JsonObject;
      const kickoff = Date.parse(`${str(onSale.kickoff).replace(" ", "T")}+08:00`);
      // Lands three hours after kickoff: the time left until kickoff plus 180 minutes.
      const advanceMs = kickoff - real + 3 * 60 * MINUTE;
      const answer = await fetch(moving.url + "/__standin/now", {
        method: "POST",
        body: JSON.stringify({ advanceMs }),
      });
      expect(((await answer.json()) as JsonObject).now).toBe(new Date(real + advanceMs).toISOString());
      // Five more minutes pass in the underlying clock. The offset must stay on top of it, which
      // shows that advancing did not freeze the time.
      real += 5 * MINUTE;
      expect(moving.now()).toBe(real + advanceMs);

      const finished = (await get(`/v1/matches/${str(onSale.id)}`, moving)).body as JsonObject;
      expect(finished.matchState).toBe("finished");
      expect(str(finished.finalScore)).toMatch(/^\d+:\d+$/);
      expect(str(finished.halfTimeScore)).toMatch(/^\d+:\d+$/);
    } finally {
      await moving.close();
    }
  });
});

describe("web host and images", () => {
  test("the manifest offers a newer version whose package downloads as an Android package", async () => {
    const manifest = (await get("/web/version.json")).body as JsonObject;
    expect(manifest.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(manifest.build_number).toEqual(expect.any(Number));
    const download = await fetch(str(manifest.apk_url));
    expect(download.status).toBe(200);
    expect(download.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    // The size check tells a real package from an empty or very short answer.
    expect((await download.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(manifest.download_url).toBe(manifest.apk_url);
  });

  test("the privacy page is an HTML page in Chinese", async () => {
    const response = await fetch(standin.url + "/privacy");
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain("隐私政策");
  });

  // The addresses are functions because this table is built while tests are collected, before any
  // `beforeAll` has filled the variables.
  test.each([
    ["a badge", () => standinBadge ?? "", 128, 128],
    ["a plan image", () => planImage.imageUrl, 720, 960],
    ["its thumbnail", () => planImage.thumbnailUrl, 240, 320],
  ])("%s is a PNG of %i×%i", async (_name, url, width, height) => {
    const response = await fetch(url());
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG has the letters "PNG" in bytes 1 to 3, and its width and height as big-endian 32-bit
    // numbers at offsets 16 and 20.
    expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });
});

let standinBadge: string | undefined;
let planImage: { imageUrl: string; thumbnailUrl: string };
// Takes the links from the first live match and from the first image of the first plan's first
// update, so the generated data must have all of these.
beforeAll(async () => {
  standinBadge = str(((await items("/v1/matches/live"))[0] as JsonObject).homeBadgeUrl);
  const plan = (await items("/v1/plans?limit=1"))[0] as JsonObject;
  const updates = await items(`/v1/plans/${str(plan.id)}/updates?limit=1`);
  planImage = ((updates[0] as JsonObject).images as { imageUrl: string; thumbnailUrl: string }[])[0] as {
    imageUrl: string;
    thumbnailUrl: string;
  };
});
