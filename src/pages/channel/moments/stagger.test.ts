import { describe, expect, it } from 'vitest'
import { createStagger, keptCount, stepSize } from './stagger'

describe('stepSize', () => {
  it.each([
    ['nothing measured yet', 0, 1],
    ['a row dearer than the budget', 40, 1],
    ['rows of 5 ms in 16 ms', 5, 3],
    ['rows almost free, held to the most', 0.1, 10],
  ])('%s', (_label, msPerRow, rows) => {
    expect(stepSize(msPerRow, 16, 10)).toBe(rows)
  })
})

describe('keptCount', () => {
  const [a, b, c, d] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]
  it.each([
    ['a page appended keeps every shown card', [a, b], 2, [a, b, c, d], 2],
    ['a removed card keeps the others', [a, b, c], 3, [a, c], 2],
    ['rows not shown yet stay unshown', [a, b, c], 1, [a, b, c, d], 1],
    ['a new list (new objects) starts from none', [a, b], 2, [{ id: 1 }, { id: 2 }], 0],
    ['a card put in front of the shown ones starts from none', [a, b], 2, [d, a, b], 0],
  ])('%s', (_label, before, shown, after, kept) => {
    expect(keptCount(before, shown, after)).toBe(kept)
  })
})

describe('createStagger', () => {
  /** A stagger on a hand-run task queue and clock: each shown row costs `msPerRow`. */
  function rig(total: number, msPerRow: number) {
    let shown = 0
    let clock = 0
    const queue: Array<() => void> = []
    const steps: number[] = []
    const s = createStagger({
      total: () => total,
      shown: () => shown,
      show: (n) => {
        steps.push(n - shown)
        clock += (n - shown) * msPerRow
        shown = n
      },
      budgetMs: 16,
      maxStep: 10,
      now: () => clock,
      later: (run) => queue.push(run),
      cancel: () => queue.splice(0),
    })
    const runTasks = async () => {
      while (queue.length) {
        queue.shift()!()
        await Promise.resolve()
        await Promise.resolve()
      }
    }
    return { s, steps, runTasks, shown: () => shown, grow: (n: number) => (total = n) }
  }

  it('shows every row in tasks of its own, as many per task as the budget holds', async () => {
    const r = rig(25, 4)
    r.s.kick()
    expect(r.shown()).toBe(0)
    await r.runTasks()
    expect(r.shown()).toBe(25)
    // One row first to learn the cost, then four rows of 4 ms per 16 ms task.
    expect(r.steps).toEqual([1, 4, 4, 4, 4, 4, 4])
  })

  it('shows rows added later on the next kick, and nothing after it stops', async () => {
    const r = rig(3, 20)
    r.s.kick()
    await r.runTasks()
    expect(r.steps).toEqual([1, 1, 1])
    r.grow(5)
    r.s.kick()
    r.s.stop()
    await r.runTasks()
    expect(r.shown()).toBe(3)
    expect(r.s.busy).toBe(false)
  })
})
