// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './imports.js';

// the import rules as eslint.config.js sets them, run by ESLint over texts placed at these paths

const RULE = 'lumora/import-boundaries';
/**
 * Assigned once in beforeAll and shared by the tests below, which only lint texts or read the
 * configuration through it.
 */
let eslint: ESLint;

beforeAll(() => {
  // With the root as working directory ESLint picks up the repository's own eslint.config.js, from
  // whatever folder the tests are started.
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * Lints a text as if it stood at the given root-relative path and returns the messages. The path
 * itself need not exist, but it decides the importing area and the folder that relative specifiers
 * start from. The imported file has to exist: the rule passes over a specifier that resolves to
 * nothing.
 */
async function crossings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  // A text that does not parse yields a fatal message without a rule id. Keeping it makes a
  // mistyped case fail instead of counting as one without crossings; messages of other rules are
  // dropped.
  return result.messages.filter((m) => m.ruleId === RULE || m.fatal).map((m) => m.message);
}

describe('import boundaries', () => {
  // Each row holds the importing path, its text and a part of the expected message, or null when
  // nothing may be reported.
  it.each([
    // the community takes only the shared folder and platform/
    [
      'src/sns/framework/x.ts',
      "import '../../members/login';",
      'sns may not import main: src/members/login.ts',
    ],
    ['src/sns/framework/x.ts', "import '@shared/log';", null],
    ['src/sns/framework/x.ts', "import '@platform/scope';", null],
    ['src/sns/framework/x.ts', "import '../../legacy/registry';", 'sns may not import legacy'],
    // the main application takes nothing of the community or the earlier screens
    ['src/members/x.ts', "import '../sns/framework/services';", 'main may not import sns'],
    ['src/frame/x.ts', "import '../legacy/registry';", 'main may not import legacy'],
    ['src/members/x.ts', "import '../frame/services';", null],
    // the earlier screens take the main application's code, never the community's
    ['src/legacy/clubs/x.ts', "import '../../sns/framework/types';", 'legacy may not import sns'],
    ['src/legacy/clubs/x.ts', "import '../../frame/services';", null],
    // the shared folder takes only platform/; platform/ takes nothing of the applications
    ['src/shared/emoticons/x.ts', "import '../../frame/events';", 'shared may not import main'],
    ['src/shared/emoticons/x.ts', "import '@platform/scope';", null],
    ['src/platform/x.ts', "import '@shared/log';", 'platform may not import shared'],
    // the stand-in takes the records it serves, nothing with behaviour
    ['standin/server/x.ts', "import '../../src/frame/api/types';", null],
    ['standin/server/x.ts', "import '@shared/api/envelope';", null],
    ['standin/server/x.ts', "import '../../src/frame/services';", 'standin may not import main'],
    ['standin/server/x.ts', "import '@shared/bridge/jsb';", 'standin may not import shared'],
    // outside the areas anything goes
    ['e2e/x.ts', "import '../src/frame/services'; import '../src/sns/framework/services';", null],
  ])('%s: %s', async (file, code, expected) => {
    const found = await crossings(file, code);
    // Both branches compare the whole list, so a second, unexpected message fails a case too. The
    // expected text is only a part: 'sns may not import legacy' matches the message that goes on
    // with the target's path.
    if (expected === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(expected)]);
  });

  // Each form is a syntax node of its own, apart from plain imports, and the rule needs a handler
  // for it; without that handler the import would pass unnoticed.
  it.each([
    ['a type-only import', "import type { MainServices } from '../../frame/services';"],
    ['a re-export', "export { mainRoutes } from '../../frame/routes';"],
    ['a re-export of everything', "export * from '../../frame/routes';"],
    ['a dynamic import', "export const load = () => import('../../frame/routes');"],
    ['an import type', "export type R = typeof import('../../frame/routes');"],
  ])('reports %s across a boundary', async (_kind, code) => {
    expect(await crossings('src/sns/framework/x.ts', code)).toEqual([
      expect.stringContaining('sns may not import main'),
    ]);
  });

  // Four steps up from src/sns/modules/wechat/views lead to src/, so the three targets are
  // src/frame/routes.ts, src/frame/services.ts and src/styles/search.css.
  it("reads a page template's script blocks and its blocks' src", async () => {
    const page = [
      '<script lang="ts">',
      "export { mainRoutes } from '../../../../frame/routes';",
      '</script>',
      '<script setup lang="ts">',
      "import type { MainServices } from '../../../../frame/services';",
      'defineProps<{ s: MainServices }>();',
      '</script>',
      '<template><p /></template>',
      '<style scoped src="../../../../styles/search.css"></style>',
    ].join('\n');
    // ESLint sorts messages by position. The style's src is checked first, on entering the
    // program, yet comes last here because its attribute stands below both scripts.
    expect(await crossings('src/sns/modules/wechat/views/x.vue', page)).toEqual([
      expect.stringContaining('src/frame/routes.ts'),
      expect.stringContaining('src/frame/services.ts'),
      expect.stringContaining('src/styles/search.css'),
    ]);
  });

  it('lets an exception through for its own file and target only, and reports one no longer used', async () => {
    expect(
      await crossings('src/main.ts', "import './legacy/pageWide'; import './legacy/testTable';"),
    ).toEqual([]);
    // An exception covers a single target, not the area: registry is reported although two other
    // files of legacy are let through.
    expect(
      await crossings(
        'src/main.ts',
        "import './legacy/pageWide'; import './legacy/testTable'; import './legacy/registry';",
      ),
    ).toEqual([expect.stringContaining('main may not import legacy: src/legacy/registry.ts')]);
    // With the pageWide import gone its exception stays unused, which the rule can only tell once
    // it has seen the whole file.
    expect(await crossings('src/main.ts', "import './legacy/testTable';")).toEqual([
      expect.stringContaining('exception for src/legacy/pageWide.ts is no longer needed'),
    ]);
  });

  it('names existing files in every exception, each with its reason', async () => {
    const config = await eslint.calculateConfigForFile(path.join(ROOT, 'src/main.ts'));
    // The calculated entry of a rule is a list with the severity first, so index 1 is the options
    // object.
    const { exceptions } = config?.rules?.[RULE][1] as {
      exceptions: Array<{ from: string; to: string; reason: string }>;
    };
    // An empty list would let the loop below pass without checking anything.
    expect(exceptions.length).toBeGreaterThan(0);
    for (const e of exceptions) {
      // The second argument of expect is shown on failure, so the message names the path that does
      // not exist.
      expect(existsSync(path.join(ROOT, e.from)), e.from).toBe(true);
      expect(existsSync(path.join(ROOT, e.to)), e.to).toBe(true);
      // The rule's schema asks for a reason but would accept a blank one.
      expect(e.reason.trim()).not.toBe('');
    }
  });
});
