// The one percent-encoder: UTF-8 bytes, letters, digits and "-", ".", "_", "~" kept as they are.
// (encodeURIComponent keeps more characters, such as "!" and "*", and URLSearchParams differs again.)

const encoder = new TextEncoder();
const HEX = "0123456789ABCDEF";

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Percent-encodes `text` as UTF-8. With `spaceAsPlus` (query keys and values) a blank is written
 * "+"; otherwise (path segments, mail fields) it is "%20".
 */
export function percentEncode(text: string, options: { spaceAsPlus?: boolean } = {}): string {
  let out = "";
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20 && options.spaceAsPlus === true) out += "+";
    else out += "%" + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}
