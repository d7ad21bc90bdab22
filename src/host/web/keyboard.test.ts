/*
 * Checks which elements raise the soft keyboard, how a window's mode falls back to the platform's,
 * and that covering a window takes its keyboard down. The last case runs a real Keyboard on
 * document elements and collects its events as `window:event` strings.
 */
import { describe, expect, it } from 'vitest'
import { Keyboard, opensKeyboard, softInputModeOf } from './keyboard'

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

describe('a covered window', () => {
  it('loses its field focus and the keyboard goes down at once', () => {
    const screen = document.createElement('div')
    document.body.appendChild(screen)
    const win = { name: 'a', options: { name: 'a', url: 'x' }, el: document.createElement('div') }
    const fired: string[] = []
    const kb = new Keyboard({ os: 'android', screen, windowOf: () => win, fire: (w, n) => fired.push(`${w}:${n}`) })
    const view = {}
    kb.attach(view, document)
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(kb.shown).toBe(true)

    // Windows are compared by identity, so this copy counts as another window and the keyboard
    // stays up.
    kb.covered({ ...win, name: 'other' })
    expect(kb.shown).toBe(true)

    // The blur alone would only schedule the hide 60 ms later. `covered` hides directly and clears
    // that timer, which is why exactly one keyboardhide is expected.
    kb.covered(win)
    expect(kb.shown).toBe(false)
    expect(document.activeElement).not.toBe(input)
    expect(fired).toEqual(['a:keyboardshow', 'a:keyboardhide'])
  })
})
