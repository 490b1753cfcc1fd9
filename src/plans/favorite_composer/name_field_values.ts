// What the composer's name field keeps of the typed text.

/** A favourite's name holds at most this many user-perceived characters. */
const FAVORITE_NAME_MAX_CHARACTERS = 30;

/** The text cut to its first `max` user-perceived characters (an emoji with its modifiers is one). */
export function limitCharacters(text: string, max = FAVORITE_NAME_MAX_CHARACTERS): string {
  let kept = "";
  let count = 0;
  for (const { segment } of new Intl.Segmenter("zh-CN", { granularity: "grapheme" }).segment(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}
