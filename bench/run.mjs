// Runs every benchmark in bench/ (files named *.bench.ts) and prints their figures, each file's
// with the machine's load average when it starts: on a shared machine the figures move with it.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";

const files = readdirSync(new URL(".", import.meta.url))
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) console.log("no benchmarks yet");
let status = 0;
for (const file of files) {
  console.log(
    `\n# ${file} (load average ${loadavg()
      .map((value) => value.toFixed(2))
      .join(" ")})`,
  );
  const run = spawnSync("npx", ["tsx", `bench/${file}`], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Asia/Shanghai" },
  });
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
