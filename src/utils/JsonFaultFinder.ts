/**
 * Locates the place where a JSON text goes wrong, as a number for an error message. A recursive
 * descent moves one shared cursor through the text: value chooses a reader by the first character,
 * and object and array call value again for what they hold. A mismatch throws FaultAt from any
 * depth, and find turns it into the returned offset.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Walks JSON text to the first place it breaks the grammar; only run once the engine has refused it. */
export class JsonFaultFinder {
  private at = 0;

  constructor(private readonly text: string) {}

  /** The offset of the first unexpected input (the text's length when it ends too soon). */
  find(): number {
    try {
      this.value();
      this.space();
    } catch (fault) {
      if (fault instanceof FaultAt) return fault.at;
      throw fault;
    }
    // One whole value was read without a fault, so the cursor stands on whatever follows it: 7 for
    // {"a":1}x.
    return this.at;
  }

  private error(): never {
    throw new FaultAt(this.at);
  }

  private space(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
      this.at += 1;
    }
  }

  private value(): void {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const word of ['true', 'false', 'null']) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return;
      }
    }
    // A sticky pattern matches only at lastIndex, so the cursor must be copied there before each
    // exec. For 01 it takes just the 0 and leaves the 1 for the caller to meet.
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) this.error();
    this.at += match[0].length;
  }

  private string(): void {
    const start = this.at;
    let from = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) this.error();
      let backslashes = 0;
      while (this.text.charCodeAt(quote - 1 - backslashes) === 92) backslashes += 1;
      // An even run of backslashes is made of escaped backslashes, so the quote closes the string;
      // after an odd run the quote itself is escaped and the search goes on.
      if (backslashes % 2 === 0) {
        this.at = quote + 1;
        // The engine reads escapes and refuses raw control characters exactly as JSON requires.
        try {
          JSON.parse(this.text.slice(start, this.at));
        } catch {
          // A bad escape or raw control character is reported at the string's opening quote.
          this.at = start;
          this.error();
        }
        return;
      }
      from = quote + 1;
    }
  }

  private array(): void {
    this.at += 1;
    this.space();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return;
    }
    for (;;) {
      this.value();
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return;
      if (c !== ',') this.error();
    }
  }

  private object(): void {
    this.at += 1;
    this.space();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.error();
      this.string();
      this.space();
      if (this.text[this.at++] !== ':') this.error();
      this.value();
      this.space();
      const next = this.text[this.at++];
      if (next === '}') return;
      if (next !== ',') this.error();
    }
  }
}

class FaultAt {
  constructor(readonly at: number) {}
}
