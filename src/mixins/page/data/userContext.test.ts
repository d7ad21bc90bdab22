/*
 * Exercises the identity mixin through mounted pages on an in-memory host: the stored user, its
 * replacement by session changes, the phone-link rule, navigation, and the end of listening at
 * unmount. Session calls reach the pages as broadcasts, and nextTick then lets the nested cell
 * render again before its text is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { clearUserInfo, setUserInfo } from '@/lib/app/session'
import { makePage, setup, signedIn } from './testing'

describe('identity mixin', () => {
  it('reads the stored user; after a logout broadcast every open page is signed out and has run its hook', async () => {
    const world = setup(signedIn)
    const hooks = [vi.fn(), vi.fn()]
    const pages = hooks.map((fn) => mount(makePage(fn)))
    expect(pages.map((p) => [p.vm.uid, p.vm.isLogin, p.vm.isLinkMobile])).toEqual([
      [42, true, true],
      [42, true, true],
    ])
    // Later session calls run as the root window; the mounted pages keep the listeners they
    // registered at creation.
    installHost(world.hostOf('root'))
    clearUserInfo()
    await nextTick()
    for (const p of pages) {
      expect(p.vm.isLogin).toBe(false)
      expect(p.vm.userInfo).toEqual({ uid: 0 })
      expect(p.text()).toMatch(/^0\|false\|false\|/)
    }
    // The hook runs after both fields were replaced.
    for (const fn of hooks) expect(fn).toHaveBeenCalledWith(0)
    // The string uid becomes the number 9 and verifyPhone '1' counts as linked, so the cell starts
    // with 9|true|true.
    setUserInfo({ uid: '9', apikey: 'k', apiauth: 'a', verifyPhone: '1' })
    await nextTick()
    expect(pages[0].text()).toMatch(/^9\|true\|true\|/)
  })

  // 2 is truthy yet not linked, so a plain truthiness test in the mixin would fail here.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('verifyPhone %j counts as linked: %s', (verifyPhone, linked) => {
    setup({ userInfo: JSON.stringify({ uid: 5, verifyPhone }) })
    expect(mount(makePage()).vm.isLinkMobile).toBe(linked)
  })

  it('a linked phone does not count when signed out', () => {
    setup({ userInfo: JSON.stringify({ uid: 0, verifyPhone: 1 }) })
    expect(mount(makePage()).vm.isLinkMobile).toBe(false)
  })

  it('opens the login and phone-linking pages with the options given', () => {
    const world = setup()
    const vm = mount(makePage()).vm
    vm.navigateToLogin({ pageParam: { back: 1 } })
    expect(world.top()).toMatchObject({ name: 'default-login', options: { pageParam: { back: 1 } } })
    vm.navigateToLinkMobile()
    expect(world.top().name).toBe('setting-linkmobile')
  })

  it('stops listening once the page is unmounted', async () => {
    setup(signedIn)
    const fn = vi.fn()
    // The page is gone before the logout, so the hook could run only if its listener had outlived
    // it.
    mount(makePage(fn)).unmount()
    clearUserInfo()
    await nextTick()
    expect(fn).not.toHaveBeenCalled()
  })
})
