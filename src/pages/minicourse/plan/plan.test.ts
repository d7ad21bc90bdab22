/*
 * Checks the plan page's pure functions without mounting anything. `planOf` turns loose reply data
 * into a plan, the check functions work on one id list per daily category, and `mpidsOf` reads the
 * add reply. The fixtures go through `planOf` themselves, so the check tests run on the same shape
 * the page gets.
 */
import { describe, expect, it } from 'vitest'
import { allChecked, checkedCount, checkedPids, initialChecks, mpidsOf, planOf, toggleAll, toggleItem, type DailyChecks, type PlanCategory } from './plan'

/**
 * `owned` is untyped on purpose: the mark may arrive as a boolean, a number or text, and the
 * fixtures below mix these forms.
 */
const item = (pid: number, owned: unknown = false) => ({ pid, hasMemberLog: owned, project: { bookname: `p${pid}` } })
/** Two categories: 1 and 2 (2 owned), then 3 (owned as "1") and 4. */
const daily: PlanCategory[] = planOf({ daily: [{ sid: 1, title: '早起', child: [item(1), item(2, true)] }, { sid: 2, title: '阅读', child: [item(3, '1'), item(4, 0)] }] }).daily
const allOwned: PlanCategory[] = planOf({ daily: [{ sid: 1, title: 'a', child: [item(1, 1), item(2, true)] }] }).daily

describe('the add pop-up checks', () => {
  it('open with every check-in the user does not have yet, per category in item order', () => {
    // The mark "1" on item 3 counts as owned and the 0 on item 4 does not, leaving [4].
    expect(initialChecks(daily)).toEqual([[1], [4]])
    // A fully owned category keeps its empty list. Lists are matched to categories by index, so
    // dropping one would shift the rest.
    expect(initialChecks(allOwned)).toEqual([[]])
  })

  it('"全选" on a plan the user fully has checks every item, owned ones included; a second "全选" clears all', () => {
    const opened = initialChecks(allOwned)
    expect(allChecked(opened, 2)).toBe(false)
    const all = toggleAll(opened, allOwned, 2)
    expect(all).toEqual([[1, 2]])
    expect(allChecked(all, 2)).toBe(true)
    expect(toggleAll(all, allOwned, 2)).toEqual([[]])
  })

  // Columns: the checks before, the plan's count, whether "全选" reads as checked, and the checks
  // after one tap. Only the number of checks is compared, so [[2, 1], [4, 3]] is full whatever its
  // order.
  it.each<[string, DailyChecks, number, boolean, DailyChecks]>([
    ['partly checked: checks everything', [[1], [4]], 4, false, [[1, 2], [3, 4]]],
    ['nothing checked: checks everything', [[], []], 4, false, [[1, 2], [3, 4]]],
    ['all checked: clears', [[2, 1], [4, 3]], 4, true, [[], []]],
    // With a count of 0 "全选" reads as checked from the start, so its first tap clears.
    ['a plan counting no check-ins: clears', [[1], []], 0, true, [[], []]],
  ])('"全选", %s', (_, checks, count, checkedBefore, after) => {
    expect(allChecked(checks, count)).toBe(checkedBefore)
    expect(toggleAll(checks, daily, count)).toEqual(after)
  })

  it('a tap adds the item at the end of its own category or takes it out; the add sends the lists in category order', () => {
    let checks = initialChecks(daily)
    checks = toggleItem(checks, 1, 3)
    checks = toggleItem(checks, 0, 2)
    // 3 lands behind 4 because items are appended in tap order, not sorted into item order.
    expect(checks).toEqual([[1, 2], [4, 3]])
    checks = toggleItem(checks, 0, 1)
    expect(checks).toEqual([[2], [4, 3]])
    expect(checkedCount(checks)).toBe(3)
    expect(checkedPids(checks)).toEqual([2, 4, 3])
    // Ids compare as text: a pid given as "4" is the same item.
    expect(toggleItem(checks, 1, '4')).toEqual([[2], [3]])
  })
})

describe('plan replies', () => {
  it('leave out rows that cannot be shown and read a bad count as none', () => {
    // The first two children have no usable pid, "junk" is not a record, `train` is no array, and
    // "x" becomes NaN and then 0. One bad row must not cost the good one beside it.
    const plan = planOf({ position: { id: 9, name: 'n' }, daily: [{ sid: 1, title: 'a', child: [{ cover: 'x' }, null, item(5)] }, 'junk'], train: null, dailyCount: 'x' })
    expect(plan.daily).toHaveLength(1)
    expect(plan.daily[0].child.map((i) => i.pid)).toEqual([5])
    expect(plan.train).toEqual([])
    expect(plan.dailyCount).toBe(0)
    expect(planOf(null)).toEqual({ position: {}, daily: [], train: [], dailyCount: 0 })
  })

  it.each([
    [{ mpid: '9101,9102, 9103' }, ['9101', '9102', '9103']],
    [{ mpid: 9101 }, ['9101']],
    [{ mpid: '' }, []],
    [null, []],
  ])('the new member projects of %j', (data, mpids) => {
    // Spaces around a piece are trimmed, and a lone number becomes a single text id.
    expect(mpidsOf(data)).toEqual(mpids)
  })
})
