import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { build } from "vite";
import type { Rollup } from "vite";
import { beforeAll, expect, test } from "vitest";
import { openApp, useBrowser } from "./browser";
import { FakeApi } from "./fake_api";
import { WEB_ORIGIN } from "./origins";

// The installer in Chromium with the browser's own pieces: the package goes into the origin
// private file system (or into memory where the browser cannot stream into that) and comes out as
// a download named zirvo-update.apk.

const PACKAGE_PATH = "/downloads";
const PACKAGE_BASE = `${WEB_ORIGIN}${PACKAGE_PATH}`;

const phone = useBrowser();
let installerScript: string;

/** The page script, bundled from the app's own modules. */
async function bundleInstaller(): Promise<string> {
  // With write off the bundle stays in memory. The iife format lets it run as a classic script
  // tag, where import and export statements would be syntax errors.
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: "e2e/fixtures/update_installer_entry.ts", formats: ["iife"], name: "zirvoInstaller" },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  const chunk = output.output[0];
  return chunk.code;
}

beforeAll(async () => {
  installerScript = await bundleInstaller();
});

/** A browser whose private file system opens no writable streams, as WebKit on many phones. */
const WITHOUT_WRITABLE_STREAMS = "delete FileSystemFileHandle.prototype.createWritable;";

/** Packages of these sizes under their names; any other name is missing. */
async function pageServing(packages: Record<string, number>, initScript = ""): Promise<Page> {
  const api = new FakeApi({ otherwise: { status: 404, body: "missing" } });
  for (const [name, size] of Object.entries(packages)) {
    api.answer(`${PACKAGE_PATH}/${name}`, { body: packageBytes(size) });
  }
  const page = await phone.newPage({ api });
  if (initScript !== "") await page.addInitScript(initScript);
  await openApp(page);
  await page.addScriptTag({ content: installerScript });
  return page;
}

function packageBytes(size: number): Buffer {
  // 251 keeps each value within a byte: index 8 gives 248, index 9 gives 279 % 251 = 28. A smaller
  // package is a prefix of a larger one, so only the length tells them apart.
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 31) % 251));
}

async function install(page: Page, name: string): Promise<Buffer> {
  // The wait is registered before the install starts, so a quick download event is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.evaluate((address) => window.installUpdate(address), `${PACKAGE_BASE}/${name}`),
  ]);
  expect(download.suggestedFilename()).toBe("zirvo-update.apk");
  return readFile(await download.path());
}

const storedPackageSize = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without the create option, getFileHandle rejects for an absent file, which becomes null
      // here.
      return (await (await root.getFileHandle("zirvo-update.apk")).getFile()).size;
    } catch {
      return null;
    }
  });

test.each([
  ["the private file system", "", 1000],
  ["memory, where the browser cannot stream into that", WITHOUT_WRITABLE_STREAMS, null],
])(
  "a package is written to %s and handed over as a download; the next one replaces it",
  async (_storage, initScript, keptOnDisk) => {
    const page = await pageServing({ "zirvo-2.apk": 3_000_000, "zirvo-3.apk": 1000 }, initScript);
    expect((await install(page, "zirvo-2.apk")).equals(packageBytes(3_000_000))).toBe(true);
    expect((await install(page, "zirvo-3.apk")).equals(packageBytes(1000))).toBe(true);
    expect(await storedPackageSize(page)).toBe(keptOnDisk);
  },
);

test("a missing package fails with 下载失败 and writes nothing", async () => {
  const page = await pageServing({});
  // The rejection is turned into a string inside the page. An Error would read "Error: 下载失败", so
  // the exact match needs a value that stringifies to the bare message.
  const failure = await page.evaluate(
    (address) => window.installUpdate(address).catch(String),
    `${PACKAGE_BASE}/x.apk`,
  );
  expect(failure).toBe("下载失败");
  expect(await storedPackageSize(page)).toBeNull();
});
