// A match API for the detail page's tests: each test sets its answers, and match fetches are
// counted.

import { expect } from "vitest";
import type { JsonObject } from "../../data/json_values";
import { MatchAnalysisData, MatchStandings } from "../../data/match_analysis";
import { MatchItem, TeamMetadata } from "../../data/models";
import type { DetailApi } from "./match_detail_load";

/**
 * Carries the id "m1", the only id that fetchMatch below accepts.
 */
export const LIVE = { id: "m1", home: "阿森纳", away: "切尔西", matchState: "live", score: "1:0" };
/**
 * The spread keeps matchState "live" and score "1:0" beside the finished status, so only status
 * and finalScore mark the end.
 */
export const FINISHED = { ...LIVE, status: "FINISHED", finalScore: "2:1" };
export const STANDINGS = {
  home: { total: { team: "阿森纳", ranking: 2 } },
  away: { total: { team: "切尔西", ranking: 5 } },
};

/**
 * An answer is a function rather than a promise, so it runs anew on each fetch and a test can
 * replace it between two fetches.
 */
type Answer<T> = () => Promise<T>;

/** A fake API whose answers each test sets; it counts match fetches. */
export class FakeApi implements DetailApi {
  matchJson: Answer<JsonObject> = () => Promise.resolve(LIVE);
  history: Answer<JsonObject[]> = () => Promise.resolve([{ capturedAt: "2025-05-01", odds: {} }]);
  market: Answer<JsonObject> = () => Promise.resolve({ bookmakers: [] });
  analysisJson: Answer<JsonObject> = () => Promise.resolve({});
  standingsJson: Answer<JsonObject> = () => Promise.resolve(STANDINGS);
  metadata: Answer<Map<string, TeamMetadata>> = () =>
    Promise.resolve(new Map([["阿森纳", new TeamMetadata("阿森纳", "https://b/a.png")]]));
  matchFetches = 0;
  closed = 0;

  /**
   * Counts before anything can fail, so a rejected or unsettled answer still counts as a fetch. A
   * wrong id rejects the returned promise instead of throwing at the caller.
   */
  fetchMatch = async (id: string) => {
    this.matchFetches++;
    expect(id).toBe("m1");
    return MatchItem.fromJson(await this.matchJson());
  };
  fetchOddsHistory = () => this.history();
  fetchMarketOdds = () => this.market();
  fetchMatchAnalysis = async () => MatchAnalysisData.fromJson(await this.analysisJson());
  fetchTeamMetadata = () => this.metadata();
  fetchTeamStandings = async () => MatchStandings.fromJson(await this.standingsJson());
  close = () => {
    this.closed++;
  };
}

export const failing = <T>(): Promise<T> => Promise.reject(new Error("offline"));
/**
 * Neither resolves nor rejects, which holds a load in its pending state.
 */
export const never = <T>(): Promise<T> => new Promise<T>(() => {});
