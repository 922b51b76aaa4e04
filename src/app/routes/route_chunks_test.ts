/*
 * Holds the chunk table to the route table: both must name the same routes, and each listed file
 * must exist and be loaded by `app_pages.tsx`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages.tsx';
import { routeChunks } from './route_chunks.ts';

describe('routeChunks', () => {
  it('names every route of the route table', () => {
    expect(Object.keys(routeChunks).sort()).toEqual([...AppPages.routerMap.keys()].sort());
  });

  it('names files that exist and that the route table loads', () => {
    const routeTable = readFileSync('src/app/routes/app_pages.tsx', 'utf8');
    for (const file of new Set(Object.values(routeChunks).flat())) {
      expect(existsSync(file)).toBe(true);
      // The route table imports relative to its own folder, so 'src/app/ui/home/page.tsx' is
      // sought as '../ui/home/page.tsx'; the replacement covers Windows separators.
      const fromRoutes = relative('src/app/routes', resolve(file)).replaceAll('\\', '/');
      expect(routeTable).toContain(`import('${fromRoutes}')`);
    }
  });
});
