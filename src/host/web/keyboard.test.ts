import { describe, expect, it } from 'vitest'
import { opensKeyboard, softInputModeOf } from './keyboard'

function field(html: string): Element {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.firstElementChild!
}

describe('the soft keyboard', () => {
  it.each([
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="checkbox">', false],
    ['<input readonly>', false],
    ['<textarea></textarea>', true],
    ['<textarea disabled></textarea>', false],
    ['<button>ok</button>', false],
  ])('%s opens it: %s', (html, opens) => {
    expect(opensKeyboard(field(html))).toBe(opens)
  })

  it.each([
    [{}, 'ios', 'pan'],
    [{}, 'android', 'resize'],
    [{ softInputMode: 'pan' }, 'android', 'pan'],
    [{ softInputMode: 'resize' }, 'ios', 'resize'],
  ] as const)('window %j on %s works in %s mode', (options, os, mode) => {
    expect(softInputModeOf({ name: 'w', url: 'x', ...options }, os)).toBe(mode)
  })
})
