const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/**
 * Whether `text` is written as a whole number, whatever its size: ASCII
 * digits with an optional sign, blanks around them allowed. For a caller that
 * must tell a number too large to hold exactly from a text that is no number.
 */
export function isWholeNumberText(text: string): boolean {
  return wholeNumberText.test(text);
}

/**
 * Reads a decimal count text as a whole number: ASCII digits with an optional
 * sign, blanks around them allowed ("12", " 7 ", "+4", "-3", "007"). Fractions,
 * exponents, other words and the empty text give undefined, so a caller can
 * fall back instead of comparing against NaN. So do values beyond exact
 * integers: there two different texts can read as the same number, which
 * would make comparisons and divisions wrong and change a count shown or sent.
 */
export function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !isWholeNumberText(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
