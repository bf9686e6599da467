// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliases } from '../vite.config';
import { ALIASES, ROOT, importsOf, relative, resolveSpecifier, sourceFiles } from './imports.js';

/**
 * Maps a file to the files it imports, both as root-relative paths. A target outside the scanned
 * folders has no entry of its own, hence the fallback to an empty list where the graph is read.
 */
type Graph = Map<string, string[]>;

/** Each file's static imports (type-only ones included; an `import()` is no edge), as root-relative paths. */
function staticGraph(files: string[]): Graph {
  const graph: Graph = new Map();
  for (const file of files) {
    // Packages, missing files and other kinds such as .css or .js drop out here, so an edge leads
    // to a .ts or .vue file that exists.
    const targets = importsOf(file)
      .filter((i) => !i.dynamic)
      .map((i) => resolveSpecifier(file, i.specifier))
      .filter((t): t is string => t !== null && /\.(ts|vue)$/.test(t))
      .map(relative);
    // A file imported twice, say once for its types and once for its values, makes one edge.
    graph.set(relative(file), [...new Set(targets)]);
  }
  return graph;
}

/**
 * Every loop of the graph, one per group of files that reach each other: the shortest way from the
 * group's first file back to itself, "a -> b -> a", and the group's other files when there are more.
 */
function loops(graph: Graph): string[] {
  // Tarjan's strongly connected components
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  // Holds the files visited but not yet put in a group; onStack mirrors it for quick lookups, so
  // both have to change together.
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    // The size is read before the entry is added, so the first file gets 0, the next 1.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    // An unvisited import is explored first and hands its low value up. One still on the stack
    // closes a way back. One visited but off the stack belongs to a finished group and must not
    // lower the value, or separate groups would merge.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower value means that an earlier file is reachable, so this one stays on the stack until
    // that file collects the group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    // Everything above v on the stack, and v itself, forms the group.
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A file alone is a loop only when it imports itself.
    if (group.length > 1 || graph.get(v)?.includes(v)) groups.push(group);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  // within each group, the shortest way from its first file back to itself
  return groups.map((group) => {
    const members = new Set(group);
    // Sorting makes the reported start independent of the order in which the files were visited.
    const start = [...group].sort()[0];
    // Remembers from where each file was first reached, and so also marks it as seen. The queue
    // grows while it is read, breadth first, which makes the first return to the start a shortest
    // one.
    const previous = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      for (const w of graph.get(queue[i]) ?? []) {
        // A file outside the group cannot lead back to the start.
        if (!members.has(w)) continue;
        if (w === start) {
          const way = [start];
          // Walks back from the file that closes the loop. For a, b, c the way grows from [a] to
          // [c, a] to [b, c, a], and the start is put in front below. For a self-import the walk
          // has no steps.
          for (let at = queue[i]; at !== start; at = previous.get(at)!) way.unshift(at);
          const others = group.filter((f) => !way.includes(f)).sort();
          return [start, ...way].join(' -> ') + (others.length ? ` (with ${others.join(', ')})` : '');
        }
        if (!previous.has(w)) {
          previous.set(w, queue[i]);
          queue.push(w);
        }
      }
    }
    return group.join(', ');
  });
}

describe('static imports', () => {
  it('make no loop between files of src/ and standin/', () => {
    expect(loops(staticGraph(sourceFiles(['src', 'standin'])))).toEqual([]);
  });

  it('are read as the compiler reads them: type-only ones count, an import() is no edge', () => {
    const code = [
      "import type { A } from './a';",
      "import { b } from './b';",
      "export { c } from './c';",
      "export * from './d';",
      "export type E = import('./e').E;",
      "const f = () => import('./f');",
      "// import { g } from './g';",
      'const h = \'import { h } from "./h"\';',
    ].join('\n');
    // The list follows the source order. The last two lines of the text add nothing, because
    // imports are read from the syntax tree and not by searching the text.
    expect(importsOf(path.join(ROOT, 'src/x.ts'), code)).toEqual([
      { specifier: './a', dynamic: false },
      { specifier: './b', dynamic: false },
      { specifier: './c', dynamic: false },
      { specifier: './d', dynamic: false },
      { specifier: './e', dynamic: false },
      { specifier: './f', dynamic: true },
    ]);
  });

  it("of a page template are its script blocks' and its blocks' src", () => {
    const page = [
      '<script lang="ts">',
      "export type { A } from './a';",
      '</script>',
      '<script setup lang="ts">',
      "import B from './B.vue';",
      '</script>',
      "<template><p>import { t } from './t'</p></template>",
      '<style scoped src="./s.css"></style>',
    ].join('\n');
    // The src of blocks comes before the imports of the scripts, whatever their place in the page;
    // the import written in the template is plain text.
    expect(importsOf(path.join(ROOT, 'src/x.vue'), page).map((i) => i.specifier)).toEqual([
      './s.css',
      './a',
      './B.vue',
    ]);
  });

  it('find the loop through three files and name it', () => {
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ]);
    // d.ts leads nowhere and makes no loop. Sorting keeps the order of the groups out of the
    // comparison.
    expect(loops(graph).sort()).toEqual(['a.ts -> b.ts -> c.ts -> a.ts', 'e.ts -> e.ts']);
  });

  it('resolve relative paths and the aliases to files, and leave packages alone', () => {
    const from = path.join(ROOT, 'src/sns/framework/main.ts');
    expect(resolveSpecifier(from, '@shared/log')).toBe(path.join(ROOT, 'src/shared/log.ts'));
    expect(resolveSpecifier(from, '@platform/PagingScrollView.vue')).toBe(
      path.join(ROOT, 'src/platform/PagingScrollView.vue'),
    );
    // The specifier names a folder, which is not accepted as a file, so the search goes on to its
    // index.ts.
    expect(resolveSpecifier(from, './pagescroll')).toBe(
      path.join(ROOT, 'src/sns/framework/pagescroll/index.ts'),
    );
    expect(resolveSpecifier(from, 'vue')).toBeNull();
  });

  it('use the aliases that the build and the tests use', () => {
    const built = Object.fromEntries(
      Object.entries(aliases).map(([key, dir]) => [`${key}/`, relative(dir) + '/']),
    );
    expect(built).toEqual(ALIASES);
  });
});
