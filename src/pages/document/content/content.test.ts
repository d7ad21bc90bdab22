/*
 * Checks the editor's calculations on plain values, with no page mounted: the two heights before,
 * during and after the keyboard, the reading of a keyboard payload, and the record built for a
 * save. The functions under test keep no state, so the height results are worked out while the
 * case table is built and the test body merely compares them.
 */
import { describe, expect, it } from 'vitest'
import { heightsAtCreation, heightsOnKeyboardHide, heightsOnKeyboardShow, keyboardOf, saveFields } from './content'

const insets = { top: 44, bottom: 34 }

describe('the chapter editor’s heights', () => {
  it.each([
    ['at creation', heightsAtCreation(812, insets), { editorHeight: 812 - 44 - 34 - 136, keyboardHeight: 34 }],
    ['with a keyboard of 336', heightsOnKeyboardShow(336, insets), { editorHeight: 336 - 34, keyboardHeight: 336 - 34 + 36 }],
    // the editor is 50 px taller once the keyboard has gone than at creation
    ['after the keyboard', heightsOnKeyboardHide(812, insets), { editorHeight: 812 - 44 - 34 - 86, keyboardHeight: 34 }],
  ])('%s', (_when, heights, expected) => {
    expect(heights).toEqual(expected)
  })

  it.each([
    [{ h: 336 }, 336],
    [{ h: '291' }, 291],
    [{ h: 0 }, null],
    [{}, null],
    [null, null],
  ])('reads the keyboard of %j as %j', (payload, h) => {
    // The string '291' is converted to a number; 0 and a missing `h`, which converts to NaN, both
    // end as null.
    expect(keyboardOf(payload)).toBe(h)
  })
})

describe('a chapter’s save', () => {
  it('sends the chapter’s own title and code, the content, and the edition’s code', () => {
    const fields = saveFields({
      kename: 'k10511',
      project: { ename: 'handbook', bookname: '新人手册' },
      knowledge: { ktitle: '写给新同学', kcid: 20511, kcontent: '<p>旧的</p>' },
      kcontent: '<h1>新的</h1>',
      gename: undefined,
    })
    // The edited content wins over the old `kcontent` inside `knowledge`, the numeric `kcid`
    // becomes the string '20511', and an undefined `gename` is sent as ''.
    expect(fields).toEqual({
      kename: 'k10511',
      pename: 'handbook',
      kTitle: '写给新同学',
      kContent: '<h1>新的</h1>',
      ktype: 'kn',
      gename: '',
      status: 'publish',
      chTitle: 1,
      chContent: 1,
      ptcid: '20511',
    })
    expect(saveFields({ kename: 'k1', project: {}, knowledge: {}, kcontent: '', gename: 'chendu' })).toMatchObject({ gename: 'chendu', kTitle: '', pename: '' })
  })
})
