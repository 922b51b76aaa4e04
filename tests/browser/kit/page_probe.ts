// Page-side parts of the kit. The probe runs ahead of the module's scripts and
// keeps the page's errors, unhandled rejections and console lines where every
// engine can read them. The queries run through `evaluate` and use nothing but
// their argument.
import type { Rect, Target } from './engine.ts';

export const pageProbeScript = `(() => {
  const probe = { errors: [], console: [] };
  window.__kitProbe = probe;
  // Functions a test hands to the page may carry the naming helper of Node's transpilers.
  window.__name ??= (fn) => fn;
  // Timers of 100 ms or more (page transitions, waits) can be held by a test and let go when it says.
  const held = [];
  const setTimer = window.setTimeout.bind(window);
  window.__kitTimers = {
    holding: false,
    release() {
      this.holding = false;
      for (const [handler, args] of held.splice(0)) setTimer(handler, 0, ...args);
    },
  };
  window.setTimeout = (handler, ms, ...args) => {
    if (!window.__kitTimers.holding || typeof handler !== 'function' || !(ms >= 100)) return setTimer(handler, ms, ...args);
    held.push([handler, args]);
    return 0;
  };
  window.addEventListener('error', (event) => probe.errors.push(String(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => probe.errors.push('unhandled rejection: ' + String(event.reason)));
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...parts) => {
      probe.console.push(parts.map((part) => (typeof part === 'string' ? part : String(part))).join(' '));
      original(...parts);
    };
  }
})();`;

export interface ProbeReadings {
  errors: string[];
  console: string[];
}

export function readProbe(): ProbeReadings {
  const probe = (window as unknown as { __kitProbe?: ProbeReadings }).__kitProbe;
  return { errors: probe?.errors.slice() ?? [], console: probe?.console.slice() ?? [] };
}

/** The target's box in the window's CSS pixels, or null when it is not there or not drawn. */
export function rectOfTarget(target: Target): Rect | null {
  const topPage = '.fx-container[data-visible="true"] > .fx-page[data-place="top"]';
  const scope = target.anywhere === true ? document : document.querySelector(topPage);
  if (scope === null) return null;
  const element = [...scope.querySelectorAll(target.css)].find((candidate) => {
    if (target.text === undefined) return true;
    const wanted = target.text;
    return [candidate.textContent.trim(), candidate.getAttribute('aria-label') ?? ''].some((text) =>
      target.exact === true ? text === wanted : text.includes(wanted),
    );
  });
  if (element === undefined) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  // WebKit gives boxes inside the zoomed root in unzoomed units, while input
  // is in window units: the root's own box tells which one this engine uses.
  const root = document.documentElement.getBoundingClientRect();
  const scale = root.width > 0 ? window.innerWidth / root.width : 1;
  return { x: rect.left * scale, y: rect.top * scale, width: rect.width * scale, height: rect.height * scale };
}

export function countTargets(target: Target): number {
  const topPage = '.fx-container[data-visible="true"] > .fx-page[data-place="top"]';
  const scope = target.anywhere === true ? document : document.querySelector(topPage);
  if (scope === null) return 0;
  return [...scope.querySelectorAll(target.css)].filter((candidate) => {
    if (target.text === undefined) return true;
    const wanted = target.text;
    return [candidate.textContent.trim(), candidate.getAttribute('aria-label') ?? ''].some((text) =>
      target.exact === true ? text === wanted : text.includes(wanted),
    );
  }).length;
}

export function textOfTarget(target: Target): string | null {
  const topPage = '.fx-container[data-visible="true"] > .fx-page[data-place="top"]';
  const scope = target.anywhere === true ? document : document.querySelector(topPage);
  const element = scope?.querySelector(target.css);
  return element === null || element === undefined ? null : element.textContent;
}
