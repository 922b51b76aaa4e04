import { lazy } from 'react';
import { debugPrint } from '../utils/debug_print.ts';
import { argumentText, optionalText, pageRoute, type RouteBuilder } from './page_route.ts';

// Every screen is its own chunk, loaded when its route is first built.
const UserPage = lazy(() => import('../ui/userpage/page.tsx').then((m) => ({ default: m.UserPage })));
const HomePage = lazy(() => import('../ui/home/page.tsx').then((m) => ({ default: m.HomePage })));
const DetailPage = lazy(() => import('../ui/details/page.tsx').then((m) => ({ default: m.DetailPage })));
const MissingProductPage = lazy(() =>
  import('../ui/details/missing_product_page.tsx').then((m) => ({ default: m.MissingProductPage })),
);
const AddressPage = lazy(() => import('../ui/address/page.tsx').then((m) => ({ default: m.AddressPage })));
const LotteryYardsPage = lazy(() => import('../ui/lottery_yards/page.tsx').then((m) => ({ default: m.LotteryYardsPage })));
const TaskPage = lazy(() => import('../ui/tasks/task.tsx').then((m) => ({ default: m.TaskPage })));
const InvitedRecordpage = lazy(() => import('../ui/invited_record/page.tsx').then((m) => ({ default: m.InvitedRecordpage })));

/** "/detail" needs a text `productId`; without one it shows the empty detail screen, never a blank page. */
const detailRoute: RouteBuilder = (settings, uniqueId) => {
  const productId = optionalText(settings.arguments, 'productId');
  if (productId === undefined) {
    debugPrint(`/detail needs a text productId, got ${argumentText(settings.arguments, 'productId')}`);
    return pageRoute(settings, () => <MissingProductPage />);
  }
  return pageRoute(settings, () => <DetailPage productId={productId} pageId={uniqueId} />);
};

function createRouterMap(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/', (settings) => pageRoute(settings, () => <UserPage title="首页" />)],
    ['/home', (settings) => pageRoute(settings, () => <HomePage status={argumentText(settings.arguments, 'status')} />)],
    ['/detail', detailRoute],
    ['/user', (settings) => pageRoute(settings, () => <UserPage title="用户" />)],
    ['/address', (settings, uniqueId) => pageRoute(settings, () => <AddressPage pageId={uniqueId} />)],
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
