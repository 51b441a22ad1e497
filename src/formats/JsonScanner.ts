// A forward-only reader of JSON text for formats whose shape is known: numbers go straight into typed
// arrays, no intermediate objects. Errors unwind to `JsonScanner.scan`, which turns them into a result;
// nothing is thrown out of this module.
import { errorMessage } from './errorMessage';

const WS_SPACE = 32;
const WS_TAB = 9;
const WS_LF = 10;
const WS_CR = 13;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const DIGIT0 = 48;
const DIGIT9 = 57;
export const OPEN_BRACE = 123;
export const CLOSE_BRACE = 125;
export const OPEN_BRACKET = 91;
export const CLOSE_BRACKET = 93;
export const COMMA = 44;
const COLON = 58;
const MAX_SKIP_DEPTH = 64;

class ScanError extends Error {}

export class JsonScanner {
  pos = 0;

  private constructor(readonly text: string) {}

  /** Runs `parse` over the text; a scanning error or a `fail` becomes `{ ok: false, reason }`. */
  static scan<T>(
    text: string,
    parse: (s: JsonScanner) => T,
  ): { ok: true; value: T } | { ok: false; reason: string } {
    const s = new JsonScanner(text);
    try {
      const value = parse(s);
      if (!Number.isNaN(s.peek())) s.fail('text after the end of the value');
      return { ok: true, value };
    } catch (e) {
      if (e instanceof ScanError) return { ok: false, reason: e.message };
      return { ok: false, reason: `unreadable: ${errorMessage(e)}` };
    }
  }

  fail(message: string): never {
    throw new ScanError(`${message} (at character ${this.pos})`);
  }

  /** Skips white space; the next character's code, NaN at the end. */
  peek(): number {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    while (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) c = t.charCodeAt(++p);
    this.pos = p;
    return c;
  }

  expect(code: number): void {
    if (this.peek() !== code) this.fail(`'${String.fromCharCode(code)}' expected`);
    this.pos++;
  }

  /** After an element: true when another follows (a comma was read), false at the closing character. */
  more(close: number): boolean {
    const c = this.peek();
    this.pos++;
    if (c === COMMA) return true;
    if (c === close) return false;
    this.pos--;
    return this.fail(`',' or '${String.fromCharCode(close)}' expected`);
  }

  /** Opens an object or array; false when it is empty (and already closed). */
  open(openCode: number, closeCode: number): boolean {
    this.expect(openCode);
    if (this.peek() === closeCode) {
      this.pos++;
      return false;
    }
    return true;
  }

  /** A JSON number that must be an integer within the safe range. */
  int(): number {
    this.peek();
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    let neg = false;
    if (c === MINUS) {
      neg = true;
      c = t.charCodeAt(++p);
    }
    const digits = p;
    let v = 0;
    while (c >= DIGIT0 && c <= DIGIT9) {
      v = v * 10 + (c - DIGIT0);
      c = t.charCodeAt(++p);
    }
    if (p === digits) this.fail('number expected');
    if (c === 46 || c === 101 || c === 69 || p - digits > 15) {
      // A fraction or exponent that may still be a whole number (2.0, 1e3): let the engine read it.
      while (/[0-9eE.+-]/.test(t.charAt(p))) p++;
      v = Number(t.slice(start, p));
      this.pos = p;
      if (!Number.isSafeInteger(v)) this.fail('integer expected');
      return v;
    }
    this.pos = p;
    return neg ? -v : v;
  }

  /** An integer given as a number or as a decimal text ("12"). */
  intOrText(): number {
    if (this.peek() !== QUOTE) return this.int();
    const name = this.string();
    if (!/^-?\d{1,15}$/.test(name)) this.fail('decimal integer expected');
    return Number(name);
  }

  /** A member name that must be a decimal integer ("-16777216", "12000034"). */
  intName(): number {
    const name = this.string();
    if (!/^-?\d{1,15}$/.test(name)) this.fail(`member name "${name.slice(0, 20)}" is not a decimal integer`);
    return Number(name);
  }

  string(): string {
    this.expect(QUOTE);
    const t = this.text;
    const start = this.pos;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) break;
      if (c !== c) this.fail('unterminated text'); // NaN: past the end
      if (c === BACKSLASH) p++;
      p++;
    }
    this.pos = p + 1;
    const raw = t.slice(start, p);
    if (raw.indexOf('\\') < 0) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return this.fail('bad escape in text');
    }
  }

  /** Reads `"name":` and gives the name. */
  name(): string {
    const n = this.string();
    this.expect(COLON);
    return n;
  }

  colon(): void {
    this.expect(COLON);
  }

  /** Skips any JSON value, nesting at most 64 deep. */
  skipValue(depth = 0): void {
    if (depth > MAX_SKIP_DEPTH) this.fail('nested too deeply');
    const c = this.peek();
    if (c === OPEN_BRACE) {
      if (!this.open(OPEN_BRACE, CLOSE_BRACE)) return;
      do {
        this.name();
        this.skipValue(depth + 1);
      } while (this.more(CLOSE_BRACE));
    } else if (c === OPEN_BRACKET) {
      if (!this.open(OPEN_BRACKET, CLOSE_BRACKET)) return;
      do this.skipValue(depth + 1);
      while (this.more(CLOSE_BRACKET));
    } else if (c === QUOTE) {
      this.string();
    } else if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
    } else if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
    } else if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
    } else {
      this.skipNumber();
    }
  }

  private skipNumber(): void {
    const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.pos, this.pos + 400));
    if (!m) this.fail('value expected');
    this.pos += m[0].length;
  }
}
