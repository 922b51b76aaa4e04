// First of all (the entry runs this module first): the files every screen needs leave while the rest of the entry runs.
import './routes/shared_chunks_preload.ts';
import { useEffect, type ReactNode } from 'react';
import type { PageEntry } from './bridge/navigator.ts';
import { HostTransport } from './bridge/host_transport.ts';
import { AppPages } from './routes/app_pages.tsx';
import { ContainerStack } from './routes/container_stack.tsx';
import type { PageRoute, RouteSettings } from './routes/page_route.ts';
import { installPressFeedback } from './ui/widgets/press_feedback.ts';
// antd-mobile's theme variables, once for every screen, before the frame's own rules.
import 'antd-mobile/es/global';
import './ui/theme/app_frame.css';

/** Looks a route name up in the route table; no route for any other name. */
function routeFactory(settings: RouteSettings, uniqueId?: string): PageRoute | undefined {
  return AppPages.routerMap.get(settings.name)?.(settings, uniqueId);
}

// Route objects are built once per page entry, so arguments are read once.
const routes = new WeakMap<PageEntry, PageRoute | undefined>();

function routeOf(entry: PageEntry): PageRoute | undefined {
  if (!routes.has(entry)) routes.set(entry, routeFactory({ name: entry.name, arguments: entry.args }, entry.uniqueId));
  return routes.get(entry);
}

/** A route name is the module's exactly when the route table has it; any other is a page of the host. */
export function isModuleRoute(name: string): boolean {
  return AppPages.routerMap.has(name);
}

/**
 * The app frame around the stack of containers: no title, the system's font
 * size never scales the module's text, and iOS shows touch feedback without
 * the grey tap highlight (app_frame.css).
 */
function appBuilder(home: ReactNode): ReactNode {
  return <AppFrame>{home}</AppFrame>;
}

function AppFrame({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    document.title = '';
  }, []);
  useEffect(() => installPressFeedback(document), []);
  return (
    <div className="fx-app" data-platform={HostTransport.platform}>
      {children}
    </div>
  );
}

/** The app shell: every container's pages, built through the route table, inside the app frame. */
export function MyApp(): ReactNode {
  return appBuilder(<ContainerStack routeFactory={routeOf} />);
}
