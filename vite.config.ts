import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { EMOTICON_TABLE_FILE, emoticonTableJson } from './src/social/emoticons/tableJson';

const root = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  root,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./src/public', import.meta.url)),
  plugins: [
    vue(),
    {
      // the community's data-file copy of the emoticon table, written from the one table
      name: 'community-emoticon-table',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: EMOTICON_TABLE_FILE, source: emoticonTableJson() });
      },
    },
  ],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        sns: fileURLToPath(new URL('./src/sns/index.html', import.meta.url)),
      },
    },
  },
});
