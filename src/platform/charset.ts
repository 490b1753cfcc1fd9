// Decoding a response body by the character set its Content-Type declares.

/** JSON declared without a charset is UTF-8 by definition; every other type falls back to Latin-1. */
const JSON_MEDIA_TYPE = "application/json";

// The Encoding Standard decodes these labels as windows-1252, which maps 0x80–0x9F to printable
// characters; ISO-8859-1 (and ASCII, its subset) maps every byte to the code point of its value.
const ISO_8859_1_LABELS = new Set([
  "ansi_x3.4-1968",
  "ascii",
  "cp819",
  "csisolatin1",
  "ibm819",
  "iso-8859-1",
  "iso-ir-100",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "l1",
  "latin1",
  "us-ascii",
]);

interface MediaType {
  /** The type and subtype in lower case, such as "application/json"; "" when none is declared. */
  essence: string;
  /** The charset parameter, unquoted and in lower case; null when absent. */
  charset: string | null;
}

function parseMediaType(contentType: string | null): MediaType {
  if (contentType === null) return { essence: "", charset: null };
  const [essence = "", ...parameters] = contentType.split(";");
  let charset: string | null = null;
  for (const parameter of parameters) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim()
      .toLowerCase();
    if (value !== "") charset = value;
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

/** Every byte as the character of the same code point. */
function decodeIso88591(bytes: Uint8Array): string {
  let text = "";
  // In slices: String.fromCharCode takes its bytes as arguments, and their number is limited.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decoderFor(label: string): ((bytes: Uint8Array) => string) | null {
  try {
    // fatal: a body that is not valid in its declared charset is a failed read, not a guess.
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The body as text: in the declared charset when the platform knows it, as UTF-8 for JSON declared
 * without one, else as ISO-8859-1. Bytes that are invalid in the chosen charset raise a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const mediaType = parseMediaType(contentType);
  const label = mediaType.charset ?? (mediaType.essence === JSON_MEDIA_TYPE ? "utf-8" : null);
  if (label === null || ISO_8859_1_LABELS.has(label)) return decodeIso88591(bytes);
  const decoder = decoderFor(label);
  return decoder === null ? decodeIso88591(bytes) : decoder(bytes);
}
