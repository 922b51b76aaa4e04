import { setDebugSink } from '../log/debug_print.ts';
import { settings } from './settings_double.ts';

export interface LogCapture {
  lines: string[];
  restore(): void;
}

/** Turns the debug log on and keeps its lines until `restore()`. */
export function captureDebugLog(): LogCapture {
  const before = settings.debugLog;
  const lines: string[] = [];
  settings.debugLog = true;
  setDebugSink((line) => lines.push(line));
  return {
    lines,
    restore() {
      settings.debugLog = before;
      setDebugSink(null);
    },
  };
}
