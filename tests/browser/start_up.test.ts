// Start-up in both engines: the start-up log and the 375-point root at three
// phone screens, and a finger's tap landing where the screen shows the button.
import { expect, it } from 'vitest';
import { describeInEngines } from './kit/engines.ts';
import { startFakeApi } from './kit/module_server.ts';
import { topRouteIn } from './kit/page_queries.ts';
import { startUpTag as tag, startUpWindows as windows } from './start_up_windows.ts';

describeInEngines(
  () => startFakeApi(() => ({ dat: {} })),
  (suite) => {
    it.each(windows)('lays the root out 375 points wide for $physical, logs the start-up, and a tap lands', async (w) => {
      const module = await suite.open({ viewport: w.viewport });
      const lines = await module.consoleLines();
      expect(lines.filter((line) => line.startsWith(tag))).toEqual([
        `${tag} 设计稿标准尺寸 = Size(375.0, 812.0) h/w tanθ= 2.1653333333333333`,
        `${tag} 设备的屏幕尺寸 =${w.physical}  h/w tanθ=${w.tan}`,
        `${tag}${w.verdict}`,
        `${tag} 原本屏幕尺寸比率=${w.ratio}`,
        `${tag} 转换后的屏幕尺寸比率=${w.adapted}`,
      ]);
      expect(lines).toContain(`printSize ${w.printSize}`);

      const layout = await module.evaluate(() => {
        const root = document.querySelector('.fx-root') as HTMLElement;
        return {
          layoutWidth: root.offsetWidth,
          styleHeight: parseFloat(root.style.height),
          width: innerWidth,
          height: innerHeight,
          dpr: devicePixelRatio,
        };
      }, null);
      expect(layout.layoutWidth).toBe(375);
      expect(layout.styleHeight).toBeCloseTo((layout.height * 375) / layout.width, 2);
      // What is drawn fills the screen: the button row sits where the finger finds it.
      const button = await module.rectOf({ css: 'button', text: '首页 >>' });
      expect(button.x + button.width / 2).toBeCloseTo(w.viewport.width / 2, 0);
      await module.screenshot(
        `test-results/engines/start_up_${suite.engine}_${w.viewport.width}x${w.viewport.height}@${w.viewport.deviceScaleFactor}.png`,
      );
      await module.tap({ css: 'button', text: '首页 >>' });
      await module.waitFor(topRouteIn, '/home');
    });
  },
);
