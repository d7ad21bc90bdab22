// @vitest-environment node
// The project's lint configuration holds the host's door: these are lint runs on small texts placed in the tree.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The URL of a folder keeps its closing slash, so a relative path can be appended to this
 * directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
let eslint

// One instance serves all the tests here; cwd makes ESLint look up the configuration from the
// project's root.
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** The rules a text breaks at `file` (relative to the project). */
async function broken(file, text) {
  // lintText checks the string as though it were stored at filePath: the path decides which parts
  // of the configuration apply, and no fixture has to exist on disk. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: `${root}${file}` })
  // One entry per message, so a rule broken twice is listed twice. A text that does not parse has
  // no ruleId; its message then appears in the list and makes the comparison fail with a readable
  // reason.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const HOST = 'src/host/web/fixture.ts'

describe('the host never imports the app', () => {
  // Each row holds a title, the pretended path, the text and the rules expected. The two import
  // forms are caught by different rules: import() by no-restricted-syntax, a path built from a
  // template included, and static imports by no-restricted-imports, even when they bring in a type
  // alone.
  it.each([
    ['a dynamic import of the app library', HOST, "export const load = () => import('@/lib/utils/sanitize')\n", ['no-restricted-syntax']],
    ['a dynamic import of app texts by a relative path', 'src/host/web/privacy/fixture.ts', "export const load = () => import('../../../assets/terms/policy')\n", ['no-restricted-syntax']],
    ['a dynamic import of a page built from a name', HOST, 'export const load = (name: string) => import(`@/pages/${name}/index.vue`)\n', ['no-restricted-syntax']],
    ['a static import of the build configuration', HOST, "import { appConfig } from '@/config'\nexport const name = appConfig.appChineseName\n", ['no-restricted-imports']],
    ['a type from a page', 'src/host/memory/fixture.ts', "import type { Row } from '../../pages/registry'\nexport type Rows = Row[]\n", ['no-restricted-imports']],
    ['its own modules and packages, loaded later or at once', HOST, "import type { Host } from '@/host/contract'\nexport type H = Host\nexport const a = () => import('./scanner')\nexport const b = () => import('../sandbox/sheet')\nexport const c = () => import('jsqr')\n", []],
  ])('%s', async (_what, file, text, rules) => {
    expect(await broken(file, text)).toEqual(rules)
  })

  // The path differs from HOST only by its .test.ts ending, yet both a static and a dynamic import
  // of app code pass.
  it('leaves the host\'s own tests free to set up the app', async () => {
    expect(await broken('src/host/web/fixture.test.ts', "import { isPage } from '@/pages/registry'\nexport const load = () => import('@/lib/utils/sanitize')\nexport { isPage }\n")).toEqual([])
  })
})

describe('only the host touches the network, storage and other windows', () => {
  // A bare global is reported by no-restricted-globals, the same thing reached through window,
  // globalThis or parent by no-restricted-properties. So the row with postMessage and
  // parent.postMessage expects one of each, in the order of the text. A parameter named fetch
  // hides the global and is not reported.
  it.each([
    ['fetch in a page', 'src/pages/default/fixture/index.ts', "export const load = () => fetch('/api/user')\n", ['no-restricted-globals']],
    ['fetch through the window in a page', 'src/pages/default/fixture/index.ts', "export const load = () => window.fetch('/api/user')\n", ['no-restricted-properties']],
    ['local storage in a library module', 'src/lib/app/fixture.ts', "export const read = () => localStorage.getItem('token')\n", ['no-restricted-globals']],
    ['session storage and indexedDB in a component', 'src/components/ui/fixture.ts', "export const wipe = () => [sessionStorage.clear(), indexedDB.open('db')]\n", ['no-restricted-globals', 'no-restricted-globals']],
    ['the cache store through globalThis', 'src/lib/utils/fixture.ts', "export const open = () => globalThis.caches.open('images')\n", ['no-restricted-properties']],
    ['a message to another window', 'src/mixins/fixture.ts', "export const tell = () => [postMessage('x', '*'), parent.postMessage('x', '*')]\n", ['no-restricted-globals', 'no-restricted-properties']],
    ['a name of its own that is no global', 'src/pages/default/fixture/index.ts', 'export const load = (fetch: () => void) => fetch()\n', []],
    ['the host itself', 'src/host/web/fixture.ts', "export const load = () => [fetch('/api'), localStorage.length, window.top?.postMessage('x', '*')]\n", []],
  ])('%s', async (_what, file, text, rules) => {
    expect(await broken(file, text)).toEqual(rules)
  })

  it('holds in a screen component\'s script', async () => {
    // The storage access sits in the script block of a .vue text; the single expected entry also
    // means that the template adds no message of its own.
    const vue = "<template><p>{{ n }}</p></template>\n<script lang=\"ts\">\nexport default { data: () => ({ n: localStorage.length }) }\n</script>\n"
    expect(await broken('src/pages/default/fixture/index.vue', vue)).toEqual(['no-restricted-globals'])
  })
})
