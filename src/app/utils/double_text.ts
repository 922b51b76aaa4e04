/**
 * A double in its shortest exact decimal form with at least one digit after
 * the point: 2.88, 3.0, 2.1653333333333333.
 */
export function doubleText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A size as the debug log writes it, each value to one decimal place: "Size(375.0, 812.5)". */
export function sizeText(width: number, height: number): string {
  return `Size(${width.toFixed(1)}, ${height.toFixed(1)})`;
}
