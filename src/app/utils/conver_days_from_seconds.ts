function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Writes a count of seconds as "%d天%02d:%02d:%02d": whole days, then hours,
 * minutes and seconds of the rest. Days are not capped. Fractions are dropped.
 */
export function converDaysFromSeconds(seconds: number): string {
  const whole = Math.floor(seconds);
  const days = Math.floor(whole / 86400);
  const rest = whole - days * 86400;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  const secs = rest % 60;
  return `${days}天${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}
