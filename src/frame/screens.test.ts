import { describe, expect, it } from 'vitest';
import { unresolvedNames } from '@shared/testing/screenWalk';
import { mainRoutes } from './routes';
import { UNDEFINED_CONTROLLERS } from './screenNames';
import { mainScreens } from './screens';

describe("the main route table's names", () => {
  // it loads every page and controller of the package: the first transform of each takes its time
  it(
    'each load their page and controller, but the controllers no screen defines, which find nothing',
    { timeout: 60_000 },
    async () => {
      expect(await unresolvedNames(mainRoutes, mainScreens)).toEqual({
        pages: [],
        controllers: [...UNDEFINED_CONTROLLERS].sort(),
      });
    },
  );
});
