// Three phone screens and what the module's start-up log says about each.

export const startUpTag = '【_FxScreenAdapterBinding】';

// Viewport CSS width × device scale factor gives the physical pixels.
export const startUpWindows = [
  {
    viewport: { width: 360, height: 780, deviceScaleFactor: 3 },
    physical: 'Size(1080.0, 2340.0)',
    tan: '2.1666666666666665',
    verdict: ' 尺码过小 设置需要留白的区域',
    ratio: '3.0',
    adapted: '2.88',
    printSize: 'Size(375.0, 812.5)',
  },
  {
    viewport: { width: 360, height: 640, deviceScaleFactor: 4 },
    physical: 'Size(1440.0, 2560.0)',
    tan: '1.7777777777777777',
    verdict: ' 尺码过大 请启用纵向滑动式适配',
    ratio: '4.0',
    adapted: '3.84',
    printSize: 'Size(375.0, 666.7)',
  },
  {
    viewport: { width: 375, height: 812, deviceScaleFactor: 2 },
    physical: 'Size(750.0, 1624.0)',
    tan: '2.1653333333333333',
    verdict: ' 尺码完全符合',
    ratio: '2.0',
    adapted: '2.0',
    printSize: 'Size(375.0, 812.0)',
  },
];
