import { createElement, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { HostBridge } from '../bridge/host_bridge.ts';
import { readInitialRoute } from '../bridge/initial_route.ts';
import { HostNavigator } from '../bridge/navigator.ts';
import { debugPrint } from '../log/debug_print.ts';
import { installDemoDevtools } from './demo_devtools.ts';
import { installIosBackSwipe } from './ios_back_swipe.ts';
import { doubleText, sizeText } from './double_text.ts';
import { installDomPointerSource } from '../input/dom_pointer_source.ts';
import { DomPointerTargets } from '../input/dom_pointer_targets.ts';
import type { PointerDataPacket, PointerEventRecord } from '../input/pointer_event_record.ts';
import { PointerPipeline, type PointerTargets } from '../input/pointer_pipeline.ts';
import { RoorRenderObjectWidget } from './roor_render_object_widget.tsx';
import type { Size, ViewConfiguration } from './view_configuration.ts';

/** The window as the platform reports it. */
export interface WindowMetrics {
  readonly physicalSize: Size;
  /** The device's own pixel ratio. */
  readonly devicePixelRatio: number;
}

export interface BindingOptions {
  /** Reads the window's present metrics; the browser window by default. */
  readonly metrics?: () => WindowMetrics;
  /** Where pointer events go after the hit test; the DOM by default. */
  readonly targets?: PointerTargets;
  /** Whether to take over the document: input, the root element's zoom, the host bridge. */
  readonly attachToDocument?: boolean;
}

const designSize: Size = { width: 375.0, height: 812.0 };

/** Input held while the pages changed goes only to the page in front, or to an overlay above every page. */
function isOnFrontPage(element: Element): boolean {
  const page = element.closest('[data-page-id]');
  if (page === null) return true;
  const front = HostNavigator.visible?.pages.at(-1);
  return front !== undefined && page.getAttribute('data-page-id') === front.uniqueId;
}

function browserMetrics(): WindowMetrics {
  const ratio = window.devicePixelRatio || 1;
  return { physicalSize: { width: window.innerWidth * ratio, height: window.innerHeight * ratio }, devicePixelRatio: ratio };
}

/**
 * The module's one application binding. It lays the root out 375 design
 * points wide on every screen (the adapted pixel ratio is the physical width
 * over 375), and attaches the app shell. Input stays the browser's own,
 * delivered natively and read in design points; the module's pointer
 * pipeline keeps its rules on it (one hit test per press, hover dropped,
 * presses held while the pages change, cancel when they do).
 */
export class _FxScreenAdapterBinding {
  /** Written in the start-up log; class names do not survive minification. */
  static readonly typeName = '_FxScreenAdapterBinding';

  readonly designSize: Size = designSize;
  private readonly metrics: () => WindowMetrics;
  private readonly pipeline: PointerPipeline;
  private readonly domTargets: DomPointerTargets | undefined;
  private readonly attachToDocument: boolean;
  private readonly configurationListeners = new Set<() => void>();
  private configuration: ViewConfiguration | undefined;
  /**
   * The device's own ratio when the configuration was made. Input converts
   * with it, so that events read in the zoom the document was laid out with,
   * and reads nothing of the window per event (its size costs a layout).
   */
  private configuredDeviceRatio = 1;
  private root: Root | undefined;

  constructor(options: BindingOptions = {}) {
    const browser = typeof window !== 'undefined';
    this.metrics = options.metrics ?? browserMetrics;
    this.attachToDocument = options.attachToDocument ?? browser;
    const targets = options.targets ?? new DomPointerTargets({ mayReceive: isOnFrontPage });
    this.domTargets = targets instanceof DomPointerTargets ? targets : undefined;
    this.pipeline = new PointerPipeline(targets);
    this.initInstances();
  }

  initInstances(): void {
    this.configure(this.createViewConfiguration());
    // The navigator locks input while a page transition runs and cancels a
    // pointer that is down when a page is pushed or popped.
    HostNavigator.attachInput({
      lockEvents: () => this.lockEvents(),
      cancelActivePointers: () => {
        // Each cancel goes to the front of the queue: the last one asked is handled first.
        for (const pointer of this.pipeline.activePointers.reverse()) this.cancelPointer(pointer);
      },
    });
    if (!this.attachToDocument) return;
    // First, so that the demo build keeps the debug log from the start.
    installDemoDevtools(this);
    HostBridge.install();
    const targets = this.domTargets;
    if (targets !== undefined) {
      // Ahead of the pipeline's own listeners: the swipe keeps its finger after the page's share of it is cancelled.
      installIosBackSwipe(() => this.rootZoom);
      installDomPointerSource((packet) => this._handlePointerDataPacket(packet), {
        zoom: () => this.rootZoom,
        route: (event, routed) => targets.route(event, routed, this.pipeline.locked),
        swallowsClick: (event) => targets.swallowsClick(event, this.pipeline.locked),
      });
    }
    const onMetricsChanged = (): void => this.handleMetricsChanged();
    window.addEventListener('resize', onMetricsChanged);
    window.addEventListener('orientationchange', onMetricsChanged);
    this.applyToDocument();
  }

  /** Physical width ÷ 375, read from the window's present metrics. */
  _getAdapterDevicePixelRatio(): number {
    return this.metrics().physicalSize.width / this.designSize.width;
  }

  /**
   * The root's logical size and pixel ratio. While the window reports a width
   * of 0 (a view not yet attached) the previous configuration stays; before
   * any, the device's own ratio stands in.
   */
  createViewConfiguration(): ViewConfiguration {
    const metrics = this.metrics();
    const { width, height } = metrics.physicalSize;
    if (!(width > 0)) {
      if (this.configuration !== undefined) return this.configuration;
      const ratio = metrics.devicePixelRatio > 0 ? metrics.devicePixelRatio : 1;
      return { logicalSize: { width: width / ratio, height: height / ratio }, devicePixelRatio: ratio };
    }
    const ratio = this._getAdapterDevicePixelRatio();
    return { logicalSize: { width: width / ratio, height: height / ratio }, devicePixelRatio: ratio };
  }

  get viewConfiguration(): ViewConfiguration {
    return this.configuration ?? this.configure(this.createViewConfiguration());
  }

  private configure(configuration: ViewConfiguration): ViewConfiguration {
    this.configuration = configuration;
    const deviceRatio = this.metrics().devicePixelRatio;
    this.configuredDeviceRatio = deviceRatio > 0 ? deviceRatio : 1;
    return configuration;
  }

  /** Follows changes of the view configuration; returns its own unsubscribe. */
  subscribeViewConfiguration = (listener: () => void): (() => void) => {
    this.configurationListeners.add(listener);
    return () => {
      this.configurationListeners.delete(listener);
    };
  };

  /** Rotation or a resize of the host's view: the whole tree is laid out again. */
  handleMetricsChanged(): void {
    const previous = this.configuration;
    const previousZoom = this.rootZoom;
    const next = this.configure(this.createViewConfiguration());
    const sameConfiguration =
      previous !== undefined &&
      previous.devicePixelRatio === next.devicePixelRatio &&
      previous.logicalSize.width === next.logicalSize.width &&
      previous.logicalSize.height === next.logicalSize.height;
    // A browser's own zoom changes the device ratio and the window's width together: the same
    // configuration, but the document needs another zoom to stay 375 points wide.
    if (this.attachToDocument && (!sameConfiguration || this.rootZoom !== previousZoom)) this.applyToDocument();
    if (sameConfiguration) return;
    for (const listener of [...this.configurationListeners]) listener();
  }

  /** The CSS zoom that maps 375 design points onto the viewport's width, as the document has it. */
  get rootZoom(): number {
    return this.viewConfiguration.devicePixelRatio / this.configuredDeviceRatio;
  }

  // The zoom sits on the document's root element, so that overlays rendered
  // into <body> (dialogs, sheets, toasts) are in design points as well.
  private applyToDocument(): void {
    const { logicalSize } = this.viewConfiguration;
    const style = document.documentElement.style;
    style.setProperty('zoom', String(this.rootZoom));
    style.setProperty('--fx-logical-width', `${logicalSize.width}px`);
    style.setProperty('--fx-logical-height', `${logicalSize.height}px`);
  }

  /** Converts a platform packet with the adapted ratio and queues its events. */
  _handlePointerDataPacket(packet: PointerDataPacket): void {
    const ratio = this.viewConfiguration.devicePixelRatio;
    const deviceRatio = this.configuredDeviceRatio;
    const events: PointerEventRecord[] = packet.data.map((data) => ({
      phase: data.phase,
      pointer: data.pointer,
      kind: data.kind,
      position: { x: data.physicalPosition.x / ratio, y: data.physicalPosition.y / ratio },
      delta: { x: data.physicalDelta.x / ratio, y: data.physicalDelta.y / ratio },
      size: { x: data.physicalSize.x / ratio, y: data.physicalSize.y / ratio },
      viewportPosition: { x: data.physicalPosition.x / deviceRatio, y: data.physicalPosition.y / deviceRatio },
      buttons: data.buttons,
      pressure: data.pressure,
      timeStamp: data.timeStamp,
      channel: data.channel,
      delivered: data.delivered,
      ...(data.source === undefined ? {} : { source: data.source }),
      ...(data.touch === undefined ? {} : { touch: data.touch }),
    }));
    this.pipeline.handlePointerEvents(events);
  }

  cancelPointer(pointer: number): void {
    this.pipeline.cancelPointer(pointer);
  }

  /** Holds pointer events until the returned release runs. */
  lockEvents(): () => void {
    return this.pipeline.lockEvents();
  }

  get locked(): boolean {
    return this.pipeline.locked;
  }

  unlocked(): void {
    this.pipeline.unlocked();
  }

  /** Attaches the root after the present start-up code, before the first frame. */
  scheduleAttachRootWidget(rootWidget: ReactNode): void {
    setTimeout(() => this.attachRootWidget(rootWidget), 0);
  }

  attachRootWidget(rootWidget: ReactNode): void {
    if (this.root !== undefined) return;
    const container = document.getElementById('root');
    if (container === null) {
      debugPrint('no #root element to attach the app to');
      return;
    }
    this.root = createRoot(container);
    const root = this.root;
    flushSync(() => root.render(createElement(RoorRenderObjectWidget, { binding: this, children: rootWidget })));
  }

  /** Draws the first frame as soon as the root is attached, without waiting for the next display frame. */
  scheduleWarmUpFrame(): void {
    setTimeout(() => {
      if (this.root === undefined) return;
      flushSync(() => undefined);
      // Reading a layout value makes the browser lay the page out now.
      document.documentElement.getBoundingClientRect();
    }, 0);
  }

  /**
   * Starts the navigator with the root container the module's address asks
   * for. After `ready`, so that a route the module refuses is answered after
   * it; the host's first message comes in a later task on every transport, so
   * it always finds the root container.
   */
  startNavigation(): void {
    if (this.attachToDocument) HostNavigator.start(readInitialRoute(window.location.search));
  }

  writeStartUpLog(): void {
    const tag = `【${_FxScreenAdapterBinding.typeName}】`;
    const metrics = this.metrics();
    const { width, height } = metrics.physicalSize;
    const design = this.designSize;
    debugPrint(`${tag} 设计稿标准尺寸 = ${sizeText(design.width, design.height)} h/w tanθ= ${doubleText(design.height / design.width)}`);
    debugPrint(`${tag} 设备的屏幕尺寸 =${sizeText(width, height)}  h/w tanθ=${doubleText(height / width)}`);
    const deviceAspect = width / height;
    const designAspect = design.width / design.height;
    if (deviceAspect > designAspect) debugPrint(`${tag} 尺码过大 请启用纵向滑动式适配`);
    else if (deviceAspect === designAspect) debugPrint(`${tag} 尺码完全符合`);
    else debugPrint(`${tag} 尺码过小 设置需要留白的区域`);
    if (design.width > 720) debugPrint('warn 请以pt初始化ui尺寸');
    debugPrint(`${tag} 原本屏幕尺寸比率=${doubleText(metrics.devicePixelRatio)}`);
    debugPrint(`${tag} 转换后的屏幕尺寸比率=${doubleText(width / design.width)}`);
  }
}

let instance: _FxScreenAdapterBinding | undefined;

/** The process's binding, created on the first call; every call writes the start-up log. */
function ensureInitialized(options?: BindingOptions): _FxScreenAdapterBinding {
  const created = instance === undefined;
  instance ??= new _FxScreenAdapterBinding(options);
  instance.writeStartUpLog();
  // After the start-up log, so that the log reads as start-up goes: a refused route comes after it.
  if (created) instance.startNavigation();
  return instance;
}

/** What the module's entry hands to the binding: the app shell and which route names are the module's own. */
export interface FxApp {
  readonly root: ComponentType;
  readonly isModuleRoute: (name: string) => boolean;
}

/**
 * Starts the module: the route test for the navigator, the binding, the app
 * shell in a zero-delay timer, a warm-up frame. The shell comes from the entry
 * because it sits above this binding.
 */
export function runFxApp(app: FxApp): void {
  HostNavigator.setRouteTest(app.isModuleRoute);
  const binding = ensureInitialized();
  binding.scheduleAttachRootWidget(createElement(app.root));
  binding.scheduleWarmUpFrame();
}
