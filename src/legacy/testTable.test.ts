/*
 * Follows the extra rows from the marker tag into the route table and on to the screens they name.
 * The first test covers the round trip through the page head, the others the lookup of names.
 */
import { describe, expect, it } from 'vitest';
import { mainRoutes } from '../frame/routes';
import { earlierTestTable, testPageRoutes, testTableTag } from './testTable';
import { legacyController, legacyPage } from './registry';
import { mainScreens } from '../frame/screens';
import { unresolvedNames } from '@shared/testing/screenWalk';

describe('the test page', () => {
  // the head as the stand-in serves it
  const page = (marked: boolean) => {
    const doc = document.implementation.createHTMLDocument('t');
    // Parsing as HTML undoes the escaping of quotes and ampersands, so the content is JSON again
    // when it is read.
    if (marked) doc.head.innerHTML = testTableTag();
    return doc;
  };

  it('adds the rows its marker carries to the route table, only when the page has the marker', () => {
    // Without the marker the very same array comes back, not a copy.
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
        // Asks the earlier registry alone, so a row naming a main screen would pass the type check
        // but fail here.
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
    // `toString` is inherited by plain objects; without the own-property check it would be called
    // as if it were a loader.
    expect(await legacyController('toString')).toBeUndefined();
  });
});
