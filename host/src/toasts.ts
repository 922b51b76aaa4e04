import { el } from './dom.ts';

/** The host's toasts over the phone screen: "showMessageEvent" and the host's own notes. */
export class Toasts {
  readonly element = el('div', { className: 'toasts', role: 'status' });

  show(kind: 'error' | 'success' | 'info', text: string): void {
    if (text === '') return;
    const toast = el('div', { className: `toast toast-${kind}`, text });
    this.element.append(toast);
    setTimeout(() => toast.remove(), 2500);
  }
}
