/*
 * Checks the exact text of a mail address and that opening a link always ends in true or false,
 * even when the opener fails.
 */
import { describe, expect, it } from "vitest";
import { mailtoAddress, openedExternally } from "./links";

describe("mailtoAddress", () => {
  it("percent-encodes the subject and the body in UTF-8, in that order", () => {
    const address = mailtoAddress("service@zirvo.app", "Zirvo使用咨询", "问题 1：\n\n&body=x");
    // The blank becomes %20 rather than "+", each line break %0A, and "&" and "=" become %26 and
    // %3D. Left raw, the "&body=x" would read as a second body field.
    expect(address).toBe(
      "mailto:service@zirvo.app?subject=Zirvo%E4%BD%BF%E7%94%A8%E5%92%A8%E8%AF%A2" +
        "&body=%E9%97%AE%E9%A2%98%201%EF%BC%9A%0A%0A%26body%3Dx",
    );
    // What a mail app reads back: the Chinese text, the line breaks and the "&" intact.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(["subject", "body"]);
    expect(query.get("body")).toBe("问题 1：\n\n&body=x");
  });
});

describe("openedExternally", () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["opened", () => Promise.resolve(true), true],
    ["not opened", () => Promise.resolve(false), false],
    ["a failing opener", () => Promise.reject(new Error("no activity")), false],
  ])("%s", async (_name, openExternal, expected) => {
    expect(await openedExternally({ openExternal }, "https://zirvo.app")).toBe(expected);
  });
});
