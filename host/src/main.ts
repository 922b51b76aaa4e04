/*
 * Wires the development host together: it builds the page, owns the module's frame and routes
 * messages both ways. Messages from the frame are logged and go through handleModuleMessage to the
 * functions in services, which change host state or send an answer; the controls call openRoute,
 * setCount, back and load. openContainers mirrors the containers the module is taken to hold, and
 * pendingCalls holds the method calls still waiting for a reply; load resets both, since each load
 * starts a new runtime. The first load comes near the end, after the constants it reaches are set.
 */
import './host.css';
import { BridgeLog } from './bridge_log.ts';
import { DefaultParamsEditor, routeOpener, setCountBox } from './controls.ts';
import { ModuleDebugLog } from './debug_log.ts';
import { demoUser, renewedToken } from './default_params.ts';
import { el } from './dom.ts';
import { HostPages } from './host_pages.ts';
import { ModuleFrame, phoneScreens, type HostPlatform, type InitialRoute } from './module_frame.ts';
import { handleModuleMessage, type HostServices } from './module_messages.ts';
import { Toasts } from './toasts.ts';

const log = new BridgeLog();
const debugLog = new ModuleDebugLog();
const toasts = new Toasts();
const hostPages = new HostPages(() => toasts.show('info', '链接已复制'));
const params = new DefaultParamsEditor();
const containersView = el('ul', { className: 'containers' });
const closedNotice = el(
  'div',
  { className: 'module-closed', hidden: true },
  el('p', { text: '模块已关闭（最后一个容器已关闭）' }),
  el('button', { type: 'button', text: '重新打开', onClick: () => load(frame.platform) }),
);

interface OpenContainer {
  readonly id: string;
  readonly route: string;
}

/**
 * Replaced, not changed in place; showContainers() must follow each replacement, or the list and
 * the closed notice go stale.
 */
let openContainers: OpenContainer[] = [];
let initialRoute: InitialRoute | undefined;
let nextContainer = 1;
let nextCall = 1;
const pendingCalls = new Map<unknown, (text: string) => void>();

/** The host's native screen of a container went away by itself: the module is told to drop it. */
function dispose(containerId: string): void {
  // The host starts this removal, so the module must be told; containerClosed does the same to the
  // list after the module's own message and sends nothing back.
  openContainers = openContainers.filter((container) => container.id !== containerId);
  showContainers();
  frame.send({ type: 'dispose', containerId });
}

function showContainers(): void {
  containersView.replaceChildren(
    ...openContainers.map((container) =>
      el(
        'li',
        {},
        el('code', { text: container.id }),
        el('span', { className: 'container-route', text: container.route }),
        el('button', {
          type: 'button',
          text: '销毁',
          title: `发送 {"type":"dispose","containerId":"${container.id}"}：原生页面已自行关闭`,
          onClick: () => dispose(container.id),
        }),
      ),
    ),
  );
  closedNotice.hidden = openContainers.length > 0;
}

const services: HostServices = {
  // Wrapped in a function because frame is declared further down: it is read when a message is
  // sent, not here.
  send: (message) => frame.send(message),
  defaultParams: () => params.params,
  toast: (kind, text) => toasts.show(kind, text),
  openHostPage: (page) => hostPages.open(page),
  renewLogin: () => {
    const current = params.params;
    // Only the host's map changes, for example to demo-token-10002 for uid 10002. The module gets
    // the new token when it next asks with getHttpDefaultParams.
    params.set({ ...current, token: renewedToken(current.uid) });
    hostPages.dialog('登录已失效', `宿主已为用户 ${current.uid ?? demoUser.uid} 重新登录，请重试。`, [{ label: '好的' }]);
  },
  accountBlocked: () => {
    hostPages.dialog('账号已被封禁', `用户 ${params.params.uid ?? ''} 已被封禁。`, [
      { label: '关闭' },
      { label: `切换到演示用户 ${demoUser.uid}`, run: () => params.set({ ...params.params, ...demoUser }) },
    ]);
  },
  containerClosed: (containerId, pageName, result) => {
    openContainers = openContainers.filter((container) => container.id !== containerId);
    showContainers();
    toasts.show(
      'info',
      `容器 ${containerId} 已关闭（${pageName}）${result === null || result === undefined ? '' : ` 结果 ${JSON.stringify(result)}`}`,
    );
  },
  methodReply: (id, reply) => {
    const done = pendingCalls.get(id);
    // Removed before resolving, so a second reply with the same id finds nothing and is dropped.
    pendingCalls.delete(id);
    done?.('result' in reply ? `结果：${JSON.stringify(reply.result)}` : `错误 ${reply.code}：${reply.message}`);
  },
  ready: () => {
    // Containers opened while the module loaded went to it just now, behind root.
    openContainers = [{ id: 'root', route: initialRoute?.route ?? '/' }, ...openContainers.filter((container) => container.id !== 'root')];
    showContainers();
    debugLog.follow(frame.iframe);
  },
  ignored: (reason) => log.add('note', `忽略：${reason}`),
};

const frame = new ModuleFrame(
  '/module/index.html',
  (message) => {
    // On "ready" ModuleFrame sends its queue before it calls this, so the log shows those outgoing
    // messages above the "ready" that released them.
    log.add('in', message);
    handleModuleMessage(message, services);
  },
  (message) => log.add('out', message),
);

