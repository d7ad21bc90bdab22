// The import graph of the app's sources and the circles in it. An import that
// brings only types is erased by the build, so it draws no edge; a dynamic
// import() runs later than the module's body, so it is kept apart.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

const CODE = ['.ts', '.vue', '.mjs', '.js']
const SKIP_DIRS = new Set(['node_modules', '.artifacts', 'dist'])

/** The code files under the folders, test files left out (they import what they test). */
export function codeFiles(dirs) {
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (!SKIP_DIRS.has(name)) walk(path)
      } else if (CODE.some((ext) => name.endsWith(ext)) && !/\.(test|e2e)\.[cm]?[jt]s$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
    }
  }
  for (const d of dirs) walk(d)
  return out.sort()
}

/** The script blocks of a single-file component, or the file as it is. */
function scriptText(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const typeOnlyImport = (clause) => {
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

const typeOnlyExport = (decl) =>
  decl.isTypeOnly || (!!decl.exportClause && ts.isNamedExports(decl.exportClause) && decl.exportClause.elements.length > 0 && decl.exportClause.elements.every((e) => e.isTypeOnly))

/** The module names a file imports: {name, dynamic}. */
export function importsOf(path) {
  const source = ts.createSourceFile(path, scriptText(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found = []
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyImport(node.importClause)) found.push({ name: node.moduleSpecifier.text, dynamic: false })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyExport(node)) found.push({ name: node.moduleSpecifier.text, dynamic: false })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) found.push({ name: arg.text, dynamic: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The file a module name means from `from`, or null for a package or a file of no code. */
export function resolveImport(name, from, srcDir) {
  const bare = name.replace(/[?#].*$/, '')
  let base
  if (bare.startsWith('@/')) base = join(srcDir, bare.slice(2))
  else if (bare.startsWith('./') || bare.startsWith('../')) base = resolve(dirname(from), bare)
  else return null
  const tries = [base, ...CODE.map((ext) => base + ext), ...CODE.map((ext) => join(base, `index${ext}`))]
  for (const t of tries) {
    if (CODE.some((ext) => t.endsWith(ext)) && existsSync(t) && statSync(t).isFile()) return t
  }
  return null
}

/** Edges by file: the files it imports at load (`static`) and later (`dynamic`). */
export function importGraph(files, srcDir) {
  const graph = new Map()
  for (const f of files) {
    const edges = { static: new Set(), dynamic: new Set() }
    for (const imp of importsOf(f)) {
      const target = resolveImport(imp.name, f, srcDir)
      if (target) edges[imp.dynamic ? 'dynamic' : 'static'].add(target)
    }
    graph.set(f, edges)
  }
  return graph
}

/** The strongly connected groups of more than one file (or a file importing itself), each as one circle through it. */
export function cyclesOf(graph, kinds = ['static']) {
  const next = (f) => kinds.flatMap((k) => [...(graph.get(f)?.[k] ?? [])]).filter((t) => graph.has(t))
  let index = 0
  const idx = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  const strong = (v) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of next(v)) {
      if (!idx.has(w)) {
        strong(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || next(v).includes(v)) groups.push(group)
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) strong(v)
  // One circle per group, from its first file back to it, by the shortest way.
  return groups.map((group) => {
    const inGroup = new Set(group)
    const start = [...group].sort()[0]
    const prev = new Map([[start, null]])
    const queue = [start]
    let end = null
    while (queue.length && !end) {
      const v = queue.shift()
      for (const w of next(v)) {
        if (w === start) {
          end = v
          break
        }
        if (inGroup.has(w) && !prev.has(w)) {
          prev.set(w, v)
          queue.push(w)
        }
      }
    }
    const path = []
    for (let v = end; v !== null; v = prev.get(v)) path.unshift(v)
    return [...path, start]
  })
}

/**
 * The graph of groups of files (`groupOf` names a file's group, null leaves
 * it out): one group imports another when a file of it imports a file of the other.
 */
export function groupGraph(graph, groupOf) {
  const out = new Map()
  const node = (g) => {
    if (!out.has(g)) out.set(g, { static: new Set(), dynamic: new Set() })
    return out.get(g)
  }
  for (const [file, edges] of graph) {
    const from = groupOf(file)
    if (from === null) continue
    node(from)
    for (const kind of ['static', 'dynamic']) {
      for (const target of edges[kind]) {
        const to = groupOf(target)
        if (to !== null && to !== from) node(from)[kind].add(to)
      }
    }
  }
  return out
}

/** A circle as text, its files relative to `root` with forward slashes. */
export function circleText(circle, root) {
  return circle.map((f) => relative(root, f).split(sep).join('/')).join(' → ')
}
