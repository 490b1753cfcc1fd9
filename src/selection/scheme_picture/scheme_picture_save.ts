// Sharing a scheme: its picture drawn from the layout, written as a PNG file into the temporary
// directory and handed to the share sheet; when any of that fails, the scheme's text instead.

import type { Clock } from "../../platform/clock";
import type { Drawing, DrawingImage, PictureCanvas } from "../../platform/drawing";
import { debugLog } from "../../platform/log";
import type { ShareOrigin, ShareSheet } from "../../platform/share";
import type { TemporaryDirectoryProvider } from "../../platform/temporary_files";
import type { SchemePicture } from "./picture_values";

const SCHEME_SHARE_SUBJECT = "Zirvo·方案分享";
const SCHEME_PICTURE_MIME_TYPE = "image/png";
const SCHEME_PICTURE_FILE_PREFIX = "tavoworks-scheme-";
const TEXT_SHARE_OPENED = "图片分享不可用，已打开文字分享";
const SHARE_FAILED = "分享失败，请稍后重试";
/** Where the picture is laid out with a line width of its own, the content's width. */
const POINT_TEXT_WIDTH = 952;

/** Replays the layout on a canvas, the icon drawn where the layout places it. */
export function paintSchemePicture(canvas: PictureCanvas, picture: SchemePicture, icon: DrawingImage): void {
  for (const op of picture.ops) {
    switch (op.kind) {
      case "fill":
        canvas.fill(op.color);
        break;
      case "roundRect":
        canvas.fillRoundRect(op.rect, op.radius, op.fill);
        if (op.stroke !== undefined)
          canvas.strokeRoundRect(op.rect, op.radius, op.stroke.color, op.stroke.width);
        break;
      case "icon":
        canvas.save();
        canvas.clipRoundRect(op.rect, op.radius);
        canvas.drawImage(icon, op.rect);
        canvas.restore();
        break;
      case "line":
        canvas.line(op.x1, op.y1, op.x2, op.y2, op.color, op.width);
        break;
      case "circle":
        canvas.fillCircle(op.x, op.y, op.radius, op.color);
        break;
      case "textInBox": {
        const { box } = op;
        const layout = canvas.layoutText(op.text, op.style, box.right - box.left);
        const x = box.left + (box.right - box.left - layout.width) / 2;
        const y = box.top + (box.bottom - box.top - layout.height) / 2;
        canvas.drawText(layout, x, y);
        break;
      }
      case "textAt": {
        const layout = canvas.layoutText(op.text, op.style, POINT_TEXT_WIDTH);
        canvas.drawText(layout, op.alignRight === true ? op.x - layout.width : op.x, op.y);
        break;
      }
    }
  }
}

export interface SchemeShareServices {
  readonly drawing: Drawing;
  readonly temporaryDirectory: TemporaryDirectoryProvider;
  readonly shareSheet: ShareSheet;
  readonly clock: Clock;
}

export interface SchemeShareRequest {
  readonly picture: SchemePicture;
  readonly iconAddress: string;
  /** The scheme's plain text, shared when the picture cannot be. */
  readonly text: string;
  /** Whether the page that started the share is still shown. */
  readonly isShown: () => boolean;
  /** The rectangle the sheet anchors to. */
  readonly origin: () => ShareOrigin;
  readonly showSnack: (message: string) => void;
}

/** Shares the picture, else the text; no failure reaches the caller. */
export async function shareSchemePicture(
  services: SchemeShareServices,
  request: SchemeShareRequest,
): Promise<void> {
  try {
    const shared = await sharePicture(services, request);
    if (!shared) return;
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    debugLog(`方案图片分享失败: ${String(error)}\n${stack}`);
    await shareTextInstead(services, request);
  }
}

/** False when the page closed before the sheet was opened. */
async function sharePicture(services: SchemeShareServices, request: SchemeShareRequest): Promise<boolean> {
  const { picture } = request;
  const icon = await services.drawing.loadImage(request.iconAddress);
  const bytes = await services.drawing.renderPng(picture.width, picture.height, (canvas) => {
    paintSchemePicture(canvas, picture, icon);
  });
  if (bytes === null || bytes.length === 0) throw new Error("分享图片生成失败");
  const directory = await services.temporaryDirectory();
  const sink = await directory.createFile(`${SCHEME_PICTURE_FILE_PREFIX}${services.clock.nowMs()}.png`);
  let path: string;
  try {
    await sink.write(bytes);
    path = await sink.close();
  } catch (error) {
    await sink.abort().catch(() => undefined);
    throw error;
  }
  const length = await directory.fileLength(path);
  if (length === null || length === 0) throw new Error("分享图片保存失败");
  if (!request.isShown()) return false;
  const result = await services.shareSheet.shareFile(
    { path, mimeType: SCHEME_PICTURE_MIME_TYPE },
    SCHEME_SHARE_SUBJECT,
    SCHEME_SHARE_SUBJECT,
    request.origin(),
  );
  if (result === "unavailable") throw new Error("系统分享服务不可用");
  return true;
}

async function shareTextInstead(services: SchemeShareServices, request: SchemeShareRequest): Promise<void> {
  let opened: boolean;
  try {
    const result = await services.shareSheet.shareText(request.text, SCHEME_SHARE_SUBJECT, request.origin());
    opened = result !== "unavailable";
  } catch (error) {
    debugLog(`方案文字分享也失败: ${String(error)}`);
    opened = false;
  }
  if (request.isShown()) request.showSnack(opened ? TEXT_SHARE_OPENED : SHARE_FAILED);
}