/** Loads the module afresh; `initial` makes the root container start at that route instead of "/". */
function load(platform: HostPlatform, initial?: InitialRoute): void {
  hostPages.clear();
  openContainers = [];
  // A new runtime never answers the calls of the old one, nor those still waiting for it to be ready.
  for (const done of pendingCalls.values()) done('模块已重新加载，这次调用没有回复');
  pendingCalls.clear();
  // Kept so a platform switch or a plain reload starts at the same first screen, and ready can
  // name root's route.
  initialRoute = initial;
  showContainers();
  // Must come after showContainers(), which shows the notice for the empty list; a loading module
  // is not a closed one.
  closedNotice.hidden = true;
  const start = initial === undefined ? '' : `，首屏 ${initial.route} ${JSON.stringify(initial.args)}`;
  log.add('note', `加载模块（${platform === 'ios' ? 'iOS' : 'Android'}${start}）`);
  frame.load(platform, initial);
  showScreenChoice();
}

function back(): void {
  if (hostPages.closeTop()) return;
  frame.send({ type: 'back' });
}

function openRoute(route: string, args: Record<string, unknown>): void {
  const containerId = `c${nextContainer++}`;
  openContainers = [...openContainers, { id: containerId, route }];
  showContainers();
  frame.send({ type: 'open', containerId, route, args });
}

function setCount(count: number): Promise<string> {
  const id = nextCall++;
  return new Promise((resolve) => {
    // Registered before sending so the reply finds its entry. The promise only resolves: an error
    // or a reload comes as text too.
    pendingCalls.set(id, resolve);
    frame.send({ type: 'methodCall', id, channel: 'multiple-engines', method: 'setCount', args: count });
  });
}

const platformSwitch = el(
  'fieldset',
  { className: 'platform-switch' },
  el('legend', { text: '平台' }),
  ...(['ios', 'android'] as const).map((platform) =>
    el(
      'label',
      {},
      el('input', {
        type: 'radio',
        name: 'platform',
        value: platform,
        checked: platform === 'ios',
        onChange: () => load(platform, initialRoute),
      }),
      platform === 'ios' ? 'iOS' : 'Android',
    ),
  ),
);

const screenSelect = el('select', { id: 'screen-size', 'aria-label': '屏幕' });
function showScreenChoice(): void {
  const { width, height } = frame.size;
  // The listed sizes are portrait, so a frame turned to 812 × 375 is compared as 375 × 812. load
  // calls this anew because each platform starts at its own size.
  const portrait = { width: Math.min(width, height), height: Math.max(width, height) };
  screenSelect.replaceChildren(
    ...phoneScreens.map((screen, index) =>
      el('option', {
        value: index,
        text: screen.label,
        selected: screen.size.width === portrait.width && screen.size.height === portrait.height,
      }),
    ),
  );
}
screenSelect.addEventListener('change', () => {
  const screen = phoneScreens[Number(screenSelect.value)];
  if (screen !== undefined) frame.resize(screen.size);
});

function rotate(): void {
  const { width, height } = frame.size;
  frame.resize({ width: height, height: width });
}

const phone = el(
  'div',
  { className: 'phone' },
  el('div', { className: 'phone-screen' }, frame.iframe, hostPages.element, closedNotice, toasts.element),
);
const phoneSlot = el('div', { className: 'phone-slot' }, phone);
const toolbar = el('header', { className: 'toolbar' });

/** The whole phone stays in the window: a screen taller than the window is drawn smaller (its CSS size stays). */
function fitPhone(): void {
  phone.style.transform = '';
  const natural = { width: phone.offsetWidth, height: phone.offsetHeight };
  const room = window.innerHeight - toolbar.offsetHeight - 2 * phoneMargin;
  // Example: a window of 700 with a toolbar of 60 leaves 700 - 60 - 32 = 608, so a phone 800 high
  // is drawn at 0.76. The scale stays between 0.4 and 1, and at 0.4 the phone may exceed the room.
  const scale = Math.min(1, Math.max(0.4, room / natural.height));
  phone.style.transform = scale < 1 ? `scale(${scale})` : '';
  // A transform leaves the layout size as it was, so the slot is given the drawn size or the phone
  // would keep its full space.
  phoneSlot.style.width = `${natural.width * scale}px`;
  phoneSlot.style.height = `${natural.height * scale}px`;
}
/** The layout's padding around the phone, as host.css sets it. */
const phoneMargin = 16;
frame.onResize = fitPhone;
window.addEventListener('resize', fitPhone);

toolbar.append(
  el('h1', { text: '抽奖模块 · 开发宿主' }),
  platformSwitch,
  el('button', { type: 'button', className: 'back-key', text: '← 返回键', onClick: back }),
  el('button', { type: 'button', text: '重新加载', onClick: () => load(frame.platform, initialRoute) }),
  el('button', { type: 'button', text: '从入口页加载', onClick: () => load(frame.platform) }),
  screenSelect,
  el('button', { type: 'button', text: '旋转', onClick: rotate }),
);

document.getElementById('host')?.append(
  toolbar,
  el(
    'main',
    { className: 'layout' },
    phoneSlot,
    el(
      'div',
      { className: 'side' },
      routeOpener(openRoute, (route, args) => load(frame.platform, { route, args })),
      setCountBox(setCount),
      params.element,
      el('section', { className: 'panel' }, el('h2', { text: '打开的容器' }), containersView),
      el('div', { className: 'logs' }, log.element, debugLog.element),
    ),
  ),
);

// The host's back key on the keyboard, as a device's back button: in the host's own fields Esc is
// theirs, but in the phone it is the back key wherever the focus is, as on a device.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) back();
});
// Keys pressed inside the iframe do not reach the host's document, and each load brings a new
// window, so the listener is added again every time.
frame.iframe.addEventListener('load', () => {
  try {
    frame.iframe.contentWindow?.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        back();
      }
    });
  } catch {
    // A module of another origin keeps its keys to itself.
  }
});

// Has to stay below the declarations of screenSelect, phone, toolbar and phoneMargin: loading
// fills the select and runs fitPhone, and reading a const before its declaration throws.
load('ios');
fitPhone();
