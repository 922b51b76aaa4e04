/**
 * The modules each route's screen needs before its first content, by source
 * path: its page and, for a screen that loads, the small module that starts
 * its controller ahead of the page. The build turns this table into the
 * address-parameter preload of `index.html` (`scripts/route_preload.ts`), so
 * that a host opening a route by the address (`?route=…`) gets that route's
 * chunks in parallel with the entry. `app_pages.tsx` imports the same files.
 */
export const routeChunks: Readonly<Record<string, readonly string[]>> = {
  '/': ['src/app/ui/userpage/page.tsx'],
  '/user': ['src/app/ui/userpage/page.tsx'],
  '/home': ['src/app/ui/home/page_start.ts', 'src/app/ui/home/page.tsx'],
  '/detail': ['src/app/ui/details/page_start.ts', 'src/app/ui/details/page.tsx'],
  '/address': ['src/app/ui/address/page_start.ts', 'src/app/ui/address/page.tsx'],
  '/lotteryYardsPage': ['src/app/ui/lottery_yards/page_start.ts', 'src/app/ui/lottery_yards/page.tsx'],
  '/task': ['src/app/ui/tasks/task_start.ts', 'src/app/ui/tasks/task.tsx'],
  '/invitedRecord': ['src/app/ui/invited_record/page_start.ts', 'src/app/ui/invited_record/page.tsx'],
};
