/*
 * Checks how the binding turns window metrics into a view configuration 375 points wide, and what
 * it logs about them at start-up. Each test builds its own binding on a fake window and, where the
 * window changes, swaps the metrics and then calls `handleMetricsChanged` itself, since no resize
 * listener is installed. Log lines are captured through the debug sink, which is shared by the
 * tests and so is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debug_print.ts';
import { _FxScreenAdapterBinding, type WindowMetrics } from './screen_adapter_binding.ts';
import type { PointerTargets } from '../input/pointer_pipeline.ts';

const noTargets: PointerTargets = { hitTest: () => ({ path: [] }), dispatch: () => undefined };

/**
 * The closure reads `current` on every call, so assigning a new value to it changes the window
 * under a binding that already exists.
 */
function bindingFor(metrics: { current: WindowMetrics }): _FxScreenAdapterBinding {
  return new _FxScreenAdapterBinding({ metrics: () => metrics.current, targets: noTargets, attachToDocument: false });
}

function windowOf(width: number, height: number, devicePixelRatio: number): { current: WindowMetrics } {
  return { current: { physicalSize: { width, height }, devicePixelRatio } };
}

afterEach(() => setDebugSink(null));

describe('_FxScreenAdapterBinding', () => {
  const tag = '【_FxScreenAdapterBinding】';
  // The verdict compares width over height with 375 / 812 ≈ 0.4618: 1080 / 2340 ≈ 0.4615 is just
  // below it, 1440 / 2560 = 0.5625 above. The last column is the height over the adapted ratio, as
  // in 2340 / 2.88 = 812.5.
  it.each([
    [1080, 2340, 3, '2.1666666666666665', ' 尺码过小 设置需要留白的区域', '3.0', '2.88', 812.5],
    [1440, 2560, 4, '1.7777777777777777', ' 尺码过大 请启用纵向滑动式适配', '4.0', '3.84', (2560 * 375) / 1440],
    [750, 1624, 2, '2.1653333333333333', ' 尺码完全符合', '2.0', '2.0', 812],
    [1125, 2436, 3, '2.1653333333333333', ' 尺码完全符合', '3.0', '3.0', 812],
  ])('writes the start-up log for a %i × %i window', (width, height, dpr, tan, verdict, ratio, adapted, logicalHeight) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const binding = bindingFor(windowOf(width, height, dpr));
    binding.writeStartUpLog();
    expect(lines).toEqual([
      `${tag} 设计稿标准尺寸 = Size(375.0, 812.0) h/w tanθ= 2.1653333333333333`,
      `${tag} 设备的屏幕尺寸 =Size(${width}.0, ${height}.0)  h/w tanθ=${tan}`,
      `${tag}${verdict}`,
      `${tag} 原本屏幕尺寸比率=${ratio}`,
      `${tag} 转换后的屏幕尺寸比率=${adapted}`,
    ]);
    const configuration = binding.createViewConfiguration();
    expect(configuration.logicalSize.width).toBeCloseTo(375, 10);
    expect(configuration.logicalSize.height).toBeCloseTo(logicalHeight, 10);
    // Exact, because the binding does this very division; the logical sizes divide once more by
    // its rounded result, hence the tolerance above.
    expect(configuration.devicePixelRatio).toBe(width / 375);
  });

  it('follows a rotation: 375 points wide again, the height now smaller than the width', () => {
    const metrics = windowOf(1080, 2340, 3);
    const binding = bindingFor(metrics);
    let changes = 0;
    binding.subscribeViewConfiguration(() => changes++);
    metrics.current = { physicalSize: { width: 2340, height: 1080 }, devicePixelRatio: 3 };
    binding.handleMetricsChanged();
    expect(changes).toBe(1);
    expect(binding.viewConfiguration.logicalSize.width).toBeCloseTo(375, 10);
    expect(binding.viewConfiguration.logicalSize.height).toBeCloseTo((1080 * 375) / 2340, 10);
    expect(binding.viewConfiguration.devicePixelRatio).toBe(2340 / 375);
  });

  it('keeps the previous configuration while the window is 0 wide', () => {
    const metrics = windowOf(1080, 2340, 3);
    const binding = bindingFor(metrics);
    const before = binding.viewConfiguration;
    let changes = 0;
    binding.subscribeViewConfiguration(() => changes++);
    metrics.current = { physicalSize: { width: 0, height: 0 }, devicePixelRatio: 3 };
    binding.handleMetricsChanged();
    // Identity, not equality: with a width of 0 the binding hands back the configuration it holds,
    // so the comparison finds no change and no listener runs.
    expect(binding.viewConfiguration).toBe(before);
    expect(changes).toBe(0);
  });

  it("keeps the zoom the document was laid out with until the window's metrics change", () => {
    const metrics = windowOf(1080, 2340, 3);
    let reads = 0;
    const binding = new _FxScreenAdapterBinding({
      metrics: () => {
        reads++;
        return metrics.current;
      },
      targets: noTargets,
      attachToDocument: false,
    });
    expect(binding.rootZoom).toBeCloseTo(0.96, 10);
    // Every input event asks for the zoom: that reads nothing of the window (its size may cost a layout).
    reads = 0;
    for (let i = 0; i < 3; i++) expect(binding.rootZoom).toBeCloseTo(0.96, 10);
    expect(reads).toBe(0);
    // A browser's own zoom: the same physical width, another device ratio, and no change of configuration.
    metrics.current = { physicalSize: { width: 1080, height: 2340 }, devicePixelRatio: 2 };
    // The device ratio is cached when the configuration is made, so the new metrics do not count
    // yet: still 2.88 / 3.
    expect(binding.rootZoom).toBeCloseTo(0.96, 10);
    let changes = 0;
    binding.subscribeViewConfiguration(() => changes++);
    binding.handleMetricsChanged();
    expect(changes).toBe(0);
    // The adapted ratio stays 1080 / 375 = 2.88, so listeners stay silent, while the zoom becomes
    // 2.88 / 2.
    expect(binding.rootZoom).toBeCloseTo(1.44, 10);
  });

  it('stands in the device ratio when the window is 0 wide from the start', () => {
    const binding = bindingFor(windowOf(0, 0, 3));
    expect(binding.viewConfiguration.devicePixelRatio).toBe(3);
    // Dividing by the adapted ratio would give 0 / 0, which is NaN; the device ratio gives 0 / 3 =
    // 0.
    expect(Number.isFinite(binding.viewConfiguration.logicalSize.height)).toBe(true);
  });
});
