/**
 * Bidi controls (they can turn a name around on screen), zero-width spaces, word joiners and byte-order marks:
 * invisible, so two names could look alike yet differ.
 */
const INVISIBLE = /[\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
/** Zero-width (non-)joiners shape a word or join an emoji sequence: kept there, dropped anywhere else. */
const STRAY_JOINER =
  /(?<![\p{L}\p{M}\p{N}\p{Extended_Pictographic}\p{Emoji_Modifier}])[\u200c\u200d]|[\u200c\u200d](?![\p{L}\p{M}\p{N}\p{Extended_Pictographic}])/gu;
/** A run of white space and control characters: one space where it holds a break, kept as it is otherwise. */
const SPACE_RUN = /[\s\p{Cc}]+/gu;
/** Line breaks, tabs, other control characters and line or paragraph separators. */
const BREAK = /[\p{Cc}\u2028\u2029]/u;

/** A text as one visible line: invisible characters removed, breaks as one space, trimmed. */
export function visibleText(raw: string): string {
  if (!/[^\x20-\x7e]/.test(raw)) return raw.trim();
  return raw
    .replace(INVISIBLE, '')
    .replace(STRAY_JOINER, '')
    .replace(SPACE_RUN, (run) => (BREAK.test(run) ? ' ' : run))
    .trim();
}
