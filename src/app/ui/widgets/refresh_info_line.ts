/** "更新时间:%T" with %T the local hour without a leading zero and the minute in two digits. */
export function refreshInfoLine(finishedAt: Date): string {
  const minute = String(finishedAt.getMinutes()).padStart(2, '0');
  return `更新时间:${finishedAt.getHours()}:${minute}`;
}
