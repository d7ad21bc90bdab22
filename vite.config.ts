import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Page names of the page table, read from its source so the config needs no Vue loader. */
export function pageNames(): string[] {
  const src = readFileSync(resolve(root, 'src/pages/registry.ts'), 'utf8')
  const names = new Set<string>()
  for (const m of src.matchAll(/^\s*'([a-z0-9-]+)':/gm)) names.add(m[1])
  return [...names]
}

/**
 * Every page has the same page file. The template html/_page.html is built once;
 * a copy of it is written for every page of the table (and served by name in dev).
 */
function pageFiles(): Plugin {
  return {
    name: 'page-files',
    // After the HTML plugin: the template exists in the bundle only from then on.
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const m = /^\/html\/([a-z0-9-]+)\.html(\?.*)?$/.exec(req.url ?? '')
        if (m && m[1] !== '_page') req.url = `/html/_page.html${m[2] ?? ''}`
        next()
      })
    },
    generateBundle(_opts, bundle) {
      const tpl = bundle['html/_page.html']
      if (!tpl || tpl.type !== 'asset') return
      for (const name of pageNames()) {
        const source = String(tpl.source).replace('<title>page</title>', `<title>${name}</title>`)
          .replace(/content="page"/g, `content="${name}"`)
        this.emitFile({ type: 'asset', fileName: `html/${name}.html`, source })
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), pageFiles()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        shell: resolve(root, 'index.html'),
        page: resolve(root, 'html/_page.html'),
      },
    },
  },
})
