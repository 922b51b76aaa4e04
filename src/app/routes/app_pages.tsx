/*
 * Gives the rest of the app the table from route names to route builders, and defines the lazily
 * loaded screen behind each name. A builder takes the route settings and returns a route whose
 * content closure creates the page element. Only when that element renders does `lazyPage` draw
 * the shell, run `prepare` and ask for the chunk, so reading the table loads no screen. Page,
 * shell and `prepare` work from the same props, which keeps the early title bar and the early
 * request in step with the page.
 */
import { debugPrint } from '../log/debug_print.ts';
import { titleOf } from '../ui/home/home_titles.ts';
import { PageShell } from '../ui/widgets/page_shell.tsx';
import { lazyPage } from './lazy_page.tsx';
import { argumentText, optionalText, pageRoute, type RouteBuilder } from './page_route.ts';

// Every screen is its own chunk, loaded when its route is first built. Until it is there the page
// shows its shell (title bar and skeleton or loading animation), and a screen that loads starts its
// controller and first request ahead, from a small chunk of its own.
const dark = { barColor: '#000000', titleColor: '#FFFFFF' } as const;
const light = { barColor: '#FFFFFF', titleColor: '#000000' } as const;

/**
 * One definition serves both '/' and '/user'. The title arrives as a prop, so the shell shows the
 * right one, and a chunk loaded for either route lets the other draw at once.
 */
const UserPage = lazyPage('UserPage', () => import('../ui/userpage/page.tsx').then((m) => m.UserPage), {
  shell: ({ title }) => <PageShell title={title} barColor="#FFDEA4" titleColor="#343434" background="#FFFFFF" body="none" />,
});
const HomePage = lazyPage('HomePage', () => import('../ui/home/page.tsx').then((m) => m.HomePage), {
  shell: ({ status }) => <PageShell title={titleOf(status)} {...dark} background="#1C1C1C" body="skeleton" />,
  // The release this resolves to is kept by `lazyPage` and called when the page unmounts, or as
  // soon as it arrives if the page has already gone.
  prepare: ({ status }) => import('../ui/home/page_start.ts').then((m) => m.startHomePage(status)),
});
const DetailPage = lazyPage('DetailPage', () => import('../ui/details/page.tsx').then((m) => m.DetailPage), {
  shell: () => <PageShell title="详情" {...light} background="#F5F5F5" body="loading" />,
  prepare: ({ productId }) => import('../ui/details/page_start.ts').then((m) => m.startDetailPage(productId)),
});
/**
 * Has no `prepare`, since without a product id there is nothing to request ahead.
 */
const MissingProductPage = lazyPage(
  'MissingProductPage',
  () => import('../ui/details/missing_product_page.tsx').then((m) => m.MissingProductPage),
  { shell: () => <PageShell title="详情" {...light} background="#F5F5F5" body="none" /> },
);
const AddressPage = lazyPage('AddressPage', () => import('../ui/address/page.tsx').then((m) => m.AddressPage), {
  shell: () => <PageShell title="收货地址" {...light} background="#FFFFFF" body="none" />,
  prepare: () => import('../ui/address/page_start.ts').then((m) => m.startAddressPage()),
});
const LotteryYardsPage = lazyPage('LotteryYardsPage', () => import('../ui/lottery_yards/page.tsx').then((m) => m.LotteryYardsPage), {
  shell: () => <PageShell title="我的抽奖码" {...light} background="#F5F5F5" body="skeleton" />,
  // `productID` may be undefined here and is passed on as such. Argument keys are case-sensitive:
  // this route reads `productID` while "/detail" reads `productId`, so a caller using the wrong
  // spelling counts as having sent none.
  prepare: ({ productID }) => import('../ui/lottery_yards/page_start.ts').then((m) => m.startLotteryYardsPage(productID)),
});
const TaskPage = lazyPage('TaskPage', () => import('../ui/tasks/task.tsx').then((m) => m.TaskPage), {
  shell: () => <PageShell title="任务" {...dark} background="#1F1F1F" body="loading" />,
  prepare: () => import('../ui/tasks/task_start.ts').then((m) => m.startTaskPage()),
});
const InvitedRecordpage = lazyPage('InvitedRecordpage', () => import('../ui/invited_record/page.tsx').then((m) => m.InvitedRecordpage), {
  shell: () => <PageShell title="星光好运" {...dark} background="#000000" body="skeleton" />,
  prepare: () => import('../ui/invited_record/page_start.ts').then((m) => m.startInvitedRecordPage()),
});

/** "/detail" needs a text `productId`; without one it shows the empty detail screen, never a blank page. */
const detailRoute: RouteBuilder = (settings, uniqueId) => {
  // Only a string counts: `{ productId: 12 }` gives undefined, leads to the empty screen and logs
  // "got 12". An empty string is still a text and goes on to the detail page.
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
    // Later reads return the same map, so a name checked with `has` is found by a following `get`.
    routerMap ??= createRouterMap();
    return routerMap;
  },
};
