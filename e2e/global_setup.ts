import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { FIXED_NOW, FIXED_SEED } from "../standin/fixed_world";
import { startStandin } from "../standin/server";
import { API_ORIGIN, WEB_ORIGIN } from "./origins";
import { serveDirectory } from "./static_server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The shared stand-in of the match API (fixed seed and moment); see `routeToStandin`. */
    apiUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` first");
  const app = await serveDirectory("dist");
  project.provide("appUrl", app.url);
  // Its links name the app's own origins, which the browser tests route to it.
  const standin = await startStandin({
    seed: FIXED_SEED,
    now: FIXED_NOW,
    publicUrl: API_ORIGIN,
    webUrl: WEB_ORIGIN,
  });
  project.provide("apiUrl", standin.url);
  return async () => {
    await standin.close();
    await new Promise<void>((done) => app.server.close(() => done()));
  };
}
