// Makes sure the browser tests can run: a Chromium (named by CHROMIUM_PATH or found on PATH under
// the names the tests look for) and a font with Chinese glyphs. What is missing is installed
// through apt-get on a Debian machine where this user may (root, or sudo without a password);
// otherwise one sentence says what to install, and the tests do not start.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The names e2e/browser.ts looks for on PATH, in its order. */
const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome"];
const PACKAGES = { chromium: "chromium", fonts: "fonts-noto-cjk" };

/** The executable `name` on PATH, or null. */
function onPath(name) {
  for (const directory of (process.env.PATH ?? "").split(delimiter)) {
    if (directory === "") continue;
    const candidate = join(directory, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function hasChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") return true;
  return CHROMIUM_NAMES.some((name) => onPath(name) !== null);
}

/** Whether fontconfig knows a font that covers Chinese (the pages are in Simplified Chinese). */
function hasChineseFont() {
  const fcList = onPath("fc-list");
  if (fcList === null) return false;
  const listed = spawnSync(fcList, [":lang=zh", "family"], { encoding: "utf8" });
  return listed.status === 0 && listed.stdout.trim() !== "";
}

/** How to run apt-get here: directly as root, through sudo when it asks no password, else null. */
function aptCommand() {
  const aptGet = onPath("apt-get");
  if (aptGet === null) return null;
  if (process.getuid?.() === 0) return [aptGet];
  const sudo = onPath("sudo");
  if (sudo !== null && spawnSync(sudo, ["-n", "true"]).status === 0) return [sudo, "-n", aptGet];
  return null;
}

function run(command, args) {
  const [program, ...prefix] = command;
  const result = spawnSync(program, [...prefix, ...args], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

const missing = [];
if (!hasChromium()) missing.push(PACKAGES.chromium);
if (!hasChineseFont()) missing.push(PACKAGES.fonts);

if (missing.length > 0) {
  const apt = aptCommand();
  if (apt !== null) {
    console.log(`Installing what the browser tests need: ${missing.join(" ")}`);
    const installed =
      run(apt, ["update", "-qq"]) &&
      run(apt, ["install", "-y", "-qq", "--no-install-recommends", ...missing]);
    if (installed && hasChromium() && hasChineseFont()) process.exit(0);
  }
  console.error(
    `The browser tests need Chromium and the Chinese fonts: install them (on Debian: sudo apt-get install ${missing.join(" ")}, ` +
      `or set CHROMIUM_PATH to a Chromium) and run npm test again.`,
  );
  process.exit(1);
}
