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
