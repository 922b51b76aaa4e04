import { el } from './dom.ts';

/** How near the bottom a developer's scroll may end and still count as at the newest line. */
const bottomSlack = 4;

/**
 * A log, newest line at the bottom, with a filter that shows only the lines
 * holding its text. It follows the newest line until the developer scrolls
 * up, and again once they scroll back to the bottom.
 */
export class LogPanel {
  readonly element: HTMLElement;
  readonly #list: HTMLElement;
  readonly #filter: HTMLInputElement;
  #following = true;
  /** Where the panel itself last scrolled to: the scroll event that follows is not the developer's. */
  #pinnedAt: number | undefined;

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
    this.#list.addEventListener(
      'scroll',
      () => {
        if (this.#list.scrollTop === this.#pinnedAt) return;
        this.#pinnedAt = undefined;
        this.#following = this.#list.scrollHeight - this.#list.clientHeight - this.#list.scrollTop <= bottomSlack;
      },
      { passive: true },
    );
    // A narrower panel wraps its lines anew and grows taller without a scroll: the newest line stays in view.
    new ResizeObserver(() => {
      if (this.#following) this.#toNewest();
    }).observe(this.#list);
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
    const item = el('li', { className }, el('span', { className: 'log-meta', text: meta }), el('code', { text: body }));
    item.hidden = !this.#matches(item);
    this.#list.append(item);
    if (this.#following) this.#toNewest();
  }

  clear(): void {
    this.#list.replaceChildren();
    this.#following = true;
  }

  #toNewest(): void {
    this.#list.scrollTop = this.#list.scrollHeight;
    this.#pinnedAt = this.#list.scrollTop;
  }

  #matches(item: HTMLElement): boolean {
    const wanted = this.#filter.value.trim().toLowerCase();
    return wanted === '' || item.textContent.toLowerCase().includes(wanted);
  }

  #applyFilter(): void {
    for (const item of this.#list.children) if (item instanceof HTMLElement) item.hidden = !this.#matches(item);
    // Other lines now: the newest of them is what the developer looks for.
    this.#following = true;
    this.#toNewest();
  }
}

export function clockTime(): string {
  return new Date().toLocaleTimeString('zh-CN', { hour12: false });
}
