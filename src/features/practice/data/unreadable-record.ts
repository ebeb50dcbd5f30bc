// A short stand-in for a stored text that cannot be read and is too large to be copied whole
// beside itself: its length, a hash of the whole text and its beginning. It is written before
// the text is replaced, so that something of it is kept at every moment, and gives way to the
// whole copy as soon as there is room for that.

/** How much of the beginning of the text the record keeps (UTF-16 code units). */
export const unreadablePrefixLength = 4096;

/** FNV-1a over the text's UTF-16 code units, as eight hex digits. */
export function fnv1a32(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The beginning of `text`, never ending in the first half of a surrogate pair. */
function prefixOf(text: string): string {
  let prefix = text.slice(0, unreadablePrefixLength);
  const last = prefix.charCodeAt(prefix.length - 1);
  if (prefix.length < text.length && last >= 0xd800 && last <= 0xdbff) prefix = prefix.slice(0, -1);
  return prefix;
}

/** The record's JSON text. */
export function unreadableRecord(text: string): string {
  return JSON.stringify({ unreadableText: { length: text.length, fnv1a32: fnv1a32(text), prefix: prefixOf(text) } });
}
