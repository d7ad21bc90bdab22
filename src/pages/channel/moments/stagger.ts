/**
 * Mounting a long list a few rows at a time: a page of cards mounted in one
 * go blocks the page for as long as all of them take, so rows are shown in
 * steps of their own tasks, each step as many rows as fit in a time budget
 * by what the rows before cost.
 */

export interface StaggerOptions {
  /** Rows the list holds. */
  total: () => number
  /** Rows shown now. */
  shown: () => number
  /** Shows the first `count` rows; resolves once they are mounted. */
  show: (count: number) => Promise<void> | void
  /** Time one step may take. */
  budgetMs?: number
  /** Most rows one step shows. */
  maxStep?: number
  now?: () => number
  later?: (run: () => void) => unknown
  cancel?: (id: unknown) => void
}

export interface Stagger {
  /** Plans the next step unless one is planned or every row is shown. */
  kick(): void
  /** Drops the planned step (the page goes away). */
  stop(): void
  /** A step is planned or running. */
  readonly busy: boolean
}

export const STEP_BUDGET_MS = 16
export const MAX_STEP = 10

/** Rows of the next step: what fits in the budget at the cost of one row so far, at least one. */
export function stepSize(msPerRow: number, budgetMs = STEP_BUDGET_MS, maxStep = MAX_STEP): number {
  if (!(msPerRow > 0)) return 1
  return Math.max(1, Math.min(maxStep, Math.floor(budgetMs / msPerRow)))
}

/**
 * How many rows of `after` can stay shown: its leading rows that were shown
 * before (the same objects), so appending keeps every card, a removal keeps
 * the others, and a new list starts again from none.
 */
export function keptCount<T>(before: readonly T[], shown: number, after: readonly T[]): number {
  const was = new Set(before.slice(0, shown))
  let n = 0
  while (n < after.length && was.has(after[n])) n++
  return n
}

export function createStagger(options: StaggerOptions): Stagger {
  const budget = options.budgetMs ?? STEP_BUDGET_MS
  const maxStep = options.maxStep ?? MAX_STEP
  const now = options.now ?? (() => Date.now())
  const later = options.later ?? ((run: () => void) => setTimeout(run, 0))
  const cancel = options.cancel ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>))
  let planned: unknown = null
  let running = false
  let stopped = false
  // The cost of one row, from the steps so far; a dearer step counts at once.
  let msPerRow = 0

  async function step(): Promise<void> {
    planned = null
    const from = options.shown()
    const total = options.total()
    if (stopped || from >= total) return
    const to = Math.min(total, from + stepSize(msPerRow, budget, maxStep))
    running = true
    const t0 = now()
    try {
      await options.show(to)
    } finally {
      running = false
    }
    const cost = (now() - t0) / (to - from)
    msPerRow = cost > msPerRow ? cost : (msPerRow + cost) / 2
    kick()
  }

  function kick(): void {
    if (stopped || planned !== null || running || options.shown() >= options.total()) return
    planned = later(() => void step())
  }

  return {
    kick,
    stop() {
      stopped = true
      if (planned !== null) cancel(planned)
      planned = null
    },
    get busy() {
      return planned !== null || running
    },
  }
}

/** Rows that mount and show together. */
export interface RowBlock<T> {
  key: number
  rows: T[]
}

/**
 * The blocks of `list` after it changed, keeping the blocks it had (the same
 * block objects where their rows are unchanged), so cards stay in the block
 * they mounted in: rows added at the end make new blocks of up to `size`; a
 * removed row leaves its block one shorter; a list in another order starts again.
 */
export function nextBlocks<T>(before: readonly RowBlock<T>[], list: readonly T[], size: number, newKey: () => number): RowBlock<T>[] {
  const present = new Set(list)
  const out: RowBlock<T>[] = []
  let at = 0
  for (const b of before) {
    const rows = b.rows.filter((r) => present.has(r))
    if (rows.some((r, k) => list[at + k] !== r)) return nextBlocks([], list, size, newKey)
    at += rows.length
    if (rows.length) out.push(rows.length === b.rows.length ? b : { key: b.key, rows })
  }
  for (; at < list.length; at += size) out.push({ key: newKey(), rows: list.slice(at, at + size) })
  return out
}

export interface ShownBlock<T> {
  key: number
  /** The block's mounted rows: the same list as the block's once all are. */
  rows: T[]
  /** Still mounting: kept out of the layout until all its rows are there. */
  pending: boolean
}

/**
 * The blocks with the first `shown` rows of the list. A block still mounting is
 * pending, but the first: its cards show as they come, so the list's first
 * cards show at once.
 */
export function shownBlocks<T>(blocks: readonly RowBlock<T>[], shown: number): ShownBlock<T>[] {
  const out: ShownBlock<T>[] = []
  let left = shown
  for (const b of blocks) {
    if (left <= 0) break
    const whole = left >= b.rows.length
    out.push({ key: b.key, rows: whole ? b.rows : b.rows.slice(0, left), pending: !whole && out.length > 0 })
    left -= b.rows.length
  }
  return out
}
