// Picture recording: 2D drawing (fills, rounded rectangles, clipping, images, lines, circles,
// laid-out text), rasterised to a given size and encoded as PNG. Screens describe what to draw;
// the platform decides how.

export interface DrawingRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DrawingTextStyle {
  /** Pixels. */
  readonly size: number;
  /** CSS weight: 400 regular to 700 bold. */
  readonly weight: number;
  readonly color: string;
}

/** A decoded image that can be drawn into a picture. */
export interface DrawingImage {
  readonly width: number;
  readonly height: number;
}

/** Text broken into lines at a line width, left to right; its size once laid out. */
export interface TextLayout {
  readonly width: number;
  readonly height: number;
}

/** What a recording draws on; coordinates are pixels of the final picture. */
export interface PictureCanvas {
  fill(color: string): void;
  fillRoundRect(rect: DrawingRect, radius: number, color: string): void;
  strokeRoundRect(rect: DrawingRect, radius: number, color: string, lineWidth: number): void;
  /** Keeps the clip until the matching `restore`. */
  save(): void;
  restore(): void;
  clipRoundRect(rect: DrawingRect, radius: number): void;
  /** The image scaled to fill the rectangle. */
  drawImage(image: DrawingImage, rect: DrawingRect): void;
  line(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void;
  fillCircle(x: number, y: number, radius: number, color: string): void;
  layoutText(text: string, style: DrawingTextStyle, maxWidth: number): TextLayout;
  /** Draws a layout from `layoutText` with its top-left corner at the point. */
  drawText(layout: TextLayout, x: number, y: number): void;
}

export interface Drawing {
  /** Loads an asset's bytes by its address and decodes them into an image. */
  loadImage(address: string): Promise<DrawingImage>;
  /**
   * Records `draw`, rasterises it to width × height pixels and encodes it as PNG. Null when the
   * encoder gives no bytes; rejects when the size is more than the platform can rasterise or the
   * drawing fails.
   */
  renderPng(width: number, height: number, draw: (canvas: PictureCanvas) => void): Promise<Uint8Array | null>;
}
