// Every screen, over the stand-in server, as a screen reader meets it: axe-core
// finds nothing serious or critical, every tappable thing is a button or a link
// with a name that can be spoken (and, when it is not a native button, can be
// reached and pressed from a keyboard), and every picture says what it means
// or says nothing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage, topRoute } from './pages.ts';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const suite = setUpBrowserAndServer(startStandInServer);

interface Screen {
  name: string;
  route?: string;
  args?: Record<string, unknown>;
  /** Waits until the screen shows its content. */
  ready(page: Page): Promise<void>;
}

const shown = (selector: string) => async (page: Page) => {
  await topPage(page).locator(selector).first().waitFor({ timeout: 15_000 });
};

const screens: Screen[] = [
  { name: 'entry page "/"', ready: shown('.user-page-button') },
  { name: 'goods list, status 2', route: '/home', args: { status: '2' }, ready: shown('[data-part="goods-card"]') },
  { name: 'goods list, status 3', route: '/home', args: { status: '3' }, ready: shown('[data-part="goods-card"]') },
  { name: 'goods list, status 6', route: '/home', args: { status: '6' }, ready: shown('[data-part="goods-card"]') },
  { name: 'detail of a current draw', route: '/detail', args: { productId: '1001' }, ready: shown('[data-part="join-bar"]') },
  { name: 'detail of a won draw', route: '/detail', args: { productId: '1034' }, ready: shown('[data-part="lottery-user-info"]') },
  {
    name: 'join dialog',
    route: '/detail',
    args: { productId: '1001' },
    ready: async (page) => {
      await shown('[data-part="join-bar"]')(page);
      await topPage(page).getByRole('button', { name: '立即参与' }).click();
      await page.locator('[data-part="codes-left"]').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'task sheet',
    route: '/detail',
    args: { productId: '1001' },
    ready: async (page) => {
      await shown('[data-part="join-bar"]')(page);
      await topPage(page).getByRole('button', { name: '赚抽奖码' }).click();
      await page.locator('.task-row').first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
    },
  },
  { name: 'task screen', route: '/task', args: {}, ready: shown('.task-row') },
  { name: 'codes screen', route: '/lotteryYardsPage', args: { productID: '1034' }, ready: shown('.codes-cell') },
  { name: 'invitation record', route: '/invitedRecord', args: {}, ready: shown('.invited-head') },
  {
    name: 'address screen with its region picker open',
    route: '/address',
    args: {},
    ready: async (page) => {
      await shown('.address-area')(page);
      await topPage(page).locator('.address-area').click();
      await page.locator('.adm-picker-view-column').first().waitFor();
      await page.waitForTimeout(400);
    },
  },
];

/**
 * The app frame keeps the document without a title on purpose (the host's own screen carries
 * it, and each page has its heading in the title bar), so that one rule is left out.
 */
const skippedRules = ['document-title'];

async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (skipped) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
    const { violations } = await axe.run(document, { resultTypes: ['violations'], rules });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact ?? 'no impact'}): ${n.target.join(' ')}`));
  }, skippedRules);
}

/**
 * Elements that take a tap (a React click handler) but are not themselves controls: library
 * surfaces whose control is elsewhere. The mask has its own named button ("背景蒙层"), the
 * picker's rows have its named previous and next buttons, a popup's body only stops clicks
 * from reaching the mask, and the swiper's track only swallows the click that ends a swipe.
 */
const notControls = ['adm-mask', 'adm-popup', 'adm-center-popup', 'adm-swiper-track', 'adm-picker-view-column-item'];

/**
 * The my-codes row takes a tap anywhere on it, but holds the address buttons, so its title
 * is its button for screen readers (a button inside a button is not allowed).
 */
const tapSurfaces = ['[data-part="lottery-numbers"]'];

/** Every element with a click handler that is not a named, keyboard-reachable button or link. */
async function unnamedTappables(page: Page): Promise<string[]> {
  return page.evaluate(
    ([skipped, surfaces]) => {
      const controlRoles = ['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch'];
      const propsOf = (element: Element): Record<string, unknown> | undefined => {
        const key = Object.keys(element).find((k) => k.startsWith('__reactProps$'));
        return key === undefined ? undefined : ((element as unknown as Record<string, Record<string, unknown>>)[key] ?? undefined);
      };
      const nameOf = (element: Element): string => {
        const label = element.getAttribute('aria-label')?.trim();
        if (label) return label;
        const by = element.getAttribute('aria-labelledby');
        if (by)
          return by
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent.trim() ?? '')
            .join(' ')
            .trim();
        const text = (element as HTMLElement).innerText.trim();
        if (text) return text;
        const alts = [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')?.trim() ?? '').filter(Boolean);
        return alts.join(' ') || (element.getAttribute('title')?.trim() ?? '');
      };
      const problems: string[] = [];
      for (const element of document.querySelectorAll('.fx-container[data-visible="true"] *')) {
        const props = propsOf(element);
        if (props === undefined || typeof props.onClick !== 'function') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const classes = [...element.classList];
        if (classes.some((c) => skipped.includes(c))) continue;
        if (surfaces.some((selector) => element.matches(selector)) && element.querySelector('[role="button"]') !== null) continue;
        const tag = element.tagName.toLowerCase();
        const role = element.getAttribute('role');
        const native = tag === 'button' || (tag === 'a' && element.hasAttribute('href')) || tag === 'input' || tag === 'select';
        const what = `${tag}.${classes.join('.')} "${nameOf(element).slice(0, 20)}"`;
        if (!native && (role === null || !controlRoles.includes(role))) problems.push(`${what}: not a button or link`);
        else if (nameOf(element) === '') problems.push(`${what}: no name`);
        // The library's own controls take keys through its own handlers; the module's must have one.
        else if (
          !native &&
          !classes.some((c) => c.startsWith('adm-')) &&
          ((element as HTMLElement).tabIndex < 0 || typeof props.onKeyDown !== 'function')
        ) {
          problems.push(`${what}: not reachable or pressable from a keyboard`);
        }
      }
      return problems;
    },
    [notControls, tapSurfaces] as const,
  );
}

/** Pictures that carry meaning need a text; every other picture an empty one. */
async function pictureProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const meaningful = ['.goods-card__joined', '.goods-card__result', '.invited-record-title'];
    const problems: string[] = [];
    for (const img of document.querySelectorAll<HTMLImageElement>('.fx-container[data-visible="true"] img')) {
      const alt = img.getAttribute('alt');
      const where = `${img.className || 'img'} ${img.src.split('/').pop()?.slice(0, 30) ?? ''}`;
      if (alt === null) problems.push(`${where}: no alt`);
      else if (alt.trim() === '' && meaningful.some((selector) => img.matches(selector))) problems.push(`${where}: meaning without a text`);
    }
    return problems;
  });
}

describe('accessibility of every screen', () => {
  it.each(screens)('$name', async (screen) => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      ...(screen.route === undefined ? {} : { route: screen.route, args: screen.args ?? {} }),
    });
    try {
      await screen.ready(module.page);
      expect(await seriousFindings(module.page)).toEqual([]);
      expect(await unnamedTappables(module.page)).toEqual([]);
      expect(await pictureProblems(module.page)).toEqual([]);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('Enter on a goods card and Space on the my-codes title do what a tap does', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '3' } });
    const route = () => topRoute(module.page);
    try {
      const card = topPage(module.page).locator('[data-part="goods-card"]:has([data-part="won-flag"])').first();
      await card.waitFor();
      await card.focus();
      await module.page.keyboard.press('Enter');
      await expect.poll(route).toBe('/detail');
      const codes = topPage(module.page).getByRole('button', { name: /^我的抽奖码\(\d+\)$/ });
      await codes.waitFor();
      await codes.focus();
      await module.page.keyboard.press(' ');
      await expect.poll(route).toBe('/lotteryYardsPage');
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('the pictures that carry meaning say it', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '6' } });
    try {
      const page = topPage(module.page);
      await page.locator('[data-part="goods-card"]').first().waitFor();
      const alts = await page
        .locator('.goods-card__joined, .goods-card__result')
        .evaluateAll((imgs) => [...new Set(imgs.map((i) => i.getAttribute('alt')))].sort());
      expect(alts).toEqual(['已中奖', '已参与', '未中奖'].sort());
    } finally {
      await module.close();
    }
  });
});
