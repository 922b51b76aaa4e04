/*
 * Draws the host's own pages and dialogs in a layer and keeps them in a stack. open() picks a body
 * by the page's kind and wraps it with a header, while dialog() builds a box of buttons; both push
 * their view on the same stack and append it to element. Stack and DOM must change together,
 * because closeTop() removes whatever was pushed last and main.ts relies on its result to decide
 * where a back press goes.
 */
import { el } from './dom.ts';
import { webviewAddress, type HostPage } from './module_messages.ts';

function titleOf(page: HostPage): string {
  switch (page.kind) {
    case 'webview':
      return '网页';
    case 'share':
      return '分享给好友';
    case 'route':
      return page.name;
  }
}

function webviewBody(url: string): HTMLElement {
  // undefined covers both text that is not a full address and schemes other than http and https;
  // such an address is shown as text and no iframe is made.
  const address = webviewAddress(url);
  if (address === undefined) {
    return el(
      'div',
      { className: 'host-page-empty' },
      el('p', { text: url === '' ? '没有网页地址' : '无法打开这个地址' }),
      url === '' ? null : el('code', { text: url }),
    );
  }
  return el(
    'div',
    { className: 'host-webview' },
    el('div', { className: 'host-address', text: address.href }),
    el('iframe', { src: address.href, title: '网页', sandbox: 'allow-scripts allow-forms allow-popups', referrerpolicy: 'no-referrer' }),
  );
}

function shareBody(page: Extract<HostPage, { kind: 'share' }>, onCopied: () => void): HTMLElement {
  const image = webviewAddress(page.shareImg);
  // The link is only checked here: a shareUrl that fails leaves the copy button disabled, while
  // its text is still shown.
  const link = webviewAddress(page.shareUrl);
  return el(
    'div',
    { className: 'host-share' },
    image === undefined ? null : el('img', { src: image.href, alt: '' }),
    el('h3', { text: page.shareTitle === '' ? '（无标题）' : page.shareTitle }),
    el('p', { text: page.shareDesc }),
    el('code', { text: page.shareUrl === '' ? '（无链接）' : page.shareUrl }),
    el('button', {
      type: 'button',
      text: '复制链接',
      disabled: link === undefined,
      onClick: () => {
        // Browsers give pages outside a secure context no clipboard.
        if (!window.isSecureContext) return;
        void navigator.clipboard.writeText(page.shareUrl).then(onCopied, onCopied);
      },
    }),
  );
}

function routeBody(page: Extract<HostPage, { kind: 'route' }>): HTMLElement {
  return el(
    'div',
    { className: 'host-page-empty' },
    el('p', { text: '宿主自己的页面（不在模块的路由表中）' }),
    el('code', { text: JSON.stringify(page.args, null, 2) }),
  );
}

/** The host's own pages over the module: the back key closes the top one first. */
export class HostPages {
  readonly element = el('div', { className: 'host-pages' });
  readonly #stack: HTMLElement[] = [];

  constructor(private readonly onCopied: () => void) {}

  get count(): number {
    return this.#stack.length;
  }

  open(page: HostPage): void {
    const body = page.kind === 'webview' ? webviewBody(page.url) : page.kind === 'share' ? shareBody(page, this.onCopied) : routeBody(page);
    const view = el(
      'section',
      { className: 'host-page', 'data-host-page': page.kind },
      el(
        'header',
        {},
        el('button', { type: 'button', className: 'host-back', 'aria-label': '返回', text: '‹', onClick: () => this.closeTop() }),
        el('h2', { text: titleOf(page) }),
      ),
      body,
    );
    this.#stack.push(view);
    this.element.append(view);
  }

  /** A small dialog of the host over everything (log-in renewed, account blocked). */
  dialog(title: string, text: string, buttons: { label: string; run?: () => void }[]): void {
    const view = el('div', { className: 'host-dialog', role: 'dialog', 'aria-label': title });
    const close = (): void => {
      view.remove();
      // indexOf gives -1 for a view closeTop() has already popped, and splice(-1, 1) would then
      // drop the last entry, a different view.
      const index = this.#stack.indexOf(view);
      if (index >= 0) this.#stack.splice(index, 1);
    };
    view.append(
      el(
        'div',
        { className: 'host-dialog-box' },
        el('h3', { text: title }),
        el('p', { text }),
        el(
          'div',
          { className: 'host-dialog-buttons' },
          ...buttons.map((button) =>
            el('button', {
              type: 'button',
              text: button.label,
              onClick: () => {
                // Closes first, so a page or dialog opened by run lands on a stack without this
                // one.
                close();
                button.run?.();
              },
            }),
          ),
        ),
      ),
    );
    // A dialog counts as a page: the back key closes it like one, and then no button's run is
    // called.
    this.#stack.push(view);
    this.element.append(view);
  }

  /**
   * False means nothing was open; back() then passes the key to the module, and clear() ends its
   * loop.
   */
  closeTop(): boolean {
    const top = this.#stack.pop();
    top?.remove();
    return top !== undefined;
  }

  clear(): void {
    while (this.closeTop()) {
      // one page at a time, top first
    }
  }
}
