// The host protocol over the iOS transport (window.webkit.messageHandlers),
// in both engines: ready, containers opened and closed, back, method calls,
// and malformed messages ignored without a throw.
import { expect, it } from 'vitest';
import { describeInEngines } from './kit/engines.ts';
import type { ModuleSession } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';
import { receiveEach, topRouteIn } from './kit/page_queries.ts';

/** Where each container stands: its id, visibility and pages (route and place). */
const stacks = (module: ModuleSession) =>
  module.evaluate(
    () =>
      [...document.querySelectorAll('.fx-container')].map((c) => ({
        id: c.getAttribute('data-container-id'),
        visible: c.getAttribute('data-visible') === 'true',
        pages: [...c.querySelectorAll(':scope > .fx-page')].map(
          (p) => `${p.getAttribute('data-route') ?? ''}:${p.getAttribute('data-place') ?? ''}`,
        ),
      })),
    null,
  );

// The API answers every request with an empty `dat`, so these tests depend on containers and
// messages, not on page data.
describeInEngines(
  () => startFakeApi(() => ({ dat: [] })),
  (suite) => {
    it('says ready once, opens a container, pushes on a tap, pops on back and closes a container on its only page', async () => {
      const module = await suite.open({ platform: 'ios' });
      const first = await module.hostMessages();
      // Being first is checked apart from being single: a host may queue its messages until
      // "ready", so nothing should come before it.
      expect(first[0]).toEqual({ type: 'ready' });
      expect(first.filter((m) => m.type === 'ready')).toHaveLength(1);

      await module.sendToModule({ type: 'open', containerId: 'c1', route: '/user', args: {} });
      await module.waitFor(topRouteIn, '/user');
      // Opening a container does not remove the root. It stays in the document with its page
      // covered, and is merely no longer the visible one.
      expect(await stacks(module)).toEqual([
        { id: 'root', visible: false, pages: ['/:covered'] },
        { id: 'c1', visible: true, pages: ['/user:top'] },
      ]);
      await module.tap({ css: 'button', text: '邀请记录 >>' });
      await module.waitFor(topRouteIn, '/invitedRecord');
      // Index 1 is c1, after the root in document order. The tap pushed a page inside that
      // container, so /user remains beneath the new one.
      expect((await stacks(module))[1]).toEqual({ id: 'c1', visible: true, pages: ['/user:covered', '/invitedRecord:top'] });

      await module.sendToModule({ type: 'back' });
      await module.waitFor(topRouteIn, '/user');
      // The first back had a page to uncover. Now /user is the container's only page, so the same
      // message closes the container, and the close names the page that was showing.
      await module.sendToModule({ type: 'back' });
      expect(await module.waitForHostMessage((m) => m.type === 'close')).toEqual({
        type: 'close',
        containerId: 'c1',
        pageName: '/user',
        result: null,
      });
      expect(await stacks(module)).toEqual([{ id: 'root', visible: true, pages: ['/:top'] }]);

      // The title bar's back arrow on the root's only page closes the root container.
      await module.tap({ css: 'button', text: '返回' });
      // The match names the root because a close for c1 has already been sent, and a looser test
      // could be satisfied by that one.
      expect(await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'root')).toEqual({
        type: 'close',
        containerId: 'root',
        pageName: '/',
        result: null,
      });
    });

    it('answers method calls, closes an unknown route at once and ignores malformed messages without a throw', async () => {
      const module = await suite.open({ platform: 'ios' });
      // The entry page answers "setCount" once it is drawn.
      await module.waitForTarget({ css: 'button', text: '首页 >>' });
      // The two calls carry different ids, and each answer repeats the id of its call. That is how
      // a host pairs them, whatever order they come back in. The second goes to a channel nobody
      // serves and must get an error, not silence.
      await module.sendToModule({ type: 'methodCall', id: 7, channel: 'multiple-engines', method: 'setCount', args: 5 });
      await module.sendToModule({ type: 'methodCall', id: 8, channel: 'no-such-channel', method: 'x', args: null });
      expect(await module.waitForHostMessage((m) => m.type === 'methodResult' && m.id === 7)).toMatchObject({ id: 7 });
      expect(await module.waitForHostMessage((m) => m.type === 'methodError' && m.id === 8)).toMatchObject({
        id: 8,
        code: 'unimplemented',
      });
      // A host that opened a screen for an unknown route must be told to close it, or it would be
      // left with an empty one. The close repeats the route it was given.
      await module.sendToModule({ type: 'open', containerId: 'odd', route: '/nowhere', args: {} });
      expect(await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'odd')).toMatchObject({
        pageName: '/nowhere',
        result: null,
      });

      const before = (await module.hostMessages()).length;
      // The nine values cover text that does not parse, JSON values that are not message objects,
      // an unknown type, and known types lacking their fields. Each must produce one console line,
      // hence the nine below, and no message to the host.
      const thrown = await module.evaluate(receiveEach, [
        'not json',
        '{"type":',
        42,
        null,
        [],
        { type: 'teleport' },
        { type: 'open' },
        { type: 'event' },
        { type: 'methodCall', id: 1 },
      ]);
      expect(thrown).toEqual([]);
      expect((await module.hostMessages()).length).toBe(before);
      expect((await module.consoleLines()).filter((line) => line.startsWith('host message ignored:'))).toHaveLength(9);
      // Still listening, and its answers still reach the host as iOS dictionaries.
      await module.sendToModule('{"type":"open","containerId":"after","route":"/user","args":{}}');
      // The message above was sent as JSON text, while the earlier ones were objects, so reaching
      // /user also shows that both forms are accepted.
      await module.waitFor(topRouteIn, '/user');
    });

    it('starts the root container at the route of its address, and drops a container the host disposes without a word back', async () => {
      // The arguments travel in the address as JSON text. With a route given, the root starts on
      // /user itself and has no entry page beneath it.
      const module = await suite.open({ platform: 'ios', address: { route: '/user', args: JSON.stringify({}) } });
      await module.waitFor(topRouteIn, '/user');
      expect(await stacks(module)).toEqual([{ id: 'root', visible: true, pages: ['/user:top'] }]);
      await module.sendToModule({ type: 'open', containerId: 'd1', route: '/invitedRecord', args: {} });
      await module.waitFor(topRouteIn, '/invitedRecord');
      // The count is taken before the dispose, so the slice below holds only what was sent
      // afterwards. Only "close" is ruled out there: the host removed the screen itself, and a
      // close in reply would refer to a container that is already gone.
      const sent = (await module.hostMessages()).length;
      await module.sendToModule({ type: 'dispose', containerId: 'd1' });
      await module.waitFor(topRouteIn, '/user');
      expect(await stacks(module)).toEqual([{ id: 'root', visible: true, pages: ['/user:top'] }]);
      expect((await module.hostMessages()).slice(sent).filter((m) => m.type === 'close')).toEqual([]);
    });

    it("keeps the page when the host's bridge throws on the back arrow's close, and closes once it works", async () => {
      const module = await suite.open({ platform: 'ios', address: { route: '/user', args: '{}' }, failingSends: ['close'] });
      await module.waitFor(topRouteIn, '/user');
      await module.tap({ css: 'button', text: '返回' });
      // The function runs inside the page and cannot see variables of this test, so the expected
      // line is passed in as an argument. The whole line must match, including the container and
      // the page that stay.
      await module.waitFor(
        (line) => (window as unknown as { lotteryDevtools: { debugLines(): string[] } }).lotteryDevtools.debugLines().includes(line),
        'pop: the host was not told to close root; its page /user stays',
      );
      expect(await module.consoleLines()).toContain('host transport failed on close root: the host bridge failed on close');
      // The page may go only after the host has taken the close. If it were dropped first, the
      // native screen would remain with nothing in it and no arrow to try again.
      expect(await stacks(module)).toEqual([{ id: 'root', visible: true, pages: ['/user:top'] }]);

      // Emptying the list repairs the bridge in the running page, without a reload, so the second
      // tap acts on the very page that survived the failure.
      await module.evaluate(() => {
        (window as unknown as { __standInHost: { failingSends: string[] } }).__standInHost.failingSends = [];
      }, null);
      await module.tap({ css: 'button', text: '返回' });
      expect(await module.waitForHostMessage((m) => m.type === 'close')).toEqual({
        type: 'close',
        containerId: 'root',
        pageName: '/user',
        result: null,
      });
    });
  },
);
