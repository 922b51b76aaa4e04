import { useContext, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MethodChannel } from '../bridge/method_channel.ts';
import { HostNavigator } from '../bridge/navigator.ts';
import { debugPrint } from '../log/debug_print.ts';
import { Images } from '../utils/images.ts';
import { CustomAppBar } from '../ui/widgets/custom_app_bar.tsx';
import { NoDataWidget } from '../ui/widgets/no_data_widget.tsx';
import { PageIdContext } from '../ui/widgets/page_id_context.ts';
import { somethingPressedIn, whenNothingPressed } from '../ui/widgets/press_feedback.ts';
import { afterNextFrame } from './after_frame.ts';
import { prefetchScreens } from './screen_prefetch.ts';

/**
 * Whether the page opens a screen of the host's: its container's first page
 * (the host's `open`, or the route the runtime starts with), whose title bar
 * is the first thing the shopper sees of it. A page outside the stack counts.
 */
function opensScreen(pageId: string | undefined): boolean {
  return pageId === undefined || HostNavigator.containers.some((container) => container.pages[0]?.uniqueId === pageId);
}

function runNow(step: () => void): () => void {
  step();
  return () => undefined;
}

/** The page's element in the document, or the whole document for a page drawn outside the stack. */
function pageElement(pageId: string | undefined): ParentNode & Node {
  const page = pageId === undefined ? null : document.querySelector(`[data-page-id="${CSS.escape(pageId)}"]`);
  return page ?? document.documentElement;
}

let prefetchScheduled = false;

// Long enough that the first screen's own requests and pictures go first.
const prefetchDelayMs = 3000;

/** Once a first screen is drawn, the other screens' files are fetched in the background, so a push never waits for the network. */
function schedulePrefetch(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  setTimeout(() => {
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (step: () => void) => setTimeout(step, 0);
    idle(prefetchScreens);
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

export interface LazyPageOptions<P> {
  /** The screen's first frame while its chunk is on its way: its title bar and its skeleton or loading view. */
  shell?: (props: P) => ReactNode;
  /**
   * Starts the screen's controller and its first load ahead of the chunk,
   * so that the request leaves with the screen; resolves to the release for
   * a page that never came (the page left before its chunk arrived).
   */
  prepare?: (props: P) => Promise<() => void>;
}

/**
 * A screen in a chunk of its own, drawn as soon as the chunk has arrived.
 *
 * Unlike `React.lazy` it never suspends: React holds back content that
 * replaces a Suspense fallback until 300 ms after the fallback was shown, so
 * every screen would start its first load that much later. Until the chunk is
 * there the page shows its shell, and its controller's first load leaves
 * beside the chunk (`prepare`); on a screen the host opens both wait until
 * its shell is on screen.
 * A chunk that fails to load shows the network-error view, whose retry asks
 * for it again.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P> = {},
): ComponentType<P> {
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
  const { shell, prepare } = options;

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
    // A page's props are fixed for its life: it starts ahead once, with the props it came with.
    const [firstProps] = useState(props);
    // A screen the host opens starts its controller, and asks for its chunk, once its shell is on screen:
    // the imports and the controller's first work would otherwise hold that frame back. A page pushed
    // inside the module starts at once, under its transition.
    const [waitsForShell] = useState(() => opensScreen(pageId));
    useLayoutEffect(() => {
      if (prepare === undefined) return;
      let gone = false;
      let release: (() => void) | undefined;
      const cancel = (waitsForShell ? afterNextFrame : runNow)(() => {
        prepare(firstProps).then(
          (releasing) => {
            if (gone) releasing();
            else release = releasing;
          },
          (error: unknown) => debugPrint(`${name} could not start ahead: ${error instanceof Error ? error.message : String(error)}`),
        );
      });
      return () => {
        cancel();
        gone = true;
        release?.();
      };
    }, [firstProps, waitsForShell]);
    useLayoutEffect(() => {
      if (component !== undefined) return;
      let live = true;
      let keepShell: (() => void) | undefined;
      const load = (): void => {
        start().then(
          (arrived) => {
            if (!live) return;
            // A press on the shell (its back arrow) keeps the shell until it ends: the page would take the
            // element from under it.
            keepShell = whenNothingPressed(pageElement(pageId), () => {
              if (live) setComponent(() => arrived);
            });
            schedulePrefetch();
          },
          (error: unknown) => {
            debugPrint(`${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
            if (live) setFailed(true);
          },
        );
      };
      const cancel = (waitsForShell ? afterNextFrame : runNow)(load);
      return () => {
        cancel();
        keepShell?.();
        live = false;
      };
    }, [component, attempt, pageId, waitsForShell]);
    // A press that began after the check above, before this render, holds the shell too: the render that
    // replaces the shell and its commit run in one task, so no input comes between this check and them.
    const [pageShown, setPageShown] = useState(component !== undefined);
    const [pressesEnded, setPressesEnded] = useState(0);
    const holdShell = component !== undefined && !pageShown && shell !== undefined && somethingPressedIn(pageElement(pageId));
    useLayoutEffect(() => {
      if (component === undefined || pageShown) return;
      if (!holdShell) {
        setPageShown(true);
        return;
      }
      return whenNothingPressed(pageElement(pageId), () => setPressesEnded((n) => n + 1));
    }, [component, pageShown, holdShell, pageId, pressesEnded]);
    const Page = component;
    if (Page !== undefined && !holdShell) return <Page {...props} />;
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
    return shell?.(props) ?? null;
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}
