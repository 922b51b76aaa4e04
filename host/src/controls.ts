/*
 * Builds the host's side panels that act on the module: an editor for the default request
 * parameters, a form that opens routes and a box that calls setCount. The editor owns its map, and
 * a preset or a valid edit replaces that map whole, while readers get a copy through params. The
 * other two panels keep no state beyond their fields and hand checked input to the callbacks they
 * are given. Refused input stops at the panel with a message and reaches no callback.
 */
import { el } from './dom.ts';
import { blockedUser, defaultParamsStart, expiredTokenUser, parseDefaultParams } from './default_params.ts';

/** The module's routes, offered by the route opener (any other name may be typed). */
const moduleRoutes = ['/', '/home', '/detail', '/user', '/address', '/lotteryYardsPage', '/task', '/invitedRecord'];

/** The editable map of default request parameters, answered to every "getHttpDefaultParams". */
export class DefaultParamsEditor {
  readonly element: HTMLElement;
  readonly #area: HTMLTextAreaElement;
  readonly #error: HTMLElement;
  #params: Record<string, string> = { ...defaultParamsStart };

  constructor() {
    this.#area = el('textarea', { id: 'default-params', rows: 6, spellcheck: 'false' });
    this.#area.value = JSON.stringify(this.#params, null, 2);
    this.#error = el('p', { className: 'field-error', role: 'alert' });
    this.#area.addEventListener('input', () => this.#read());
    this.element = el(
      'section',
      { className: 'panel' },
      el('h2', {}, el('label', { for: 'default-params', text: '默认请求参数 (getHttpDefaultParams)' })),
      this.#area,
      this.#error,
      el(
        'div',
        { className: 'presets' },
        el('button', { type: 'button', text: '演示用户', onClick: () => this.set({ ...defaultParamsStart }) }),
        el('button', { type: 'button', text: '令牌失效', onClick: () => this.set({ ...defaultParamsStart, ...expiredTokenUser }) }),
        el('button', { type: 'button', text: '封禁用户', onClick: () => this.set({ ...defaultParamsStart, ...blockedUser }) }),
      ),
    );
  }

  /** The last valid map: an edit that is not valid yet does not replace it. */
  get params(): Record<string, string> {
    // A copy, so a caller that changes its result cannot alter the map behind the textarea.
    return { ...this.#params };
  }

  set(params: Record<string, string>): void {
    this.#params = { ...params };
    // Writing value from code fires no input event, so #read does not run for a preset. That is
    // why set() stores the map itself and clears an old error on its own.
    this.#area.value = JSON.stringify(this.#params, null, 2);
    this.#error.textContent = '';
  }

  #read(): void {
    const parsed = parseDefaultParams(this.#area.value);
    // A string is the reason for refusal, an object the map. While {"uid": is being typed, the
    // last good map stays in use; {"uid":10002} then replaces it with uid "10002".
    if (typeof parsed === 'string') {
      this.#error.textContent = `${parsed}；仍使用上一次的有效参数`;
      return;
    }
    this.#error.textContent = '';
    this.#params = parsed;
  }
}

/**
 * Opens a route of the module in a new container, with JSON arguments, or
 * loads the module afresh with that route as its first screen.
 */
export function routeOpener(
  open: (route: string, args: Record<string, unknown>) => void,
  loadAsFirstScreen: (route: string, args: Record<string, unknown>) => void,
): HTMLElement {
  const route = el('input', { id: 'open-route', list: 'module-routes', value: '/home', autocomplete: 'off' });
  const args = el('textarea', { id: 'open-args', rows: 3, spellcheck: 'false' });
  args.value = '{"status": "2"}';
  const error = el('p', { className: 'field-error', role: 'alert' });
  const submit = (event: SubmitEvent): void => {
    event.preventDefault();
    // Enter in the route field submits with the form's first submit button, so it opens a
    // container; only the second button's value asks for a reload.
    const asFirstScreen = event.submitter instanceof HTMLButtonElement && event.submitter.value === 'first-screen';
    let parsed: unknown;
    try {
      parsed = args.value.trim() === '' ? {} : JSON.parse(args.value);
    } catch {
      error.textContent = '参数不是合法的 JSON';
      return;
    }
    // JSON.parse also accepts null, arrays and bare values such as 5. typeof gives "object" for
    // null and arrays, so both need their own test.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      error.textContent = '参数必须是一个 JSON 对象';
      return;
    }
    if (route.value.trim() === '') {
      error.textContent = '请填写路由';
      return;
    }
    error.textContent = '';
    (asFirstScreen ? loadAsFirstScreen : open)(route.value.trim(), parsed as Record<string, unknown>);
  };
  return el(
    'form',
    { className: 'panel', onSubmit: submit as EventListener },
    el('h2', { text: '打开路由' }),
    el('label', { for: 'open-route', text: '路由' }),
    route,
    el('datalist', { id: 'module-routes' }, ...moduleRoutes.map((name) => el('option', { value: name }))),
    el('label', { for: 'open-args', text: '参数 (JSON)' }),
    args,
    error,
    el(
      'div',
      { className: 'row' },
      el('button', { type: 'submit', value: 'container', text: '打开' }),
      el('button', { type: 'submit', value: 'first-screen', text: '作为首屏重新加载', title: '以 ?route=…&args=… 重新加载模块' }),
    ),
  );
}

/** Calls "setCount" on the channel "multiple-engines" and shows the reply. */
export function setCountBox(call: (count: number) => Promise<string>): HTMLElement {
  const input = el('input', { id: 'set-count', type: 'number', step: 1, value: 1 });
  const reply = el('output', { for: 'set-count', className: 'reply' });
  const submit = (event: Event): void => {
    event.preventDefault();
    const count = Number(input.value);
    if (!Number.isInteger(count)) {
      reply.textContent = '请输入整数';
      return;
    }
    // The dots stay until the promise settles; in main.ts a reload settles it too, so they do not
    // outlast the runtime that was asked.
    reply.textContent = '…';
    void call(count).then((text) => {
      reply.textContent = text;
    });
  };
  return el(
    'form',
    { className: 'panel', onSubmit: submit },
    el('h2', {}, el('label', { for: 'set-count', text: 'setCount (multiple-engines)' })),
    el('div', { className: 'row' }, input, el('button', { type: 'submit', text: '发送' })),
    reply,
  );
}
