import { el } from './dom.ts';

/** A log, newest line at the bottom, with a filter that shows only the lines holding its text. */
export class LogPanel {
  readonly element: HTMLElement;
  readonly #list: HTMLElement;
  readonly #filter: HTMLInputElement;

  constructor(title: string, id: string) {
    this.#list = el('ol', { className: 'log-list', id: `${id}-list`, 'aria-live': 'polite' });
    this.#filter = el('input', {
      type: 'search',
      id: `${id}-filter`,
      placeholder: '筛选',
      'aria-label': `筛选${title}`,
      autocomplete: 'off',
    });
    this.#filter.addEventListener('input', () => this.#applyFilter());
    this.element = el(
      'section',
      { className: 'panel log', id },
      el(
        'header',
        {},
        el('h2', { text: title }),
        this.#filter,
        el('button', { type: 'button', text: '清空', onClick: () => this.clear() }),
      ),
      this.#list,
    );
  }

  add(className: string, meta: string, body: string): void {
    const atBottom = this.#list.scrollTop + this.#list.clientHeight >= this.#list.scrollHeight - 4;
    const item = el('li', { className }, el('span', { className: 'log-meta', text: meta }), el('code', { text: body }));
    item.hidden = !this.#matches(item);
    this.#list.append(item);
    if (atBottom) this.#list.scrollTop = this.#list.scrollHeight;
  }

  clear(): void {
    this.#list.replaceChildren();
  }

  #matches(item: HTMLElement): boolean {
    const wanted = this.#filter.value.trim().toLowerCase();
    return wanted === '' || item.textContent.toLowerCase().includes(wanted);
  }

  #applyFilter(): void {
    for (const item of this.#list.children) if (item instanceof HTMLElement) item.hidden = !this.#matches(item);
    this.#list.scrollTop = this.#list.scrollHeight;
  }
}

export function clockTime(): string {
  return new Date().toLocaleTimeString('zh-CN', { hour12: false });
}
