import { el } from './dom.ts';

/** Every bridge message, newest at the bottom, with its direction and time. */
export class BridgeLog {
  readonly element: HTMLElement;
  readonly #list: HTMLElement;

  constructor() {
    this.#list = el('ol', { className: 'log-list', 'aria-live': 'polite' });
    this.element = el(
      'section',
      { className: 'panel log' },
      el(
        'header',
        {},
        el('h2', { text: '桥接消息' }),
        el('button', { type: 'button', text: '清空', onClick: () => this.#list.replaceChildren() }),
      ),
      this.#list,
    );
  }

  add(direction: 'in' | 'out' | 'note', message: unknown): void {
    const time = new Date().toLocaleTimeString('zh-CN', { hour12: false });
    const arrow = direction === 'in' ? '模块 → 宿主' : direction === 'out' ? '宿主 → 模块' : '宿主';
    const body = typeof message === 'string' ? message : JSON.stringify(message);
    const item = el(
      'li',
      { className: `log-${direction}` },
      el('span', { className: 'log-meta', text: `${time} ${arrow}` }),
      el('code', { text: body }),
    );
    this.#list.append(item);
    this.#list.scrollTop = this.#list.scrollHeight;
  }
}
