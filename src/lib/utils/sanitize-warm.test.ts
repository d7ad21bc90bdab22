import '@/test/fixtures/sanitizer-dom'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, warmSanitizer } from './sanitize'

// A module of its own: the sanitizer is made once per document, and these cases start before it is.
describe('warmSanitizer', () => {
  it('does nothing where the window has no idle callbacks', () => {
    expect(() => warmSanitizer({} as Window)).not.toThrow()
    expect(() => warmSanitizer(null)).not.toThrow()
  })

  it('makes the sanitizer ready in two idle turns, once, and it cleans as before', () => {
    const idle: Array<() => void> = []
    const win = { requestIdleCallback: (cb: () => void) => idle.push(cb) } as unknown as Window
    warmSanitizer(win)
    warmSanitizer(win)
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(idle).toHaveLength(0)
    warmSanitizer(win)
    expect(idle).toHaveLength(0)
    expect(sanitizeHtml('<b onclick="x()">粗</b><a href="javascript:alert(1)">链</a>')).toBe('<b>粗</b><a>链</a>')
  })
})
