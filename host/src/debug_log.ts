import { clockTime, LogPanel } from './log_panel.ts';

/** What the module's demo build offers its host about its debug log (`window.lotteryDevtools`). */
interface DebugLogSource {
  debugLines: () => string[];
  onDebugLine: (listener: (line: string) => void) => () => void;
}

function isSource(value: unknown): value is DebugLogSource {
  if (typeof value !== 'object' || value === null) return false;
  const source = value as Partial<DebugLogSource>;
  return typeof source.debugLines === 'function' && typeof source.onDebugLine === 'function';
}

function sourceOf(frame: HTMLIFrameElement): DebugLogSource | undefined {
  try {
    const devtools: unknown = frame.contentWindow === null ? undefined : Reflect.get(frame.contentWindow, 'lotteryDevtools');
    return isSource(devtools) ? devtools : undefined;
  } catch {
    // A module served from another origin than the host's: its window is not ours to read.
    return undefined;
  }
}

/** The module's own debug log (start-up, requests, answers' messages), read from its demo build. */
export class ModuleDebugLog {
  readonly #panel = new LogPanel('模块调试日志', 'debug-log');
  #stop: (() => void) | undefined;

  get element(): HTMLElement {
    return this.#panel.element;
  }

  /** Follows the module now in `frame`: the lines since its start, then each new one. */
  follow(frame: HTMLIFrameElement): void {
    this.#stop?.();
    this.#stop = undefined;
    this.#panel.clear();
    const source = sourceOf(frame);
    if (source === undefined) {
      this.#panel.add('log-note', clockTime(), '模块没有提供调试日志（生产构建，或来自其他源）');
      return;
    }
    const now = clockTime();
    for (const line of source.debugLines()) this.#panel.add('log-debug', now, line);
    this.#stop = source.onDebugLine((line) => this.#panel.add('log-debug', clockTime(), line));
  }
}
