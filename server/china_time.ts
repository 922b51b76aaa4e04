const offsetMs = 8 * 3600 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in China time, the form the records carry. */
export function formatChinaTime(ms: number): string {
  const d = new Date(ms + offsetMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD" in China time. */
export function formatChinaDate(ms: number): string {
  return formatChinaTime(ms).slice(0, 10);
}

/** Start of the task week (Monday 00:00 China time) holding `ms`. */
export function weekStart(ms: number): number {
  const local = new Date(ms + offsetMs);
  const daysSinceMonday = (local.getUTCDay() + 6) % 7;
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return midnight - daysSinceMonday * 86400_000 - offsetMs;
}

/** The task week's key: its Monday's date, e.g. "2026-12-14". */
export function weekKey(ms: number): string {
  return formatChinaDate(weekStart(ms));
}
