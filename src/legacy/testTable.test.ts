import { describe, expect, it } from 'vitest';
import { mainRoutes } from '../frame/routes';
import { earlierTestTable, TEST_TABLE_MARKER, testPageRoutes } from './testTable';
import { legacyController, legacyPage } from './registry';
import { mainScreens } from '../frame/screens';
import { unresolvedNames } from '@shared/testing/screenWalk';

describe('the test page', () => {
  const page = (marked: boolean) => {
    const doc = document.implementation.createHTMLDocument('t');
    if (marked) {
      const meta = doc.createElement('meta');
      meta.name = TEST_TABLE_MARKER;
      doc.head.appendChild(meta);
    }
    return doc;
  };

  it('adds its rows to the route table only when the page carries the marker', () => {
    expect(testPageRoutes(page(false))).toBe(mainRoutes);
    expect(testPageRoutes(page(true))).toEqual([...mainRoutes, ...earlierTestTable]);
  });

  // it loads every earlier page and controller: the first transform of each takes its time
  it(
    'names no path of the package, and every row resolves to its page and controller',
    { timeout: 30_000 },
    async () => {
      const paths = new Set(mainRoutes.map((r) => r.path));
      const loaded = await Promise.all(
        earlierTestTable.map(
          async (row) => [row, await legacyPage(row.page), await legacyController(row.controller)] as const,
        ),
      );
      for (const [row, page, controller] of loaded) {
        expect(paths.has(row.path)).toBe(false);
        expect(page, row.page).toBeDefined();
        expect(controller, row.controller).toBeTypeOf('function');
      }
    },
  );

  it(
    'every row loads its page and controller through the main screens, as the page does',
    { timeout: 30_000 },
    async () => {
      expect(await unresolvedNames(earlierTestTable, mainScreens)).toEqual({ pages: [], controllers: [] });
    },
  );

  it('an unknown name resolves to nothing', async () => {
    expect(await legacyPage('views/nothing')).toBeUndefined();
    expect(await legacyController('toString')).toBeUndefined();
  });
});
