import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve, sep } from 'node:path'
import { webHostPages } from './src/assets/terms/webPages'
import { PAGE_PUBLISHED } from './src/boot/publish'
import { NEXT_WINDOWS } from './src/boot/nextWindows'

const root = fileURLToPath(new URL('.', import.meta.url))
/** Prefix of the modules that carry a public folder's pictures inlined (see inlineImages). */
const INLINE_IMAGES = 'virtual:inline-images/'

const registrySource = () => readFileSync(resolve(root, 'src/pages/registry.ts'), 'utf8')

/** Page names of the page table, read from its source so the config needs no Vue loader. */
export function pageNames(): string[] {
  const names = new Set<string>()
  for (const m of registrySource().matchAll(/^\s*'([a-z0-9-]+)':/gm)) names.add(m[1])
  return [...names]
}

/**
 * The screen component file of each page whose loader is a plain `() => import('...')`,
 * written in its row or named by a constant of the table (the shared placeholder, the
 * card pages several rows share); other loaders (dev-only pages) are left out.
 */
export function pageModules(): Map<string, string> {
  const src = registrySource()
  const dir = resolve(root, 'src/pages')
  const named = new Map<string, string>()
  for (const m of src.matchAll(/^const (\w+)\b[^=\n]*=\s*\(\)\s*=>\s*import\('([^']+)'\)/gm)) named.set(m[1], m[2])
  const out = new Map<string, string>()
  for (const m of src.matchAll(/^\s*'([a-z0-9-]+)':\s*(.+?),\s*$/gm)) {
    const file = named.get(m[2]) ?? /^\(\)\s*=>\s*import\('([^']+)'\)$/.exec(m[2])?.[1]
    if (file) out.set(m[1], resolve(dir, file))
  }
  return out
}

/** Files a chunk needs before it runs: its static imports, transitively, and their CSS. */
function chunkNeeds(bundle: Rollup.OutputBundle, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    chunk.imports.forEach(visit)
    chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
  }
  visit(fileName)
  return { js, css: [...css] }
}

/**
 * The page file's start script, followed in the same module graph by the screen component,
 * which it then publishes: the screen mounts in the task that runs the start script, ahead of
 * the work the browser queues after a script has run (writing its code cache).
 * The start script still loads the component itself when it runs alone (a ready document, dev).
 */
export function withScreenInStart(html: string, screen: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/
  const m = entry.exec(html)
  if (!m) return html
  const body = [
    `import ${JSON.stringify(m[1])}`,
    `import Screen from ${JSON.stringify(screen)}`,
    'window.PageComponent = Screen',
    `dispatchEvent(new Event(${JSON.stringify(PAGE_PUBLISHED)}))`,
  ].join('; ')
  return html.replace(entry, `<script type="module">${body}</script>`)
}

/**
 * Every page has the same page file. The template html/_page.html is built once;
 * a copy of it is written for every page of the table (and served by name in dev).
 * Each copy preloads its own screen component with what it imports, so the
 * window fetches them while the start script loads instead of one after another.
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
      const modules = pageModules()
      const chunkOf = new Map<string, string>()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.facadeModuleId) chunkOf.set(chunk.facadeModuleId, chunk.fileName)
      }
      for (const name of pageNames()) {
        let source = String(tpl.source).replace('<title>page</title>', `<title>${name}</title>`)
          .replace(/content="page"/g, `content="${name}"`)
        const module = modules.get(name)
        const chunk = module && chunkOf.get(module)
        if (chunk) {
          const { js, css } = chunkNeeds(bundle, chunk)
          const links = [
            ...css.map((f) => `<link rel="stylesheet" crossorigin href="../${f}">`),
            ...js.map((f) => `<link rel="modulepreload" crossorigin href="../${f}">`),
          ].filter((link) => !source.includes(/href="([^"]+)"/.exec(link)![1]))
          source = source.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
          source = withScreenInStart(source, `../${chunk}`)
        }
        this.emitFile({ type: 'asset', fileName: `html/${name}.html`, source })
      }
      tpl.source = withSpareHints(String(tpl.source), NEXT_WINDOWS.map((name) => chunkOf.get(modules.get(name) ?? '')).filter((c) => c !== undefined), bundle)
    },
  }
}

/**
 * The template serves as the shell's ready document (see src/host/web/spare.ts). It fetches and
 * compiles ahead what the windows a start opens next need, so the window that takes it only runs
 * their code. Their styles are only fetched: the document may become any page, whose styles
 * then apply in the order that page's own file has.
 */
function withSpareHints(html: string, chunks: string[], bundle: Rollup.OutputBundle): string {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const chunk of chunks) {
    const needs = chunkNeeds(bundle, chunk)
    needs.js.forEach((f) => js.add(f))
    needs.css.forEach((f) => css.add(f))
  }
  const links = [
    ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="../${f}">`),
    ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="../${f}">`),
  ].filter((link) => !html.includes(/href="([^"]+)"/.exec(link)![1]))
  return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html
}

