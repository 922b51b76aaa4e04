import type { ReactNode } from 'react';
import { HostNavigator, type PageEntry } from './bridge/navigator.ts';
import { AppPages } from './routes/app_pages.tsx';
import { ContainerStack } from './routes/container_stack.tsx';
import type { PageRoute, RouteSettings } from './routes/page_route.ts';

/** Looks a route name up in the route table; no route for any other name. */
export function routeFactory(settings: RouteSettings, uniqueId?: string): PageRoute | undefined {
  return AppPages.routerMap.get(settings.name)?.(settings, uniqueId);
}

// Route objects are built once per page entry, so arguments are read once.
const routes = new WeakMap<PageEntry, PageRoute | undefined>();

function routeOf(entry: PageEntry): PageRoute | undefined {
  if (!routes.has(entry)) routes.set(entry, routeFactory({ name: entry.name, arguments: entry.args }, entry.uniqueId));
  return routes.get(entry);
}

HostNavigator.setRouteTest((name) => AppPages.routerMap.has(name));

/** The app shell: the app frame around the stack of containers. */
export function MyApp(): ReactNode {
  return (
    <div className="fx-app">
      <ContainerStack routeFactory={routeOf} />
    </div>
  );
}
