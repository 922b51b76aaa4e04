const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/**
 * Reads a decimal count text ("12", "-3") as a whole number. Fractions,
 * blanks, other words and values beyond exact integers give undefined, so a
 * caller can fall back instead of comparing against NaN.
 */
export function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumberText.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
