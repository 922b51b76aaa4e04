/*
 * Checks the JSON parser against JSON.parse, which serves as the oracle: generated texts must give
 * equal values or be refused by both. Values pass through plain() first, because the parser keeps
 * some numbers as JsonDecimal objects with their written text. Fixed cases then pin what
 * JSON.parse would lose: the spelling of numbers and the written order of keys. They also fix the
 * error type for malformed or deeply nested input.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { JsonDecimal, JsonMap, jsonInteger, jsonNumber, parseJson, type JsonValue } from './json_value.ts';

/** The parsed value with every kept number turned into a plain one, to compare with JSON.parse. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  // Object.fromEntries defines own properties, so a "__proto__" key stays a key here, as it does
  // in the result of JSON.parse.
  if (value instanceof JsonMap) return Object.fromEntries([...value].map(([key, inner]) => [key, plain(inner)]));
  return value;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('parseJson()', () => {
  test('reads every JSON text as JSON.parse does, numbers aside', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  test('refuses exactly the texts that JSON.parse refuses, always with a SyntaxError', () => {
    // Random strings are seldom close to JSON, so the second source damages valid text: it
    // replaces the span between two positions with up to two characters. Cutting positions 1 to 2
    // out of "[1]" leaves "[]", still valid, so either outcome can occur.
    const texts = fc.oneof(
      fc.string(),
      fc.json({ maxDepth: 2 }).chain((text) =>
        fc.tuple(fc.nat(text.length), fc.nat(text.length), fc.string({ maxLength: 2 })).map(([from, to, insert]) =>
          text.slice(0, Math.min(from, to)) + insert + text.slice(Math.max(from, to)),
        ),
      ),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let outcome: 'value' | 'syntax' | 'other' = 'value';
        try {
          parseJson(text);
        } catch (error) {
          // Any other error type, such as the RangeError of a stack overflow, becomes 'other',
          // which matches neither expected outcome.
          outcome = error instanceof SyntaxError ? 'syntax' : 'other';
        }
        expect(outcome).toBe(parses(text) ? 'value' : 'syntax');
      }),
    );
  });

  test.each(['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '+1', '-', '1e', 'NaN', 'tru', 'nul', '"a', '"\u0001"', '"\\x"', '"\\u12"', '{a:1}', "'a'", '1 2', '\uFEFF{}', '{"a" 1}', '[1 2]'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  test('refuses documents nested too deeply with a SyntaxError, not a stack overflow', () => {
    // Unlimited recursion would end in a RangeError and fail this check. The next line keeps the
    // depth limit from falling below 200 levels.
    expect(() => parseJson('['.repeat(100000))).toThrow(SyntaxError);
    expect(() => parseJson(`${'['.repeat(200)}${']'.repeat(200)}`)).not.toThrow();
  });

  test('keeps numbers with a fraction or an exponent, and unsafe integers, with their text', () => {
    const value = parseJson('[3, -7, 0, 3.0, 1e3, 2.5E-1, -0, 12345678901234567890]') as JsonValue[];
    expect(value.slice(0, 3)).toEqual([3, -7, 0]);
    expect(value.slice(3).map((number) => (number instanceof JsonDecimal ? number.text : 'plain'))).toEqual([
      '3.0', '1e3', '2.5E-1', '-0', '12345678901234567890',
    ]);
    expect(value.map(String)).toEqual(['3', '-7', '0', '3.0', '1e3', '2.5E-1', '-0', '12345678901234567890']);
    expect(value.map(jsonNumber)).toEqual([3, -7, 0, 3, 1000, 0.25, -0, Number('12345678901234567890')]);
    // 3.0 and 1e3 have whole values but are written with a fraction or an exponent, so they are no
    // integers here. The 20-digit integer is accepted, rounded to the nearest double.
    expect(value.map(jsonInteger)).toEqual([3, -7, 0, undefined, undefined, undefined, -0, Number('12345678901234567890')]);
    // JSON.stringify writes the numeric value instead of the kept text: 3.0 becomes 3, and -0
    // becomes 0.
    expect(JSON.stringify(value)).toBe('[3,-7,0,3,1000,0.25,0,12345678901234567000]');
    expect(Number(value[3]) + 1).toBe(4);
  });

  test('keeps "__proto__" an ordinary key and the last of duplicate keys', () => {
    const value = parseJson('{"__proto__":{"x":1},"a":1,"a":2}') as JsonMap;
    // The repeated key stays at its first position but holds its last value.
    expect([...value.keys()]).toEqual(['__proto__', 'a']);
    expect(value.get('a')).toBe(2);
    const written = value.toJSON();
    // Plain assignment to "__proto__" would replace the object's prototype and create no key; this
    // check and the next rule that out.
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.keys(written)).toEqual(['__proto__', 'a']);
  });

  test('keeps the written order of every key, integer-like ones too', () => {
    const value = parseJson('{"b":"1","2":"x","a":{"10":1,"9":2,"z":3},"1":null}') as JsonMap;
    // A plain object would list the integer-like keys first, as 1, 2, b, a.
    expect([...value.keys()]).toEqual(['b', '2', 'a', '1']);
    expect([...(value.get('a') as JsonMap).keys()]).toEqual(['10', '9', 'z']);
  });

  test('reads escapes and surrogate pairs', () => {
    expect(parseJson('"\\"\\\\\\/\\b\\f\\n\\r\\t\\u4e2d\\ud83c\\udf81"')).toBe('"\\/\b\f\n\r\t中🎁');
  });
});

describe('jsonNumber()', () => {
  test.each<[unknown, number | undefined]>([
    [5, 5],
    [new JsonDecimal('2.50'), 2.5],
    ['5', undefined],
    [null, undefined],
    [true, undefined],
    [undefined, undefined],
  ])('jsonNumber(%o) is %o', (value, expected) => {
    expect(jsonNumber(value)).toBe(expected);
  });
});
