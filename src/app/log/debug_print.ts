import { settings } from '../settings/settings.ts';

export type DebugSink = (line: string) => void;

function consoleSink(line: string): void {
  console.log(line);
}

let sink: DebugSink = consoleSink;

/**
 * The module's one debug log. Start-up, the request log, every answer's
 * message and the detail screen's lines all go through here; release builds
 * turn it off with `LOTTERY_DEBUG_LOG` (off by default in production).
 */
export function debugPrint(line: string): void {
  if (settings.debugLog) sink(line);
}

/** Replaces where debug lines go; `null` restores the console. Tests use it to read the log. */
export function setDebugSink(replacement: DebugSink | null): void {
  sink = replacement ?? consoleSink;
}
