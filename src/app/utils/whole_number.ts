const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/**
 * Reads a decimal count text as a whole number: ASCII digits with an optional
 * sign, blanks around them allowed ("12", " 7 ", "+4", "-3", "007"). Fractions,
 * exponents, other words and the empty text give undefined, so a caller can
 * fall back instead of comparing against NaN. So do values beyond exact
 * integers: there two different texts can read as the same number, which
 * would make comparisons and divisions wrong and change a count shown or sent.
 */
export function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumberText.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
