import { describe, expect, it } from 'vitest'
import { nextOf, previousOf, readingOrder, rowMark, type Knowledge } from './document'

const k = (kename: string, children: Knowledge[] = [], isvisible = 1): Knowledge => ({ kename, ktitle: kename, isvisible, children })

describe('the reading order of a document', () => {
  // A group A with A1 and A2, then a single chapter B.
  const order = readingOrder([k('A', [k('A1'), k('A2')]), k('B')])

  it('reads a group’s children in its place and single chapters as they stand', () => {
    expect(order).toEqual(['A1', 'A2', 'B'])
    // A catalogue loaded twice over, or naming a chapter twice, still reads each once.
    expect(readingOrder([k('A', [k('A1'), k('A2')]), k('B'), k('A2'), k('')])).toEqual(['A1', 'A2', 'B'])
    expect(readingOrder([])).toEqual([])
  })

  it.each([
    // shown, previous, next
    ['', null, 'A1'],
    ['A1', null, 'A2'],
    ['A2', 'A1', 'B'],
    ['B', 'A2', null],
    ['gone', null, null],
  ])('from %j: back to %j, on to %j', (shown, previous, next) => {
    expect(previousOf(order, shown)).toBe(previous)
    expect(nextOf(order, shown)).toBe(next)
  })

  it('has nowhere to go without a catalogue', () => {
    expect([previousOf([], ''), nextOf([], '')]).toEqual([null, null])
  })

  it.each([
    [0, true, 'try'],
    [1, true, 'lock'],
    [0, false, ''],
    [1, false, ''],
  ])('a row of isvisible %i with needBuy %s is marked %j', (isvisible, needBuy, mark) => {
    expect(rowMark(k('x', [], isvisible), needBuy)).toBe(mark)
  })
})
