// The version manifest on the web host and the update check built on it: is a newer version
// published, and where is its package.

import type { AppInfo, InstalledVersion } from "../platform/app_info";
import { decodeBody } from "../platform/charset";
import type { Clock } from "../platform/clock";
import type { HttpClientFactory, HttpResponse } from "../platform/http";
import { DataFormatException, isJsonObject, parseInteger, textOrEmpty } from "./json_values";

const VERSION_MANIFEST_PATH = "/web/version.json";
/** A manifest request still unanswered after this long counts as a failed check. */
export const VERSION_MANIFEST_TIMEOUT_MS = 15_000;

const MANIFEST_UNAVAILABLE = "版本服务暂时不可用";
const PACKAGE_ADDRESS_REFUSED = "更新包地址无效";

export interface VersionManifest {
  version: string;
  /** 0 when absent or not an integer. */
  buildNumber: number;
  downloadUrl: string;
  apkUrl: string;
  releaseNotes: string;
}

/**
 * The manifest's address on the web host. The scheme is the configured base's own: https in every
 * release build; only a local development build against the stand-in uses http.
 */
function versionManifestUrl(webBaseUrl: string): string {
  return `${new URL(webBaseUrl).origin}${VERSION_MANIFEST_PATH}`;
}

/**
 * Compares two dotted versions by their first three pieces, each read as a decimal integer (0 when
 * it is not one or is missing): negative, zero or positive. Pieces after the third are ignored.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < 3; i++) {
    const difference = versionPiece(left[i]) - versionPiece(right[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

function versionPiece(piece: string | undefined): number {
  return piece === undefined ? 0 : (parseInteger(piece) ?? 0);
}

function integerOrZero(text: string): number {
  return parseInteger(text) ?? 0;
}

/** Reads an answer for the manifest; anything but status 200 with a JSON object is refused. */
export function readVersionManifest(response: HttpResponse): VersionManifest {
  if (response.status !== 200) throw new DataFormatException(MANIFEST_UNAVAILABLE);
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(response.body, response.headers.get("content-type")));
  } catch {
    throw new DataFormatException(MANIFEST_UNAVAILABLE);
  }
  if (!isJsonObject(value)) throw new DataFormatException(MANIFEST_UNAVAILABLE);
  const text = (key: string) => textOrEmpty(value[key]).trim();
  return {
    version: text("version"),
    buildNumber: integerOrZero(textOrEmpty(value["build_number"])),
    downloadUrl: text("download_url"),
    apkUrl: text("apk_url"),
    releaseNotes: text("release_notes"),
  };
}

/**
 * Newer when its version compares higher, or when the two version texts are the same and its
 * build number is higher. Versions that compare equal but are written differently (1.2 and
 * 1.2.0) are not newer, whatever their build numbers.
 */
export function isNewerVersion(manifest: VersionManifest, installed: InstalledVersion): boolean {
  if (compareVersions(manifest.version, installed.versionName) > 0) return true;
  return (
    manifest.version === installed.versionName && manifest.buildNumber > integerOrZero(installed.buildNumber)
  );
}

/** Whether the update dialog may offer the download. */
export function canDownloadUpdate(manifest: VersionManifest): boolean {
  return manifest.downloadUrl !== "";
}

/** The package's address text: "apk_url" when given, else "download_url"; "" when neither is. */
function updatePackageText(manifest: VersionManifest): string {
  return manifest.apkUrl !== "" ? manifest.apkUrl : manifest.downloadUrl;
}

/**
 * The package's address. A package is code that the device will install, so it is fetched only
 * over https from an absolute address; anything else is refused before any request is made.
 */
function updatePackageAddress(text: string): URL {
  const address = URL.canParse(text) ? new URL(text) : null;
  if (address === null || address.protocol !== "https:" || address.host === "") {
    throw new DataFormatException(PACKAGE_ADDRESS_REFUSED);
  }
  return address;
}

/** GETs the manifest as a one-off request that gives up after `VERSION_MANIFEST_TIMEOUT_MS`. */
async function fetchVersionManifest(
  url: string,
  createHttpClient: HttpClientFactory,
  clock: Clock,
): Promise<VersionManifest> {
  const client = createHttpClient();
  const giveUp = new AbortController();
  const timer = clock.setTimeout(() => giveUp.abort(), VERSION_MANIFEST_TIMEOUT_MS);
  try {
    return readVersionManifest(await client.get(url, { signal: giveUp.signal }));
  } finally {
    clock.clearTimeout(timer);
    client.close();
  }
}

export interface UpdateCheckServices {
  appInfo: AppInfo;
  createHttpClient: HttpClientFactory;
  clock: Clock;
  webBaseUrl: string;
  installUpdate(address: URL): Promise<void>;
}

export interface UpdateCheckView {
  /** Whether the page that started the check is still shown. */
  isShown(): boolean;
  /** Offers the newer version; true when the user chose to update. */
  confirmUpdate(manifest: VersionManifest): Promise<boolean>;
}

/**
 * "latest": nothing newer is published. "offered": a newer version was offered (and installed when
 * the user agreed). "gone": the page went away before there was anything to show.
 * Every failure (version, request, manifest, package address, download) raises.
 */
export type UpdateCheckOutcome = "latest" | "offered" | "gone";

export async function checkForUpdate(
  services: UpdateCheckServices,
  view: UpdateCheckView,
): Promise<UpdateCheckOutcome> {
  const installed = await services.appInfo.installedVersion();
  const manifest = await fetchVersionManifest(
    versionManifestUrl(services.webBaseUrl),
    services.createHttpClient,
    services.clock,
  );
  if (!view.isShown()) return "gone";
  if (!isNewerVersion(manifest, installed)) return "latest";
  const agreed = await view.confirmUpdate(manifest);
  const packageText = updatePackageText(manifest);
  if (view.isShown() && agreed && packageText !== "") {
    await services.installUpdate(updatePackageAddress(packageText));
  }
  return "offered";
}
