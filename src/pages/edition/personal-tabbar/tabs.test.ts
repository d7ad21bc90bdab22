/*
 * Checks the tab rules as plain functions, without a host or a mounted component. The cases cover
 * the built items, the start tab read from a stored string, and the actions that taps and
 * switchTabbar payloads resolve to. Rejected input shows the two fallbacks: a bad start tab
 * becomes 0, a bad tap or request becomes null.
 */
import { describe, expect, it } from 'vitest'
import { createTabbar, initialTabIndex, resolveSwitch, tapAction } from './tabs'

describe('personal tab bar items', () => {
  it('has the five tabs in order with their pictures', () => {
    const items = createTabbar()
    expect(items.map((i) => i.text)).toEqual(['行动圈', '消息', '打卡', '排行榜', '我的'])
    expect(items[1]).toEqual({
      text: '消息',
      activeText: '消息',
      icon: '../image/edition/personal/tabbar/message.png',
      activeIcon: '../image/edition/personal/tabbar/message-on.png',
      iconSize: 25,
      activeIconSize: 25,
      dot: false,
      badge: '',
    })
  })

  it.each([
    ['', 0],
    ['2', 2],
    [' 4 ', 4],
    ['abc', 0],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('the stored start tab %j opens tab %i', (stored, index) => {
    expect(initialTabIndex(stored)).toBe(index)
  })
})

describe('tab resolution', () => {
  it.each([
    [0, 2, { type: 'select', index: 0 }],
    [0, 0, { type: 'refreshSentence' }],
    [1, 1, null],
    [3, 3, null],
    [5, 0, null],
  ])('a tap on %i while %i is active', (index, active, action) => {
    expect(tapAction(index, active)).toEqual(action)
  })

  // [1] is refused by its type although Number([1]) is 1, and 'toString' because keys are searched
  // in a list, not looked up on an object.
  it.each<[unknown, unknown]>([
    [1, { type: 'select', index: 1 }],
    ['4', { type: 'select', index: 4 }],
    ['0', { type: 'select', index: 0 }],
    ['channel', { type: 'tap', index: 0 }],
    ['discover', { type: 'tap', index: 3 }],
    [5, null],
    ['-1', null],
    [1.5, null],
    ['Channel', null],
    ['toString', null],
    [[1], null],
    [null, null],
    [undefined, null],
  ])('switchTabbar with %j', (value, req) => {
    expect(resolveSwitch(value)).toEqual(req)
  })
})
