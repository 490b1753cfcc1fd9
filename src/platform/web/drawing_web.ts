// Drawing in the browser: a 2D canvas of the picture's size, encoded by the canvas's own PNG
// encoder. Text is broken into lines by measuring it, character by character where it must.

import type {
  Drawing,
  DrawingImage,
  DrawingRect,
  DrawingTextStyle,
  PictureCanvas,
  TextLayout,
} from "../drawing";
import { FONT_FAMILY } from "../ui/theme";

/** Chromium's limits on one canvas: a side of 32767 pixels and 268,435,456 pixels in all. */
const MAX_CANVAS_SIDE = 32_767;
const MAX_CANVAS_AREA = 268_435_456;
/** Line height as a multiple of the font size. */
const LINE_HEIGHT = 1.3;

interface WebImage extends DrawingImage {
  readonly bitmap: ImageBitmap;
}

interface WebTextLayout extends TextLayout {
  readonly lines: readonly string[];
  readonly font: string;
  readonly color: string;
  readonly lineHeight: number;
}

function fontOf(style: DrawingTextStyle): string {
  return `${style.weight} ${style.size}px ${FONT_FAMILY}`;
}

/** Punctuation that never starts a line. */
const NO_LINE_START = new Set("、，。；：！？）】」』〉》,.;:!?)]%");
/** Chinese punctuation that ends a phrase: a line may break after it. */
const PHRASE_END = new Set("、，。；：！？）】」』〉》");
/** Chinese punctuation that opens a phrase: a line may break before it, never after it. */
const PHRASE_START = new Set("（【「『〈《");

/** Whether a line may break between `before` and `after`: at a blank or at a phrase's edge. */
function breaksBetween(before: string, after: string): boolean {
  if (NO_LINE_START.has(after) || PHRASE_START.has(before)) return false;
  return before === " " || after === " " || PHRASE_END.has(before) || PHRASE_START.has(after);
}

/**
 * Greedy line breaking at `maxWidth`. A line breaks at the last blank or phrase edge that fits
 * (after 、 or ，, before （), so "2串1、3串1" keeps its labels whole; a run without one that is
 * wider than the line breaks between characters, though never before closing punctuation.
 * Blanks at a break are dropped.
 */
export function breakLines(
  context: Pick<CanvasRenderingContext2D, "measureText">,
  text: string,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  const fits = (line: readonly string[]) => context.measureText(line.join("")).width <= maxWidth;
  for (const paragraph of text.split("\n")) {
    let line: string[] = [];
    // Blanks that follow a break belong to neither line.
    let broken = false;
    for (const character of Array.from(paragraph)) {
      if (broken && line.length === 0 && character === " ") continue;
      line.push(character);
      while (line.length > 1 && !fits(line)) {
        // The last place before the new character where the line may break.
        let at = line.length - 1;
        while (at > 0 && !breaksBetween(line[at - 1]!, line[at]!)) at--;
        if (at === 0) {
          // No blank or phrase edge: break between characters.
          at = line.length - 1;
          while (at > 1 && NO_LINE_START.has(line[at]!)) at--;
        }
        lines.push(line.slice(0, at).join("").trimEnd());
        line = line.slice(at);
        while (line[0] === " ") line.shift();
        broken = true;
      }
    }
    lines.push(line.join(""));
  }
  return lines;
}

function roundRectPath(context: CanvasRenderingContext2D, rect: DrawingRect, radius: number): void {
  context.beginPath();
  context.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, radius);
}

function canvasOf(context: CanvasRenderingContext2D): PictureCanvas {
  return {
    fill: (color) => {
      context.fillStyle = color;
      context.fillRect(0, 0, context.canvas.width, context.canvas.height);
    },
    fillRoundRect: (rect, radius, color) => {
      roundRectPath(context, rect, radius);
      context.fillStyle = color;
      context.fill();
    },
    strokeRoundRect: (rect, radius, color, lineWidth) => {
      roundRectPath(context, rect, radius);
      context.strokeStyle = color;
      context.lineWidth = lineWidth;
      context.stroke();
    },
    save: () => context.save(),
    restore: () => context.restore(),
    clipRoundRect: (rect, radius) => {
      roundRectPath(context, rect, radius);
      context.clip();
    },
    drawImage: (image, rect) => {
      context.drawImage(
        (image as WebImage).bitmap,
        rect.left,
        rect.top,
        rect.right - rect.left,
        rect.bottom - rect.top,
      );
    },
    line: (x1, y1, x2, y2, color, lineWidth) => {
      context.beginPath();
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
      context.strokeStyle = color;
      context.lineWidth = lineWidth;
      context.stroke();
    },
    fillCircle: (x, y, radius, color) => {
      context.beginPath();
      context.arc(x, y, radius, 0, 2 * Math.PI);
      context.fillStyle = color;
      context.fill();
    },
    layoutText: (text, style, maxWidth): WebTextLayout => {
      const font = fontOf(style);
      context.font = font;
      const lines = breakLines(context, text, maxWidth);
      const width = Math.max(0, ...lines.map((line) => context.measureText(line).width));
      const lineHeight = style.size * LINE_HEIGHT;
      return { lines, font, color: style.color, lineHeight, width, height: lines.length * lineHeight };
    },
    drawText: (layout, x, y) => {
      const text = layout as WebTextLayout;
      context.font = text.font;
      context.fillStyle = text.color;
      context.textBaseline = "middle";
      text.lines.forEach((line, i) => {
        context.fillText(line, x, y + (i + 0.5) * text.lineHeight);
      });
    },
  };
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    canvas.toBlob(resolve, "image/png");
  });
}

export const webDrawing = {
  loadImage: async (address) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`图片资源读取失败: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    return { bitmap, width: bitmap.width, height: bitmap.height } satisfies WebImage;
  },
  renderPng: async (width, height, draw) => {
    if (width > MAX_CANVAS_SIDE || height > MAX_CANVAS_SIDE || width * height > MAX_CANVAS_AREA) {
      throw new Error(`图片尺寸超出画布上限: ${width}×${height}`);
    }
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("画布不可用");
    draw(canvasOf(context));
    const blob = await encodePng(canvas);
    // Release the canvas's pixels at once rather than when it is collected.
    canvas.width = 0;
    canvas.height = 0;
    return blob === null || blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  },
} satisfies Drawing;
