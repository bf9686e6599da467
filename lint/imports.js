// The package's import graph: where a specifier leads, which area a file belongs to, and the imports
// of a file as the compiler reads them. Used by the boundaries rule (lint/boundaries.js) and the
// loop check (lint/importGraph.test.ts).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { parse as parseSfc } from 'vue/compiler-sfc';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The path aliases of tsconfig.json (`"@shared/*": ["./src/shared/*"]`): prefix -> root-relative folder. */
export const ALIASES = (() => {
  const { config } = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const paths = config?.compilerOptions?.paths ?? {};
  return Object.fromEntries(
    Object.entries(paths).map(([key, [target]]) => [
      key.replace(/\*$/, ''),
      path.posix.normalize(target.replace(/\*$/, '')).replace(/\/?$/, '/'),
    ]),
  );
})();

const SUFFIXES = ['', '.ts', '.vue', '.js', '.d.ts', '/index.ts', '/index.js'];

/** Root-relative path with forward slashes. */
export function relative(file) {
  return path.relative(ROOT, file).split(path.sep).join('/');
}

/** The area of a root-relative path: the one whose folder (or file) is the longest that holds it. */
export function areaOf(rel, areas) {
  let best = null;
  let length = -1;
  for (const [area, prefixes] of Object.entries(areas))
    for (const prefix of prefixes)
      if ((rel === prefix || (prefix.endsWith('/') && rel.startsWith(prefix))) && prefix.length > length) {
        best = area;
        length = prefix.length;
      }
  return best;
}

/** The file a specifier leads to, or null for a package (or a file that does not exist). */
export function resolveSpecifier(fromFile, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let base = null;
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..')
    base = path.resolve(path.dirname(fromFile), bare);
  else {
    const alias = Object.keys(ALIASES).find((prefix) => bare.startsWith(prefix));
    if (alias) base = path.join(ROOT, ALIASES[alias], bare.slice(alias.length));
  }
  if (base === null) return null;
  for (const suffix of SUFFIXES) {
    const file = base + suffix;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** The script blocks of a file, and the `src` of its blocks (a `.vue` file's `<style src>` too). */
function blocksOf(file, text) {
  if (!file.endsWith('.vue')) return { scripts: [text], sources: [] };
  const { descriptor } = parseSfc(text, { filename: file });
  const blocks = [descriptor.script, descriptor.scriptSetup, ...descriptor.styles].filter(Boolean);
  return {
    scripts: [descriptor.script, descriptor.scriptSetup].filter(Boolean).map((block) => block.content),
    sources: blocks.map((block) => block.src).filter(Boolean),
  };
}

/**
 * The module specifiers of a file's imports and re-exports (type-only ones included), each with
 * `dynamic` true for an `import()` call. A `.vue` file's are those of its script blocks, and the
 * `src` of its blocks.
 */
export function importsOf(file, text = readFileSync(file, 'utf8')) {
  const { scripts, sources } = blocksOf(file, text);
  const found = sources.map((specifier) => ({ specifier, dynamic: false }));
  for (const script of scripts) {
    const source = ts.createSourceFile(file, script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    const visit = (node) => {
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      )
        found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
      else if (
        ts.isImportEqualsDeclaration(node) &&
        ts.isExternalModuleReference(node.moduleReference) &&
        ts.isStringLiteral(node.moduleReference.expression)
      )
        found.push({ specifier: node.moduleReference.expression.text, dynamic: false });
      else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      )
        found.push({ specifier: node.argument.literal.text, dynamic: false });
      else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteralLike(node.arguments[0])
      )
        found.push({ specifier: node.arguments[0].text, dynamic: true });
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** Every .ts and .vue file under the given root-relative folders. */
export function sourceFiles(folders) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (/\.(ts|vue)$/.test(entry.name)) files.push(full);
    }
  };
  for (const folder of folders) walk(path.join(ROOT, folder));
  return files.sort();
}
