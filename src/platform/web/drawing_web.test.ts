/*
 * Runs the line breaker over a table of texts and widths against a stub that only measures, so the
 * expected breaks depend on no real canvas or font.
 */
import { describe, expect, test } from "vitest";
import { breakLines } from "./drawing_web";

/** Every character 10 wide, so a line of width 60 holds six. */
const monospace = { measureText: (text: string) => ({ width: Array.from(text).length * 10 }) as TextMetrics };

describe("breakLines", () => {
  // In the closing punctuation row, width 40 holds four characters and ， is the fifth; it may not
  // start a line, so 事 moves down with it.
  test.each([
    ["a text that fits stays one line", "2串1、3串1", 100, ["2串1、3串1"]],
    [
      "pass labels break after 、, never inside a label or before 、",
      "2串1、3串1、4串1",
      90,
      ["2串1、3串1、", "4串1"],
    ],
    ["names break at blanks, which are dropped", "主队一   VS   客队二", 60, ["主队一", "VS", "客队二"]],
    ["blanks after a break start no line", "主队一   VS   客队二", 80, ["主队一   VS", "客队二"]],
    [
      "a run without a phrase edge breaks between characters",
      "足球赛事数据与资料工具",
      40,
      ["足球赛事", "数据与资", "料工具"],
    ],
    [
      "closing punctuation stays on its line when the run must break",
      "足球赛事，数据",
      40,
      ["足球赛", "事，数据"],
    ],
    ["a line break in the text starts a new line", "一\n二", 100, ["一", "二"]],
  ])("%s", (_, text, width, lines) => {
    expect(breakLines(monospace, text, width)).toEqual(lines);
  });
});