/**
 * The style files of a Vant component (`SwipeCell` → vant/es/swipe-cell/index.css and those
 * of the components it is built of), from its style entry. Vant's shared base is left out:
 * the page entry loads it once, ahead of our own common styles.
 */
const vantDir = resolve(root, 'node_modules/vant/es')
/** The folder under vant/es of a named Vant export (`SwipeCell` → swipe-cell). */
function vantDirOf(name: string): string {
  // Function APIs carry their component's name: showConfirmDialog, closeToast, setNotifyDefaultOptions.
  const base = /^[a-z]/.test(name)
    ? name.replace(/^(show|close|set|reset|allowMultiple)/, '').replace(/DefaultOptions$/, '').replace(/^(Loading|Success|Fail|Confirm)(?=Toast|Dialog)/, '')
    : name
  return base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

function vantStylesOf(name: string): string[] {
  const dir = vantDirOf(name)
  const entry = dir && resolve(vantDir, dir, 'style/index.mjs')
  if (!entry || !existsSync(entry)) return []
  return [...readFileSync(entry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)]
    .map((m) => resolve(vantDir, dir, 'style', m[1]))
    .filter((file) => !file.endsWith('/style/base.css'))
    .map((file) => `vant/es/${file.slice(vantDir.length + 1)}`)
}

/**
 * Vant imported per component brings only its own styles: every `import { X } from 'vant'`
 * gets the style files of X beside it, so a window parses the CSS of the components it uses
 * instead of the whole library's.
 */
function vantStyles(): Plugin {
  const vantImport = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(vantImport)) {
        for (const spec of m[1].split(',')) {
          const name = spec.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          for (const style of vantStylesOf(name)) styles.add(style)
        }
      }
      if (!styles.size) return null
      // On the first line, ahead of the module's own styles, so lines keep their numbers.
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}

/**
 * The pages a signed-out cold start shows: root and the personal home first, then the
 * home's first frame and the login window once the home has drawn.
 */
const START_PAGES = ['root', 'edition-personal-tabbar']
const NEXT_PAGES = ['edition-personal-tabbar-frame-channel', 'default-login']
const PAGE_ENTRY = resolve(root, 'src/boot/page.ts')
const vantBarrel = resolve(vantDir, 'index.mjs')
/** The browser shell's own modules: what a page shares with it must not pull the start chunk into the shell. */
const shellOwn = /[\\/]src[\\/]host[\\/](web|sandbox)[\\/]/

/** The Vant component modules that `import { A, B } from 'vant'` in `code` takes. */
function vantModulesOf(code: string): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const file = resolve(vantDir, vantDirOf(name), 'index.mjs')
      if (existsSync(file)) out.push(file)
    }
  }
  return out
}

/**
 * The start road: what the page start script and the start pages import statically, less
 * the pages' own folders. Every window loads the start script's part anyway; the first
 * windows then load one file of shared code (and the next ones one more) instead of the core
 * chunk that many later screens share, so they parse and run only what they use. Vant's
 * barrel is followed only to the components named, as tree shaking keeps only those.
 */
function startRoad(): Plugin & { groupOf(id: string): 'start' | 'start-next' | null } {
  const first = new Set<string>()
  const next = new Set<string>()
  return {
    name: 'start-road',
    // The start script stays the page file's own entry; inlined pictures stay with the page that draws them.
    groupOf: (id) => (id === PAGE_ENTRY || id.startsWith(`\0${INLINE_IMAGES}`) ? null : first.has(id) ? 'start' : next.has(id) ? 'start-next' : null),
    buildEnd() {
      const pages = pageModules()
      const visit = (into: Set<string>, start: string, skip?: string) => {
        const stack = [start]
        const seen = new Set<string>()
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          const info = this.getModuleInfo(id)
          if (!info) continue
          if ((!skip || !id.startsWith(skip)) && !first.has(id) && !shellOwn.test(id)) into.add(id)
          for (const dep of info.importedIds) {
            if (dep === vantBarrel) stack.push(...vantModulesOf(info.code ?? ''))
            else stack.push(dep)
          }
        }
      }
      const visitPages = (into: Set<string>, names: string[]) => {
        for (const name of names) {
          const file = pages.get(name)
          if (file) visit(into, file, dirname(file) + sep)
        }
      }
      first.clear()
      next.clear()
      visit(first, PAGE_ENTRY)
      visitPages(first, START_PAGES)
      visitPages(next, NEXT_PAGES)
    },
  }
}
const startRoadPlugin = startRoad()

/** V8's hint that a script's functions all run as it loads: it compiles them while streaming, off the main thread. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The files of the channel feed that all run as it opens and mounts its first card: its page, the
 * card and its text blocks, the long list and the frame's head. Hinted too, the first card mounts in
 * a task of its own of about half the length (its code compiled, not compiled as it first runs).
 */
const FEED_CHUNKS = ['moments', 'ChannelMoment', 'ChannelMomentComment', 'blocks', 'VirtualList', 'ChannelFrameTop']

