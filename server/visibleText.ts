/**
 * Characters that show nothing by themselves (Unicode's default-ignorable ones: bidi controls, zero-width
 * spaces and joiners, soft hyphens, the combining grapheme joiner, Hangul fillers, variation selectors, tags)
 * and the interlinear annotation controls: two names could look alike yet differ by them.
 */
const IGNORABLE = /[\p{Default_Ignorable_Code_Point}\ufff9-\ufffb]/u;
/** Scripts whose letters a zero-width (non-)joiner shapes: Persian words, Indic conjuncts, Malayalam chillu. */
const JOINED_SCRIPT =
  /[\p{scx=Arabic}\p{scx=Syriac}\p{scx=Nko}\p{scx=Mongolian}\p{scx=Devanagari}\p{scx=Bengali}\p{scx=Gurmukhi}\p{scx=Gujarati}\p{scx=Oriya}\p{scx=Tamil}\p{scx=Telugu}\p{scx=Kannada}\p{scx=Malayalam}\p{scx=Sinhala}\p{scx=Myanmar}\p{scx=Khmer}]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** What may stand before the joiner of an emoji sequence ("👩‍💻", "👍🏽‍…", "🏳️‍🌈"). */
const BEFORE_EMOJI_JOINER = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f]/u;
const EMOJI_STYLE = /[\ufe0e\ufe0f]/u;
/** Bases an emoji or text style selector picks a look for: pictographs, and the keycaps "#", "*" and digits. */
const STYLED = /[\p{Extended_Pictographic}#*0-9]/u;
const IDEOGRAPH_VARIANT = /[\ufe00-\ufe0d\u{e0100}-\u{e01ef}]/u;
const MONGOLIAN_VARIANT = /[\u180b-\u180d\u180f]/u;
const TAG = /[\u{e0020}-\u{e007e}]/u;
const BLACK_FLAG = '\u{1f3f4}';
const CANCEL_TAG = '\u{e007f}';
const ZWNJ = '\u200c';
const ZWJ = '\u200d';

/** Whether the invisible `chars[index]` shapes what stands beside it, so it stays. */
function needed(chars: string[], index: number, before: string): boolean {
  const char = chars[index];
  const after = chars[index + 1] ?? '';
  if (char === ZWNJ || char === ZWJ) {
    // A chillu ends its word: its joiner may stand last.
    if (JOINED_SCRIPT.test(before) && (JOINED_SCRIPT.test(after) || char === ZWJ)) return true;
    return char === ZWJ && BEFORE_EMOJI_JOINER.test(before) && PICTOGRAPH.test(after);
  }
  if (EMOJI_STYLE.test(char)) return STYLED.test(before);
  if (IDEOGRAPH_VARIANT.test(char)) return /\p{scx=Han}/u.test(before);
  if (MONGOLIAN_VARIANT.test(char)) return /\p{scx=Mongolian}/u.test(before);
  if (char === CANCEL_TAG) return TAG.test(before);
  // A subdivision flag: the black flag, tag letters, then the cancel tag ("🏴󠁧󠁢󠁳󠁣󠁴󠁿").
  if (!TAG.test(char) || !(before === BLACK_FLAG || TAG.test(before))) return false;
  for (let next = index + 1; next < chars.length; next += 1) {
    if (chars[next] === CANCEL_TAG) return true;
    if (!TAG.test(chars[next])) return false;
  }
  return false;
}

/** A run of white space and control characters: one space where it holds a break, kept as it is otherwise. */
const SPACE_RUN = /[\s\p{Cc}]+/gu;
/** Line breaks, tabs, other control characters and line or paragraph separators. */
const BREAK = /[\p{Cc}\u2028\u2029]/u;
/** Nothing a reader would see: spaces, the blank braille pattern and marks on no letter. */
const NOTHING_VISIBLE = /^[\s\u2800\p{M}]*$/u;

/**
 * A text as one visible line: invisible characters removed but for the joiners and selectors that shape a
 * script or an emoji, breaks as one space, trimmed; "" when nothing visible is left.
 */
export function visibleText(raw: string): string {
  if (!/[^\x20-\x7e]/.test(raw)) return raw.trim();
  const chars = [...raw];
  let kept = '';
  let before = '';
  chars.forEach((char, index) => {
    if (IGNORABLE.test(char) && !needed(chars, index, before)) return;
    kept += char;
    before = char;
  });
  const text = kept
    .replace(SPACE_RUN, (run) => (BREAK.test(run) ? ' ' : run))
    .replace(/^[\s\u2800]+|[\s\u2800]+$/gu, '');
  return NOTHING_VISIBLE.test(text) ? '' : text;
}
