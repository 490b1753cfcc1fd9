import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { serveDirectory } from "./static_server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` first");
  const app = await serveDirectory("dist");
  project.provide("appUrl", app.url);
  return () => new Promise<void>((done) => app.server.close(() => done()));
}
