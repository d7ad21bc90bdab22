/*
 * Runs the sprite builder against the test's DOM and inspects the nodes it leaves. The name list
 * is kept by hand, apart from the drawings, so the closing count ties the two together: an icon
 * drawn but not listed here fails as surely as one listed but not drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ensureIconSprite, SPRITE_ID } from './sprite'

const names = [
  'appstore', 'audio', 'book', 'broom', 'cluster', 'control', 'flag', 'loop', 'microphone',
  'play', 'plus-circle', 'replay', 'search', 'stop', 'tag', 'user-add', 'user-leave',
  'feedback', 'grow', 'guide', 'heart2-o', 'question-o', 'service', 'setting-nut', 'star-o', 'update', 'wallet-o', 'warn',
  'align-left', 'notepad-o', 'book-read', 'check-fill',
]

afterEach(() => {
  document.getElementById(SPRITE_ID)?.remove()
})

describe('icon sprite', () => {
  it('holds a drawn 24x24 symbol for every icon the app uses', () => {
    ensureIconSprite(document)
    for (const name of names) {
      const symbol = document.querySelector(`#${SPRITE_ID} symbol[id="${name}"]`)
      expect(symbol, name).not.toBeNull()
      expect(symbol!.getAttribute('viewBox')).toBe('0 0 24 24')
      expect(symbol!.querySelectorAll('path, circle, rect').length, name).toBeGreaterThan(0)
    }
  })

  it('is inserted once per document', () => {
    ensureIconSprite(document)
    ensureIconSprite(document)
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    // A second document must get its own copy, which rules out a module-wide "already inserted"
    // flag.
    const other = document.implementation.createHTMLDocument('other')
    ensureIconSprite(other)
    expect(other.querySelectorAll(`#${SPRITE_ID} symbol`)).toHaveLength(names.length)
  })
})
