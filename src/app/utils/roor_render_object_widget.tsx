import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from '../log/debug_print.ts';
import { sizeText } from './double_text.ts';
import type { Size, ViewConfiguration } from './view_configuration.ts';

/** The root box under the view: no insets, its child laid out tight to the view's logical size. */
class RenderInner {
  constructor(private readonly element: HTMLElement) {}

  /** The laid-out size in design points; every read is logged. */
  get size(): Size {
    return this.printSize();
  }

  /** Logs the laid-out size and gives it. */
  printSize(): Size {
    const rect = this.element.getBoundingClientRect();
    const zoom = this.element.currentCSSZoom || 1;
    const size = { width: rect.width / zoom, height: rect.height / zoom };
    debugPrint(`printSize ${sizeText(size.width, size.height)}`);
    return size;
  }
}

interface ViewConfigurationSource {
  readonly viewConfiguration: ViewConfiguration;
  readonly subscribeViewConfiguration: (listener: () => void) => () => void;
}

/** The root of the tree: exactly one child, the app shell, inside a `RenderInner` box. */
export function RoorRenderObjectWidget({ binding, children }: { binding: ViewConfigurationSource; children: ReactNode }): ReactNode {
  const configuration = useSyncExternalStore(binding.subscribeViewConfiguration, () => binding.viewConfiguration);
  const element = useRef<HTMLDivElement>(null);
  const renderObject = useRef<RenderInner | null>(null);
  useLayoutEffect(() => {
    if (element.current === null) return;
    renderObject.current ??= new RenderInner(element.current);
    renderObject.current.printSize();
  }, [configuration]);
  const { width, height } = configuration.logicalSize;
  return (
    <div ref={element} className="fx-root" style={{ width: `${width}px`, height: `${height}px` }}>
      {children}
    </div>
  );
}
