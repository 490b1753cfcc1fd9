// Runs the stand-in on its own: `tsx standin/main.ts [--port 8787] [--seed 1] [--now <time>]`.
// Without --now it follows the real clock.

import { startStandin } from "./server";

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const standin = await startStandin({
  port: Number(option("port") ?? 8787),
  seed: Number(option("seed") ?? 1),
  ...(option("now") !== undefined ? { now: option("now") as string } : {}),
});
console.log(`Stand-in match API listening on ${standin.url}`);
console.log(
  `Move its clock forward (a day here) to finish the matches of saved schemes: ` +
    `curl -X POST ${standin.url}/__standin/now -d '{"advanceMs": 86400000}'`,
);
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
