// ESLint rule `lumora/import-boundaries`: every import of a file (static, type-only, re-export, dynamic
// `import()`, a `.vue` block's `src`) is resolved to the file it leads to, relative or through an
// alias, and both files are mapped to their areas; an import that the table does not allow for the
// importing area is reported, unless an exception names that file and that target.
import { areaOf, relative, resolveSpecifier } from './imports.js';

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the areas of the package to the imports the table allows' },
    schema: [
      {
        type: 'object',
        properties: {
          /** area -> its folders (ending in "/") or files, root-relative */
          areas: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          /** area -> the areas (or root-relative files) that its files may import */
          allowed: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' }, reason: { type: 'string' } },
              required: ['from', 'to', 'reason'],
              additionalProperties: false,
            },
          },
        },
        required: ['areas', 'allowed'],
        additionalProperties: false,
      },
    ],
    messages: {
      crossing:
        '{{fromArea}} may not import {{toArea}}: {{target}} (see the import rules in eslint.config.js)',
      unusedException:
        'the import exception for {{target}} is no longer needed: take it out of eslint.config.js',
    },
  },
  create(context) {
    const { areas, allowed, exceptions = [] } = context.options[0];
    const file = context.filename;
    const from = relative(file);
    const fromArea = areaOf(from, areas);
    if (fromArea === null || !(fromArea in allowed)) return {};
    const permitted = allowed[fromArea];
    const own = exceptions.filter((e) => e.from === from);
    const used = new Set();

    const check = (node, specifier, loc = node.loc) => {
      if (typeof specifier !== 'string') return;
      const target = resolveSpecifier(file, specifier);
      if (target === null) return;
      const to = relative(target);
      const toArea = areaOf(to, areas);
      if (permitted.includes(to) || (toArea !== null && permitted.includes(toArea))) return;
      const exception = own.find((e) => e.to === to);
      if (exception) {
        used.add(exception);
        return;
      }
      context.report({ loc, messageId: 'crossing', data: { fromArea, toArea: toArea ?? to, target: to } });
    };
    const literal = (node) =>
      node?.type === 'Literal'
        ? node.value
        : node?.type === 'TemplateLiteral' && node.expressions.length === 0
          ? node.quasis[0].value.cooked
          : undefined;

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => check(node.source, literal(node.source)),
      TSImportType: (node) => check(node, node.source?.value ?? literal(node.argument?.literal)),
      TSExternalModuleReference: (node) => check(node.expression, node.expression.value),
      Program() {
        // a .vue file's blocks may load their content from a file of their own
        const fragment = context.sourceCode.parserServices?.getDocumentFragment?.();
        for (const element of fragment?.children ?? []) {
          if (element.type !== 'VElement' || !['script', 'style', 'template'].includes(element.name))
            continue;
          const src = element.startTag.attributes.find((a) => !a.directive && a.key.name === 'src');
          if (src?.value) check(src, src.value.value, src.loc);
        }
      },
      'Program:exit'(program) {
        for (const exception of own)
          if (!used.has(exception))
            context.report({ node: program, messageId: 'unusedException', data: { target: exception.to } });
      },
    };
  },
};

export default { meta: { name: 'lumora' }, rules: { 'import-boundaries': rule } };
