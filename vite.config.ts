import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { EMOTICON_TABLE_FILE, emoticonTableJson } from './src/shared/emoticons/tableJson';

const root = fileURLToPath(new URL('./src', import.meta.url));

/** The path aliases of tsconfig.json: what both applications share, and our layers over the platform. */
export const aliases = {
  '@shared': fileURLToPath(new URL('./src/shared', import.meta.url)),
  '@platform': fileURLToPath(new URL('./src/platform', import.meta.url)),
};

/**
 * A start page runs nearly all of its start scripts at once (its entry and the chunks that the entry
 * imports): with this comment at the top of such a file, Chromium's V8 compiles every function of it
 * while the script streams in, instead of parsing each again at its first call. So does the
 * community's topic card (its chunk and what that imports), which its first list builds five times
 * over as soon as its first answer is in.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The community's topic card with the widgets inside it and the markup sanitiser: one chunk. */
const CARD_MODULE = fileURLToPath(new URL('./src/sns/modules/wechat/cardWidgets.ts', import.meta.url));

function compileAtOnce(): Plugin {
  return {
    name: 'lumora:compile-hint',
    generateBundle: {
      // after the preload helper's table has been put at the top of the chunk
      order: 'post',
      handler(_options, bundle) {
        const start = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (start.has(fileName) || chunk?.type !== 'chunk') return;
          start.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.moduleIds.includes(CARD_MODULE)))
            add(chunk.fileName);
        for (const fileName of start) {
          const chunk = bundle[fileName];
          if (chunk.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            parsed.mappings = ';' + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

const START_PAGES = {
  index: fileURLToPath(new URL('./src/index.html', import.meta.url)),
  sns: fileURLToPath(new URL('./src/sns/index.html', import.meta.url)),
};
/**
 * The main start page paints nothing until its script has run (`blocking="render"` on the script
 * tag that the build writes), so that no paint of the still empty page comes first and holds the
 * script back: the first frame painted shows the frame.
 */
function renderAfterMainScript(): Plugin {
  const tag = '<script type="module" crossorigin';
  return {
    name: 'lumora:render-after-main-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename !== START_PAGES.index || !ctx.bundle) return html;
        if (!html.includes(tag)) throw new Error(`${ctx.path}: no start script tag ${tag}`);
        return html.replace(tag, '<script type="module" blocking="render" crossorigin');
      },
    },
  };
}

// `npm run build` builds each start page on its own (LUMORA_PAGE, the main page first), so that each
// starts from one script: a chunk that the two pages shared would compress worse and be a module of
// its own before the first screen
const page = process.env.LUMORA_PAGE;

export default defineConfig({
  root,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./src/public', import.meta.url)),
  resolve: { alias: aliases },
  plugins: [
    vue(),
    {
      // the community's data-file copy of the emoticon table, written from the one table
      name: 'community-emoticon-table',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: EMOTICON_TABLE_FILE, source: emoticonTableJson() });
      },
    },
    compileAtOnce(),
    renderAfterMainScript(),
  ],
  // the package uses neither the options API nor the framework's devtools or hydration
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    target: 'es2020',
    // browsers without module preloads fetch a start page's shared chunk when its entry asks for it;
    // the polyfill would cost every start a module of its own before the first screen
    modulePreload: { polyfill: false },
    emptyOutDir: page !== 'sns',
    rollupOptions: {
      input: page === 'index' || page === 'sns' ? { [page]: START_PAGES[page] } : START_PAGES,
    },
  },
});
