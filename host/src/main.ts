import './host.css';
import { BridgeLog } from './bridge_log.ts';
import { DefaultParamsEditor, routeOpener, setCountBox } from './controls.ts';
import { demoUser, renewedToken } from './default_params.ts';
import { el } from './dom.ts';
import { HostPages } from './host_pages.ts';
import { ModuleFrame, phoneScreens, type HostPlatform } from './module_frame.ts';
import { handleModuleMessage, type HostServices } from './module_messages.ts';
import { Toasts } from './toasts.ts';

const log = new BridgeLog();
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

let openContainers: string[] = [];
let nextContainer = 1;
let nextCall = 1;
const pendingCalls = new Map<unknown, (text: string) => void>();

function showContainers(): void {
  containersView.replaceChildren(...openContainers.map((id) => el('li', { text: id })));
  closedNotice.hidden = openContainers.length > 0;
}

const services: HostServices = {
  send: (message) => frame.send(message),
  defaultParams: () => params.params,
  toast: (kind, text) => toasts.show(kind, text),
  openHostPage: (page) => hostPages.open(page),
  renewLogin: () => {
    const current = params.params;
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
    openContainers = openContainers.filter((id) => id !== containerId);
    showContainers();
    toasts.show(
      'info',
      `容器 ${containerId} 已关闭（${pageName}）${result === null || result === undefined ? '' : ` 结果 ${JSON.stringify(result)}`}`,
    );
  },
  methodReply: (id, reply) => {
    const done = pendingCalls.get(id);
    pendingCalls.delete(id);
    done?.('result' in reply ? `结果：${JSON.stringify(reply.result)}` : `错误 ${reply.code}：${reply.message}`);
  },
  ready: () => {
    openContainers = ['root'];
    showContainers();
  },
  ignored: (reason) => log.add('note', `忽略：${reason}`),
};

const frame = new ModuleFrame(
  '/module/index.html',
  (message) => {
    log.add('in', message);
    handleModuleMessage(message, services);
  },
  (message) => log.add('out', message),
);

function load(platform: HostPlatform): void {
  hostPages.clear();
  openContainers = [];
  pendingCalls.clear();
  showContainers();
  closedNotice.hidden = true;
  log.add('note', `加载模块（${platform === 'ios' ? 'iOS' : 'Android'}）`);
  frame.load(platform);
  showScreenChoice();
}

function back(): void {
  if (hostPages.closeTop()) return;
  frame.send({ type: 'back' });
}

function openRoute(route: string, args: Record<string, unknown>): void {
  const containerId = `c${nextContainer++}`;
  openContainers = [...openContainers, containerId];
  showContainers();
  frame.send({ type: 'open', containerId, route, args });
}

function setCount(count: number): Promise<string> {
  const id = nextCall++;
  return new Promise((resolve) => {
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
      el('input', { type: 'radio', name: 'platform', value: platform, checked: platform === 'ios', onChange: () => load(platform) }),
      platform === 'ios' ? 'iOS' : 'Android',
    ),
  ),
);

const screenSelect = el('select', { id: 'screen-size', 'aria-label': '屏幕' });
function showScreenChoice(): void {
  const { width, height } = frame.size;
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

document
  .getElementById('host')
  ?.append(
    el(
      'header',
      { className: 'toolbar' },
      el('h1', { text: '抽奖模块 · 开发宿主' }),
      platformSwitch,
      el('button', { type: 'button', className: 'back-key', text: '← 返回键', onClick: back }),
      el('button', { type: 'button', text: '重新加载', onClick: () => load(frame.platform) }),
      screenSelect,
      el('button', { type: 'button', text: '旋转', onClick: rotate }),
    ),
    el(
      'main',
      { className: 'layout' },
      phone,
      el(
        'div',
        { className: 'side' },
        routeOpener(openRoute),
        setCountBox(setCount),
        params.element,
        el('section', { className: 'panel' }, el('h2', { text: '打开的容器' }), containersView),
        log.element,
      ),
    ),
  );

// The host's back key on the keyboard, as a device's back button.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) back();
});

load('ios');
