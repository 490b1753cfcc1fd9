// What the web host serves besides the API: the version manifest, the update package it points
// to, and the privacy page.

import { readFileSync } from "node:fs";
import type { JsonObject } from "./json";
import { streamFor } from "./random";

export const MANIFEST_PATH = "/web/version.json";
export const PRIVACY_PATH = "/privacy";
export const PACKAGE_TYPE = "application/vnd.android.package-archive";

function installedVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version?: unknown;
  };
  return typeof pkg.version === "string" ? pkg.version : "1.0.0";
}

/** The version the manifest offers: one minor version above the app's own, so an update shows. */
export function offeredVersion(): string {
  const [major = 1, minor = 0] = installedVersion()
    .split(".")
    .map((part) => Number.parseInt(part, 10) || 0);
  return `${major}.${minor + 1}.0`;
}

export function packagePath(version: string): string {
  return `/downloads/zirvo-${version}.apk`;
}

export function manifest(baseUrl: string): JsonObject {
  const version = offeredVersion();
  const url = baseUrl + packagePath(version);
  return {
    version,
    build_number: 2,
    download_url: url,
    apk_url: url,
    release_notes: "· 比分页直播刷新更及时\n· 计划中心图片加载更稳定\n· 修复部分机型上的显示问题",
  };
}

/** A small binary file: downloaded and handed over, never run. */
export function updatePackage(seed: number, version: string): Buffer {
  const random = streamFor(seed, `package:${version}`);
  const body = Buffer.alloc(4096);
  for (let i = 0; i < body.length; i++) body[i] = random.int(0, 255);
  return Buffer.concat([Buffer.from(`Zirvo update package ${version}\n`, "utf8"), body]);
}

export const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zirvo 隐私政策</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.7; margin: 0 auto; max-width: 640px; padding: 24px 18px; color: #1b2420; }
  h1 { font-size: 22px; } h2 { font-size: 17px; margin-top: 28px; }
</style>
</head>
<body>
<h1>Zirvo 隐私政策</h1>
<p>Zirvo 是查看足球比分、赔率和计算竞彩方案的工具。本应用不售票、不代购、不提供投注或资金服务。</p>
<h2>我们收集的信息</h2>
<p>本应用没有账号系统，不收集姓名、手机号、位置或通讯录等个人信息。应用向数据服务请求比赛、赔率和计划内容时，只携带查询所需的参数。</p>
<h2>保存在本机的内容</h2>
<p>选号暂存、保存的方案、关注的计划和内容收藏只保存在您的设备上，不会上传。卸载应用、清除浏览器数据或更换设备后，这些内容可能丢失。</p>
<h2>删除数据</h2>
<p>您可以在“设置 → 我的数据”中按类别清空本机保存的内容，删除后无法恢复。</p>
<h2>联系我们</h2>
<p>如对本政策有疑问，或需要反馈数据问题、申请内容下架，请通过应用内“服务中心”与我们联系。</p>
</body>
</html>
`;
