// The browser check that starts the browser tests, run on a PATH of fakes: a Chromium that may be
// missing, fontconfig with or without a Chinese font, and an apt-get that records what it is
// asked and "installs" by putting the fakes in place.
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";

const SCRIPT = join(import.meta.dirname, "ensure_browser.mjs");
/**
 * getuid does not exist on Windows, where this is false. The fake PATH holds no sudo, so only root
 * gets as far as running apt-get.
 */
const asRoot = process.getuid?.() === 0;

/**
 * The explicit chmod matters because a newly written file has no execute bit, and the script's
 * PATH search accepts only executable files.
 */
function executable(path: string, body: string): void {
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

interface Machine {
  chromium: boolean;
  fonts: boolean;
  /** Absent, or what it exits with. */
  aptGet: "absent" | 0 | 100;
  env?: Record<string, string>;
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a temporary directory that is the whole PATH of the child process, so programs installed
 * on the host are not found. The fakes therefore rely on shell builtins and the absolute
 * /bin/chmod.
 */
function runOn(machine: Machine) {
  const bin = mkdtempSync(join(tmpdir(), "zirvo-path-"));
  dirs.push(bin);
  const fontsMark = join(bin, "fonts-installed");
  const log = join(bin, "apt.log");
  if (machine.chromium) executable(join(bin, "chromium"), "exit 0");
  if (machine.fonts) writeFileSync(fontsMark, "");
  // The mark is tested each time fc-list runs, so a font "installed" midway shows up in the
  // script's second check. The exit status is 0 either way; only the output differs.
  executable(join(bin, "fc-list"), `[ -e "${fontsMark}" ] && echo "Noto Sans CJK SC"\nexit 0`);
  if (machine.aptGet !== "absent") {
    // Arguments are logged before any failure, so failed calls are recorded too. With 0 the script
    // goes on to the case lines, where "update -qq" matches neither and changes nothing.
    executable(
      join(bin, "apt-get"),
      [
        `echo "$*" >> "${log}"`,
        `[ ${machine.aptGet} -ne 0 ] && exit ${machine.aptGet}`,
        `case "$*" in *install*chromium*) printf '#!/bin/sh\\nexit 0\\n' > "${bin}/chromium"; /bin/chmod 755 "${bin}/chromium";; esac`,
        `case "$*" in *install*fonts-noto-cjk*) : > "${fontsMark}";; esac`,
        "exit 0",
      ].join("\n"),
    );
  }
  // Node is started by its absolute path because PATH does not contain it. The environment is
  // replaced, not extended, so a CHROMIUM_PATH set on the host cannot affect the result.
  const result = spawnSync(process.execPath, [SCRIPT], {
    encoding: "utf8",
    env: { PATH: bin, ...machine.env },
  });
  return {
    status: result.status,
    stderr: result.stderr,
    aptCalls: existsSync(log) ? readFileSync(log, "utf8").trim().split("\n") : [],
  };
}

describe("ensure_browser", () => {
  // The configured Chromium path need not exist: the script accepts any non-empty CHROMIUM_PATH.
  test.each([
    ["Chromium and the fonts present", { chromium: true, fonts: true, aptGet: 0 }],
    [
      "Chromium named by CHROMIUM_PATH",
      { chromium: false, fonts: true, aptGet: 0, env: { CHROMIUM_PATH: "/opt/chromium/chrome" } },
    ],
  ] as const)("%s: nothing is installed", (_name, machine) => {
    expect(runOn(machine)).toEqual({ status: 0, stderr: "", aptCalls: [] });
  });

  test.skipIf(!asRoot).each([
    ["Chromium missing", { chromium: false, fonts: true, aptGet: 0 }, "chromium"],
    ["both missing", { chromium: false, fonts: false, aptGet: 0 }, "chromium fonts-noto-cjk"],
    ["the fonts missing", { chromium: true, fonts: false, aptGet: 0 }, "fonts-noto-cjk"],
  ] as const)("%s: apt-get installs exactly that", (_name, machine, packages) => {
    // Status 0 also shows that the checks repeated after the install found both the browser and
    // the font.
    expect(runOn(machine)).toEqual({
      status: 0,
      stderr: "",
      aptCalls: ["update -qq", `install -y -qq --no-install-recommends ${packages}`],
    });
  });

  test.each([
    ["no apt-get", { chromium: false, fonts: true, aptGet: "absent" }],
    ["apt-get failing", { chromium: false, fonts: false, aptGet: 100 }],
  ] as const)("%s: one sentence says what to install, and the tests do not start", (_name, machine) => {
    // The outcome is the same for any user: root stops at the failing update, others get no apt
    // command, and both reach the same message.
    const { status, stderr } = runOn(machine);
    expect(status).toBe(1);
    expect(stderr.trim().split("\n")).toHaveLength(1);
    expect(stderr).toContain(`sudo apt-get install chromium${machine.fonts ? "" : " fonts-noto-cjk"}`);
  });
});
