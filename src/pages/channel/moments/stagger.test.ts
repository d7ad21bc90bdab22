/*
 * Checks how a long list is mounted in timed steps and grouped into blocks that outlive changes to
 * the list. The pure functions run on small tables in which object identity matters as much as
 * content, since a row counts as kept only while it is the same object. The stagger runs on a task
 * queue and a clock held by the test, so row costs are exact and no real timer is waited for.
 */
import { describe, expect, it } from 'vitest'
import { createStagger, keptCount, nextBlocks, shownBlocks, stepSize, type RowBlock } from './stagger'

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
  // Lists share these four objects, so equal ids alone do not count: the row with fresh `{ id: 1
  // }` objects keeps none.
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
        // The clock moves only here, so a step of 4 rows at 4 ms measures exactly 16 ms and yields
        // a cost of 4 ms per row.
        clock += (n - shown) * msPerRow
        shown = n
      },
      budgetMs: 16,
      maxStep: 10,
      now: () => clock,
      // `push` returns the new queue length, at least 1, so the stagger holds a non-null id and
      // takes the step as planned.
      later: (run) => queue.push(run),
      // Emptying the whole queue is enough, as the stagger plans at most one step at a time.
      cancel: () => queue.splice(0),
    })
    const runTasks = async () => {
      while (queue.length) {
        queue.shift()!()
        // The step goes on after its `await` in a microtask, where it measures the cost and plans
        // the next task; without these turns the loop could find the queue empty too early.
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
    // The kick puts a task in the queue and the stop takes it out again, so rows 4 and 5 stay
    // unshown.
    r.s.kick()
    r.s.stop()
    await r.runTasks()
    expect(r.shown()).toBe(3)
    expect(r.s.busy).toBe(false)
  })
})

describe('nextBlocks', () => {
  const rows = Array.from({ length: 8 }, (_, i) => ({ id: i + 1 }))
  // One counter serves every call, so a block built anew gets a key no earlier block had.
  let key = 0
  const blocksOf = (before: RowBlock<{ id: number }>[], list: { id: number }[]) => nextBlocks(before, list, 3, () => ++key)
  const ids = (blocks: RowBlock<{ id: number }>[]) => blocks.map((b) => b.rows.map((r) => r.id))

  it('keeps the blocks it had when rows are appended or removed, and starts again on a new order', () => {
    const first = blocksOf([], rows.slice(0, 4))
    expect(ids(first)).toEqual([[1, 2, 3], [4]])
    const appended = blocksOf(first, rows)
    // The short block [4] is not filled up: row 5 opens a new block, so no mounted card changes
    // its block.
    expect(ids(appended)).toEqual([[1, 2, 3], [4], [5, 6, 7], [8]])
    expect(appended[0]).toBe(first[0])
    expect(appended[1]).toBe(first[1])
    const removed = blocksOf(appended, rows.filter((r) => r.id !== 6))
    expect(ids(removed)).toEqual([[1, 2, 3], [4], [5, 7], [8]])
    // The block that lost row 6 is a new object under its old key, while the untouched block after
    // it stays the same object.
    expect(removed[2].key).toBe(appended[2].key)
    expect(removed[3]).toBe(appended[3])
    // Removing row 4 empties its block, which is then dropped instead of staying as a block
    // without rows.
    expect(ids(blocksOf(removed, rows.filter((r) => r.id !== 4 && r.id !== 6)))).toEqual([[1, 2, 3], [5, 7], [8]])
    const reordered = blocksOf(removed, [rows[1], rows[0]])
    expect(ids(reordered)).toEqual([[2, 1]])
    expect(reordered[0].key).not.toBe(removed[0].key)
  })
})

describe('shownBlocks', () => {
  const blocks = [
    { key: 1, rows: [1, 2, 3] },
    { key: 2, rows: [4, 5, 6] },
    { key: 3, rows: [7] },
  ]
  // With 4 shown, the first block takes 3 and one row is left for the second, which is partial and
  // not first, hence pending.
  it.each([
    ['nothing mounted', 0, []],
    ['the first block shows its cards as they come', 2, [[[1, 2], false]]],
    ['a later block mounting is pending', 4, [[[1, 2, 3], false], [[4], true]]],
    ['all mounted, none pending', 7, [[[1, 2, 3], false], [[4, 5, 6], false], [[7], false]]],
  ])('%s', (_label, shown, expected) => {
    expect(shownBlocks(blocks, shown).map((b) => [b.rows, b.pending])).toEqual(expected)
  })

  it('hands a whole block its own list, so an unchanged block is not drawn again', () => {
    expect(shownBlocks(blocks, 5)[0].rows).toBe(blocks[0].rows)
  })
})
