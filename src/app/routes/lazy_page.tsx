import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MethodChannel } from '../bridge/method_channel.ts';
import { HostNavigator } from '../bridge/navigator.ts';
import { debugPrint } from '../log/debug_print.ts';
import { Images } from '../utils/images.ts';
import { CustomAppBar } from '../ui/widgets/custom_app_bar.tsx';
import { NoDataWidget } from '../ui/widgets/no_data_widget.tsx';
import { PageIdContext } from '../ui/widgets/page_id_context.ts';

type Start = () => Promise<unknown>;

const screens: Start[] = [];
let prefetchScheduled = false;

// Long enough that the first screen's own requests and pictures go first.
const prefetchDelayMs = 3000;

/** Once a first screen is drawn, the other screens' chunks load in the background, so a push never shows an empty page. */
function schedulePrefetch(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  setTimeout(() => {
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (step: () => void) => setTimeout(step, 0);
    idle(() => {
      for (const start of screens) start().catch(() => undefined);
    });
  }, prefetchDelayMs);
}

/** What stands in for a screen whose chunk could not be loaded: the title bar to leave by, and a retry. */
function ChunkFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <CustomAppBar title="" backgroundColor="#ffffff" foregroundColor="#000000" />
      <div style={{ flex: 1 }}>
        <NoDataWidget
          backgroundColor="#ffffff"
          textColor="#999999"
          emptyText="无数据"
          emptyImage={Images.noData}
          isError
          onRetry={onRetry}
        />
      </div>
    </div>
  );
}

/**
 * A screen in a chunk of its own, drawn as soon as the chunk has arrived.
 *
 * Unlike `React.lazy` it never suspends: React holds back content that
 * replaces a Suspense fallback until 300 ms after the fallback was shown, so
 * every screen would start its first load that much later. The page stays
 * empty until its chunk is there; a chunk that fails to load shows the
 * network-error view, whose retry asks for it again.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  screens.push(start);

  function LazyPage(props: P): ReactNode {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const pageId = useContext(PageIdContext);
    // The first screen's channels are installed as it is built: calls held for a channel that is
    // still without a handler once it has drawn are answered as not implemented.
    useEffect(() => {
      if (component !== undefined && (pageId === undefined || HostNavigator.isFirstScreen(pageId))) MethodChannel.firstScreenDrawn();
    }, [component, pageId]);
    useEffect(() => {
      if (component !== undefined) return;
      let live = true;
      start().then(
        (arrived) => {
          if (!live) return;
          setComponent(() => arrived);
          schedulePrefetch();
        },
        (error: unknown) => {
          debugPrint(`${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    const Page = component;
    if (Page !== undefined) return <Page {...props} />;
    if (failed) {
      return (
        <ChunkFailedView
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return null;
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}
