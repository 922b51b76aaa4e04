import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { debugPrint } from '../utils/debug_print.ts';

/**
 * A screen in a chunk of its own, drawn as soon as the chunk has arrived.
 *
 * Unlike `React.lazy` it never suspends: React holds back content that
 * replaces a Suspense fallback until 300 ms after the fallback was shown, so
 * every screen would start its first load that much later. The page stays
 * empty until its chunk is there; a chunk that fails to load leaves it empty
 * (with a debug line) and is asked for again by the next page of the route.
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

  function LazyPage(props: P): ReactNode {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component !== undefined) return;
      let live = true;
      start().then(
        (arrived) => {
          if (live) setComponent(() => arrived);
        },
        (error: unknown) => debugPrint(`${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Page = component;
    return Page === undefined ? null : <Page {...props} />;
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}
