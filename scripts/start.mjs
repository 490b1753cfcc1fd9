// `npm start`: builds the app against the local stand-in of the match API, starts the stand-in and
// serves the build, then prints the address to open. Ctrl+C stops both.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

const STANDIN_PORT = 8787;
const APP_PORT = 4173;
const HOST = "127.0.0.1";
const STANDIN_URL = `http://${HOST}:${STANDIN_PORT}`;
const APP_URL = `http://${HOST}:${APP_PORT}/`;
const READY_TIMEOUT_MS = 30_000;

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

/** Whether a port is free: otherwise the readiness check below would find someone else's server. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

for (const port of [STANDIN_PORT, APP_PORT])
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} on ${HOST} is in use (is Zirvo already running?). Stop that program and try again.`,
    );
    process.exit(1);
  }

// The stand-in serves the API and the web host (manifest, package) on one address.
const build = spawnSync(bin("vite"), ["build"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ZIRVO_API_BASE_URL: STANDIN_URL, ZIRVO_WEB_BASE_URL: STANDIN_URL },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(bin("tsx"), ["standin/main.ts", "--port", String(STANDIN_PORT)], { cwd: root, stdio: "inherit" }),
  spawn(bin("vite"), ["preview", "--host", HOST, "--port", String(APP_PORT), "--strictPort"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
for (const child of children)
  child.on("exit", (code) => {
    if (!stopping) console.error("A server stopped; shutting down the other.");
    stop(code ?? 1);
  });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));

async function ready(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && !stopping) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
}

if ((await ready(`${STANDIN_URL}/web/version.json`)) && (await ready(APP_URL))) {
  console.log(`\nZirvo is running. Open ${APP_URL} in a browser (a phone-sized window suits it best).`);
  console.log(`The match API stand-in answers at ${STANDIN_URL}. Press Ctrl+C to stop.\n`);
} else if (!stopping) {
  console.error(
    `The servers did not start within ${READY_TIMEOUT_MS / 1000} s (ports ${STANDIN_PORT} and ${APP_PORT}).`,
  );
  stop(1);
}
