/**
 * A JSON number whose written form is not a plain safe integer: one with a
 * fraction or an exponent ("3.0", "1e3"), or an integer too large to hold
 * exactly. The text is kept so that an integer field can tell 3.0 from 3 and
 * so that the number's text survives a round trip to the screen or the server.
 */
export class JsonDecimal {
  readonly value: number;

  constructor(readonly text: string) {
    this.value = Number(text);
  }

  /** True for an integer literal too large for a safe JavaScript integer. */
  get isIntegerLiteral(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }
}

/**
 * A JSON object: its members in the order the text wrote them (the last of
 * duplicate keys wins, in the first one's place). A plain object would move
 * integer-like keys such as "2" before all others.
 */
export class JsonMap extends Map<string, JsonValue> {
  /** What JSON.stringify writes, which knows no maps; integer-like keys move first there. */
  toJSON(): Record<string, JsonValue> {
    const object: Record<string, JsonValue> = {};
    // defineProperty so that a key such as "__proto__" stays an ordinary entry.
    for (const [key, value] of this) Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
    return object;
  }
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonMap;

/** `JSON.stringify` with the result it really has: undefined for what JSON cannot write (undefined, a function, a symbol). */
export function jsonText(value: unknown): string | undefined {
  const text: string | undefined = JSON.stringify(value);
  return text;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof JsonMap;
}

/** Any JSON number as a JavaScript number; anything else gives undefined. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  return undefined;
}

/** A whole number written without fraction or exponent; anything else gives undefined. */
export function jsonInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value instanceof JsonDecimal && value.isIntegerLiteral) return value.value;
  return undefined;
}

// Deeper documents than this are refused rather than risking the call stack.
const maxDepth = 512;

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const plainIntegerPattern = /^-?(?:0|[1-9]\d*)$/;

class Parser {
  private index = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue(0);
    this.skipBlanks();
    if (this.index !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(reason: string): never {
    throw new SyntaxError(`JSON: ${reason} at position ${this.index}`);
  }

  private skipBlanks(): void {
    const text = this.text;
    while (this.index < text.length) {
      const c = text.charCodeAt(this.index);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.index++;
    }
  }

  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.index)) this.fail('unexpected character');
    this.index += word.length;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('nested too deeply');
    this.skipBlanks();
    const c = this.text[this.index];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        this.expectWord('true');
        return true;
      case 'f':
        this.expectWord('false');
        return false;
      case 'n':
        this.expectWord('null');
        return null;
      default:
        return this.parseNumber();
    }
  }

  private parseObject(depth: number): JsonMap {
    const object = new JsonMap();
    this.index++;
    this.skipBlanks();
    if (this.text[this.index] === '}') {
      this.index++;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.index] !== '"') this.fail('expected a key');
      const key = this.parseString();
      this.skipBlanks();
      if (this.text[this.index] !== ':') this.fail('expected ":"');
      this.index++;
      object.set(key, this.parseValue(depth + 1));
      this.skipBlanks();
      const next = this.text[this.index];
      this.index++;
      if (next === '}') return object;
      if (next !== ',') this.fail('expected "," or "}"');
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const array: JsonValue[] = [];
    this.index++;
    this.skipBlanks();
    if (this.text[this.index] === ']') {
      this.index++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth + 1));
      this.skipBlanks();
      const next = this.text[this.index];
      this.index++;
      if (next === ']') return array;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private parseString(): string {
    const text = this.text;
    let result = '';
    let start = ++this.index;
    for (;;) {
      if (this.index >= text.length) this.fail('unterminated string');
      const c = text.charCodeAt(this.index);
      if (c === 0x22) {
        result += text.slice(start, this.index);
        this.index++;
        return result;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.index++;
        continue;
      }
      result += text.slice(start, this.index);
      const escape = text[this.index + 1];
      this.index += 2;
      switch (escape) {
        case '"': result += '"'; break;
        case '\\': result += '\\'; break;
        case '/': result += '/'; break;
        case 'b': result += '\b'; break;
        case 'f': result += '\f'; break;
        case 'n': result += '\n'; break;
        case 'r': result += '\r'; break;
        case 't': result += '\t'; break;
        case 'u': {
          const hex = text.slice(this.index, this.index + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          result += String.fromCharCode(parseInt(hex, 16));
          this.index += 4;
          break;
        }
        default:
          this.index -= 2;
          this.fail('bad escape');
      }
      start = this.index;
    }
  }

  private parseNumber(): number | JsonDecimal {
    numberPattern.lastIndex = this.index;
    const match = numberPattern.exec(this.text);
    if (match === null) this.fail(this.index >= this.text.length ? 'unexpected end' : 'unexpected character');
    const literal = match[0];
    this.index += literal.length;
    if (plainIntegerPattern.test(literal)) {
      const value = Number(literal);
      if (Number.isSafeInteger(value) && String(value) === literal) return value;
    }
    return new JsonDecimal(literal);
  }
}

/** Reads a JSON text. Throws a SyntaxError on text that is not JSON; nothing else in this module throws. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}
