import { clockTime, LogPanel } from './log_panel.ts';

/** Every bridge message, newest at the bottom, with its direction and time. */
export class BridgeLog {
  readonly #panel = new LogPanel('桥接消息', 'bridge-log');

  get element(): HTMLElement {
    return this.#panel.element;
  }

  add(direction: 'in' | 'out' | 'note', message: unknown): void {
    const arrow = direction === 'in' ? '模块 → 宿主' : direction === 'out' ? '宿主 → 模块' : '宿主';
    this.#panel.add(`log-${direction}`, `${clockTime()} ${arrow}`, typeof message === 'string' ? message : JSON.stringify(message));
  }
}
