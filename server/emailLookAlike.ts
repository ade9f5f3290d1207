import unhomoglyph from 'unhomoglyph';

/** Characters that show nothing, or nothing of their own, in an address. */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/u;
/** Letters whose accented forms all have letters of their own: a mark left on one shows nothing real. */
const COMPOSED_SCRIPT = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Armenian}]/u;
const MARK = /\p{M}/u;
const LETTER = /\p{L}/u;
/**
 * Letters the confusables table leaves as they are, or takes for another letter, though in an address they pass
 * for a plain one: small capitals, and the dotless Cyrillic palochka, which shows as an "l".
 */
const PASSING_FOR: Record<string, string> = {
  ...Object.fromEntries(
    [...'ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘǫʀꜱᴛᴜᴠᴡʏᴢ'].map((capital, index) => [capital, 'abcdefghijklmnopqrstuvwxyz'[index]]),
  ),
  '\u04cf': 'l',
};

/**
 * Whether a normalised address holds a character that changes nothing anyone sees: an invisible one (a
 * combining grapheme joiner, a Hangul filler, a zero-width space), or a combining mark that forms no letter, on
 * a Latin, Greek, Cyrillic or Armenian letter (whose accented letters all compose into one) or on no letter at all.
 */
export function holdsInvisible(email: string): boolean {
  const chars = [...email];
  return chars.some((char, index) => {
    if (INVISIBLE.test(char)) return true;
    if (!MARK.test(char)) return false;
    let base = index - 1;
    while (base >= 0 && MARK.test(chars[base])) base -= 1;
    return base < 0 || !LETTER.test(chars[base]) || COMPOSED_SCRIPT.test(chars[base]);
  });
}

/**
 * What an address looks like: its confusable skeleton (Unicode's security mechanisms: each character as the
 * one it passes for, so "аррӏе" in Cyrillic, "ɑpple" and "apple" meet), taken in small letters, without accents,
 * marks and invisible characters. Two addresses with one skeleton could be taken for each other.
 */
export function lookAlikeKey(email: string): string {
  const bare = (text: string): string => text.normalize('NFD').replace(/[\p{M}\p{Default_Ignorable_Code_Point}]/gu, '');
  const plain = [...bare(email.toLowerCase())].map((char) => PASSING_FOR[char] ?? char).join('');
  return bare(unhomoglyph(plain));
}