/**
 * The files a cold start runs right away (the shell's own code; in root and then in the home the
 * framework, the start chunk, the page start script and the start pages themselves) carry V8's
 * compile-everything hint: their functions are compiled in the background while they stream instead
 * of one by one on the main thread as they first run. The chunk the shell shares with the pages goes
 * without: root is the second document to run it, and writing its code cache then grows with what
 * was compiled.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const pages = pageModules()
      const startPages = new Set(START_PAGES.map((name) => pages.get(name)))
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const hinted = ['shell', 'vue', 'start', 'page'].includes(chunk.name) || (chunk.facadeModuleId !== null && startPages.has(chunk.facadeModuleId))
        if (hinted && !chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code
      }
    },
    // A file that imports others on demand gets their table put in front of its code after the bundle
    // is made, and the hint counts only at the very start of the file: these get it as they are written.
    writeBundle(opts, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !FEED_CHUNKS.includes(chunk.name) || chunk.code.startsWith(COMPILE_ALL_HINT) || !opts.dir) continue
        writeFileSync(resolve(opts.dir, chunk.fileName), COMPILE_ALL_HINT + chunk.code)
      }
    },
  }
}

/**
 * `import images from 'virtual:inline-images/<folder under public>'`: the PNG files of that
 * folder as data addresses, keyed by the address a page file uses for them (`../<folder>/<file>`).
 * A picture drawn on a window's first frame then needs no load of its own; the files stay where
 * they are for every other use.
 */
function inlineImages(): Plugin {
  return {
    name: 'inline-images',
    resolveId: (id) => (id.startsWith(INLINE_IMAGES) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${INLINE_IMAGES}`)) return null
      const folder = id.slice(INLINE_IMAGES.length + 1)
      const dir = resolve(root, 'public', folder)
      if (!dir.startsWith(resolve(root, 'public') + sep) || !existsSync(dir)) this.error(`no folder public/${folder}`)
      const images: Record<string, string> = {}
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.png')).sort()) {
        this.addWatchFile(resolve(dir, file))
        images[`../${folder}/${file}`] = `data:image/png;base64,${readFileSync(resolve(dir, file)).toString('base64')}`
      }
      return `export default Object.freeze(${JSON.stringify(images)})`
    },
  }
}

/** Folder of the build that holds the web host's pages; the local API serves them at their paths. */
const WEB_HOST_DIR = 'web'

/**
 * The web host's terms pages, written beside the app from the app's own texts
 * (and served at their paths in dev), so a local build links to pages that exist.
 */
function webHostFiles(): Plugin {
  return {
    name: 'web-host-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const html = webHostPages()[(req.url ?? '').split('?')[0]]
        if (!html) return next()
        res.setHeader('content-type', 'text/html; charset=utf-8')
        res.end(html)
      })
    },
    generateBundle() {
      for (const [path, source] of Object.entries(webHostPages())) this.emitFile({ type: 'asset', fileName: `${WEB_HOST_DIR}${path}.html`, source })
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // Vue's production build: Options API on (pages use it), no devtools or hydration details.
    vue({ features: { optionsAPI: true, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    vantStyles(),
    pageFiles(),
    webHostFiles(),
    inlineImages(),
    startRoadPlugin,
    compileHints(),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    target: 'es2022',
    // The browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        shell: resolve(root, 'index.html'),
        page: resolve(root, 'html/_page.html'),
      },
      output: {
        codeSplitting: {
          // Every window is a document of its own that asks for each file it needs, and each ask
          // costs its main thread time whether or not the file is cached: what most windows load
          // comes in few files.
          groups: [
            // Vue as one file (with the SFC helper every screen uses): every window loads all of it.
            { name: 'vue', test: /[\\/]node_modules[\\/]@?vue[\\/]|plugin-vue:export-helper/, priority: 4 },
            // What the shell shares with the pages: the host contract, the build settings, the page table.
            { name: 'host', test: /[\\/]src[\\/](host[\\/](index|contract)\.ts|config[\\/]|pages[\\/]registry\.ts)/, priority: 3 },
            // The shell's code that the outside services' sandboxes use too, in one file rather than one per module.
            { name: 'shell-shared', test: /[\\/]src[\\/]host[\\/](web|sandbox)[\\/]/, minShareCount: 2, priority: 3 },
            // What the windows of a cold start share (see startRoad): they need none of the core chunk.
            { name: (id: string) => startRoadPlugin.groupOf(id), priority: 2 },
            // App modules and Vant parts that many screens use. The shell's own code stays out, and so
            // do the shared components (with the sanitizer they bring): the first window shows none of them.
            {
              name: 'core',
              test: /[\\/]src[\\/](?!host[\\/](web|sandbox|memory)[\\/]|components[\\/]|lib[\\/]utils[\\/]sanitize)|[\\/]node_modules[\\/](vant|@vant|dayjs)[\\/]/,
              minShareCount: 8,
              priority: 1,
            },
          ],
        },
      },
    },
  },
})
