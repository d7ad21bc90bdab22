/*
 * Pins down which addresses a window or frame may lead to and which CSS the window options add to
 * a page. Addresses resolve to a known app page under the base or to a remote http(s) address;
 * everything else must give null.
 */
import { describe, expect, it } from 'vitest'
import { pageStyleText, resolveTarget } from './view'

const base = 'http://127.0.0.1:5000/app/'
const known = (name: string) => ['root', 'my-setting', 'edition-personal-tabbar-frame-my'].includes(name)

describe('window and frame addresses', () => {
  it.each([
    ['html/my-setting.html', { kind: 'page', page: 'my-setting', href: `${base}html/my-setting.html` }],
    ['../html/my-setting.html?x=1', { kind: 'page', page: 'my-setting', href: `${base}html/my-setting.html` }],
    ['edition-personal-tabbar-frame-my', { kind: 'page', page: 'edition-personal-tabbar-frame-my', href: `${base}html/edition-personal-tabbar-frame-my.html` }],
    ['https://www.chenfan.example/webpolicy', { kind: 'remote', href: 'https://www.chenfan.example/webpolicy' }],
    ['HTTP://example.com', { kind: 'remote', href: 'http://example.com/' }],
  ])('%s leads to %j', (url, target) => {
    // Page addresses are rebuilt from the page name, so the leading ../ and the query ?x=1 both
    // disappear from href.
    expect(resolveTarget(url, base, known)).toEqual(target)
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['//evil.example/x'], ['html/unknown-page.html'], ['data:text/html,<p>'], [''], [undefined]])(
    'refuses %s',
    (url) => {
      expect(resolveTarget(url, base, known)).toBeNull()
    },
  )
})

describe('page document rules of the window options', () => {
  it('turns off selection and the edit menu unless editing is allowed, and lets a bouncing page bounce', () => {
    expect(pageStyleText({ allowEdit: false })).toContain('user-select:none')
    expect(pageStyleText({ allowEdit: true })).toBe('')
    // With editing allowed the selection rules are left out, so the bounce rule is the only one
    // here.
    expect(pageStyleText({ allowEdit: true, bounces: true })).toContain('overscroll-behavior:auto')
  })
})
