import { lazy } from 'react';
import { argumentText, optionalText, pageRoute, type RouteBuilder } from './page_route.ts';

// Every screen is its own chunk, loaded when its route is first built.
const UserPage = lazy(() => import('../ui/userpage/page.tsx').then((m) => ({ default: m.UserPage })));
const HomePage = lazy(() => import('../ui/home/page.tsx').then((m) => ({ default: m.HomePage })));
const AddressPage = lazy(() => import('../ui/address/page.tsx').then((m) => ({ default: m.AddressPage })));
const LotteryYardsPage = lazy(() => import('../ui/lottery_yards/page.tsx').then((m) => ({ default: m.LotteryYardsPage })));
const TaskPage = lazy(() => import('../ui/tasks/task.tsx').then((m) => ({ default: m.TaskPage })));
const InvitedRecordpage = lazy(() => import('../ui/invited_record/page.tsx').then((m) => ({ default: m.InvitedRecordpage })));

function createRouterMap(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/', (settings) => pageRoute(settings, () => <UserPage title="首页" />)],
    ['/home', (settings) => pageRoute(settings, () => <HomePage status={argumentText(settings.arguments, 'status')} />)],
    ['/user', (settings) => pageRoute(settings, () => <UserPage title="用户" />)],
    ['/address', (settings) => pageRoute(settings, () => <AddressPage />)],
    [
      '/lotteryYardsPage',
      (settings) => pageRoute(settings, () => <LotteryYardsPage productID={optionalText(settings.arguments, 'productID')} />),
    ],
    // Callers pass productID; the task screen does not use it.
    ['/task', (settings) => pageRoute(settings, () => <TaskPage sheet={false} />)],
    ['/invitedRecord', (settings) => pageRoute(settings, () => <InvitedRecordpage />)],
  ]);
}

let routerMap: ReadonlyMap<string, RouteBuilder> | undefined;

/** The route table: created on first use, never changed. */
export const AppPages = {
  get routerMap(): ReadonlyMap<string, RouteBuilder> {
    routerMap ??= createRouterMap();
    return routerMap;
  },
};
