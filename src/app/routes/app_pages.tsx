import { debugPrint } from '../log/debug_print.ts';
import { lazyPage } from './lazy_page.tsx';
import { argumentText, optionalText, pageRoute, type RouteBuilder } from './page_route.ts';

// Every screen is its own chunk, loaded when its route is first built.
const UserPage = lazyPage('UserPage', () => import('../ui/userpage/page.tsx').then((m) => m.UserPage));
const HomePage = lazyPage('HomePage', () => import('../ui/home/page.tsx').then((m) => m.HomePage));
const DetailPage = lazyPage('DetailPage', () => import('../ui/details/page.tsx').then((m) => m.DetailPage));
const MissingProductPage = lazyPage('MissingProductPage', () =>
  import('../ui/details/missing_product_page.tsx').then((m) => m.MissingProductPage),
);
const AddressPage = lazyPage('AddressPage', () => import('../ui/address/page.tsx').then((m) => m.AddressPage));
const LotteryYardsPage = lazyPage('LotteryYardsPage', () => import('../ui/lottery_yards/page.tsx').then((m) => m.LotteryYardsPage));
const TaskPage = lazyPage('TaskPage', () => import('../ui/tasks/task.tsx').then((m) => m.TaskPage));
const InvitedRecordpage = lazyPage('InvitedRecordpage', () => import('../ui/invited_record/page.tsx').then((m) => m.InvitedRecordpage));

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
