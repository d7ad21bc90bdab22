import { describe, expect, it } from 'vitest'
import { FAR_ATTR, markFarBlocks } from './near'

/** `n` blocks in a list that also holds rows of other kinds between them. */
function blocks(n: number): Element[] {
  const list = document.createElement('div')
  const out = Array.from({ length: n }, () => {
    const b = document.createElement('div')
    b.className = 'block'
    list.append(b, document.createElement('span'))
    return b
  })
  list.append(document.createElement('p'))
  return out
}
const isBlock = (el: Element) => el.className === 'block'
const farOnes = (list: Element[]) => list.flatMap((b, i) => (b.hasAttribute(FAR_ATTR) ? [i] : []))

describe('far blocks', () => {
  it('leaves out the blocks outside the window around the middle one and brings them back as it moves', () => {
    const list = blocks(12)
    expect(markFarBlocks(list[5], isBlock, 2, 3)).toBe(6)
    expect(farOnes(list)).toEqual([0, 1, 2, 9, 10, 11])
    // Scrolled on by two blocks: only the blocks that crossed the window's edges change.
    expect(markFarBlocks(list[7], isBlock, 2, 3)).toBe(4)
    expect(farOnes(list)).toEqual([0, 1, 2, 3, 4, 11])
    expect(markFarBlocks(list[7], isBlock, 2, 3)).toBe(0)
    // Back at the top: the first blocks are in play again.
    markFarBlocks(list[0], isBlock, 2, 3)
    expect(farOnes(list)).toEqual([4, 5, 6, 7, 8, 9, 10, 11])
  })

  it.each([
    ['no block at the middle of the screen', null],
    ['an element that is no block', document.createElement('span')],
  ])('changes nothing for %s', (_label, at) => {
    const list = blocks(12)
    markFarBlocks(list[6], isBlock, 2, 3)
    const before = farOnes(list)
    expect(markFarBlocks(at, isBlock, 2, 3)).toBe(0)
    expect(farOnes(list)).toEqual(before)
  })
})
