/*
 * Checks the import-circle finder on a small tree written to a temporary folder, then turns it on
 * the project's own sources. In both parts codeFiles lists the files, importGraph builds one graph
 * from them, and cyclesOf reports the circles made by the import kinds it is given. The fixture
 * tree and both graphs are made while the suites are collected, so the tests only read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { circleText, codeFiles, cyclesOf, groupGraph, importGraph } from './import-cycles.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const src = join(root, 'src')

describe('the import graph', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cf-cycles-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // f.test.ts and g.ts import each other at load time, so their absence from the expected circles
  // shows that test files are left out.
  const files = {
    'a.ts': "import { b } from './b'\nexport const a = 1",
    'b.ts': "import type { A } from './a'\nimport { type C } from '@/c'\nexport const b = (x: A, y: C) => [x, y]",
    'c.ts': "export type C = number\nexport function later() { return import('./d.vue') }",
    'd.vue': "<template><p /></template>\n<script lang=\"ts\">\nimport { later } from './c'\nexport default { later }\n</script>",
    'e.ts': "export { a } from './a'\nimport './e'",
    'f.test.ts': "import { a } from './a'\nimport { g } from './g'",
    'g.ts': "import { f } from './f.test'",
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  const graph = importGraph(codeFiles([dir]), dir)
  // Sorted, so that the comparison does not depend on the order in which circles are found.
  const texts = (kinds) => cyclesOf(graph, kinds).map((c) => circleText(c, dir)).sort()

  it('finds circles of load-time imports, leaves type-only and test imports out, and keeps dynamic ones apart', () => {
    // a ↔ b is only a circle by the type b takes from a; c → d.vue is dynamic; e imports itself.
    expect(texts(['static'])).toEqual(['e.ts → e.ts'])
    expect(texts(['static', 'dynamic'])).toEqual(['c.ts → d.vue → c.ts', 'e.ts → e.ts'])
  })

  it('groups files, a circle of groups being one through any of their files', () => {
    // d.vue and e.ts in one group: e's import of itself stays inside it, c ↔ d.vue makes the group's circle with c.
    const groupOf = (f) => ({ 'd.vue': 'de', 'e.ts': 'de' })[relative(dir, f)] ?? relative(dir, f)
    expect(cyclesOf(groupGraph(graph, groupOf), ['static', 'dynamic']).map((c) => c.join(' → '))).toEqual(['c.ts → de → c.ts'])
    // Without the dynamic c.ts → d.vue only de → c.ts is left between the groups, which closes no
    // circle.
    expect(cyclesOf(groupGraph(graph, groupOf), ['static'])).toEqual([])
  })
})

describe('the sources', () => {
  const graph = importGraph(codeFiles([src, join(root, 'dev-api')]), src)

  it('import no module that imports them again, not even by a later import()', () => {
    expect(cyclesOf(graph, ['static', 'dynamic']).map((c) => circleText(c, root))).toEqual([])
  })

  it('have no two page folders that import each other, also through shared ones (the card pages through play/)', () => {
    // A file at pages/default/login/index.vue gives "default/login". One lying higher up, such as
    // pages/registry.ts, has under three parts and gets null, as does anything outside pages,
    // whose relative path starts with "..".
    const pageFolder = (f) => {
      const parts = relative(join(src, 'pages'), f).split(sep)
      return parts.length >= 3 && parts[0] !== '..' ? parts.slice(0, 2).join('/') : null
    }
    expect(cyclesOf(groupGraph(graph, pageFolder), ['static', 'dynamic']).map((c) => c.join(' → '))).toEqual([])
  })
})
