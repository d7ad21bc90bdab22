/*
 * Drives the mounted settings page through its rows, switch and logout button, and judges it by
 * what the in-memory world records: opened windows, toasts, dialogs, preferences, requests and
 * cancelled notifications. The preferences given to mountPage decide whether the page starts
 * signed in, with a phone, or in an organization edition. Logout needs a fixed order of steps:
 * tap, press a dialog button, let the promises settle, then answer the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, signedIn, tap } from '@/test/kit'
import Page from './index.vue'

beforeEach(() => {
  // The phone prompt opens its page from a two-second setTimeout. The fake clock has to be in
  // place before the page mounts, so that timers the page starts can be moved on by the test.
  vi.useFakeTimers()
})
afterEach(() => {
  // Puts the real clock back so that the fake one does not leak into later tests.
  vi.useRealTimers()
})

const row = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], id: string) => w.find(`[data-testid="setting-row-${id}"]`)
/**
 * Names of the windows asked for, in the order of the calls; each openWin call carries its options
 * as the first argument.
 */
const opened = (world: Awaited<ReturnType<typeof mountPage>>['world']) => world.callsOf('openWin').map((c) => (c.args[0] as { name: string }).name)

/**
 * The user info is kept as JSON text. openChangePassword looks at its phone: an empty or missing
 * one sends the person to link a phone first.
 */
const withPhone = signedIn(10005, '阿禾', { userInfo: JSON.stringify({ uid: 10005, nickname: '阿禾', phone: '13800000001', verifyPhone: 1 }) })

describe('my-setting', () => {
  it.each([
    ['bind', 'setting-bind'],
    ['userinfo', 'setting-userinfo'],
    ['logoff', 'setting-logoff'],
  ])('the %s row opens its page when signed in, the login page otherwise', async (id, page) => {
    const inside = await mountPage(Page, { name: 'my-setting', prefs: withPhone })
    await tap(row(inside.wrapper, id))
    expect(opened(inside.world)).toEqual([page])
    // The signed-in page is taken down before the second mount, so that one settings page is alive
    // at a time.
    inside.unmount()
    const outside = await mountPage(Page, { name: 'my-setting', prefs: {} })
    await tap(row(outside.wrapper, id))
    expect(opened(outside.world)).toEqual(['default-login'])
    // A signed-out person is not offered the logout button.
    expect(outside.wrapper.find('[data-testid="setting-logout"]').exists()).toBe(false)
  })

  it('sends a user without a phone to link one before changing the password', async () => {
    const { world, wrapper } = await mountPage(Page, { name: 'my-setting', prefs: signedIn(10005, '阿禾') })
    await tap(row(wrapper, 'changepwd'))
    expect(world.toasts.at(-1)?.msg).toBe('您没有绑定手机, 请先绑定手机!')
    // The toast comes at once, but the jump waits 2000 ms so that the message can be read; until
    // then no window may open.
    expect(opened(world)).toEqual([])
    await later(2000)
    expect(opened(world)).toEqual(['setting-linkmobile'])
  })

  it('opens the password change for a linked user, and the login for a signed-out one', async () => {
    const linked = await mountPage(Page, { name: 'my-setting', prefs: withPhone })
    await tap(row(linked.wrapper, 'changepwd'))
    expect(linked.world.callsOf('openWin')[0].args[0]).toMatchObject({ name: 'setting-changepwd', pageParam: { title: '修改密码' } })
    linked.unmount()
    const out = await mountPage(Page, { name: 'my-setting', prefs: {} })
    await tap(row(out.wrapper, 'changepwd'))
    // The login page is told which page sent the person there.
    expect(out.world.callsOf('openWin')[0].args[0]).toMatchObject({ name: 'default-login', pageParam: { refer: 'my-setting' } })
  })

  it('clears the reminder settings and cancels every reminder from -1 to 1000', async () => {
    // The keep entry is a control: the clean-up must remove the listed keys and leave other
    // preferences alone.
    const prefs = { ...withPhone, hasNoticeSetting_train: '1', hasNoticeSetting_daily: '1', home_stack_reading: '[]', keep: 'x' }
    const { world, wrapper } = await mountPage(Page, { name: 'my-setting', prefs })
    await tap(row(wrapper, 'reminders'))
    const ids = world.callsOf('cancelNotification').map((c) => c.args[0])
    // The ids run from -1 to 1000 inclusive, 1002 in number: index 0 maps to -1 and index 1001 to
    // 1000. The comparison also fixes their ascending order.
    expect(ids).toEqual(Array.from({ length: 1002 }, (_, i) => i - 1))
    expect(['hasNoticeSetting_train', 'hasNoticeSetting_daily', 'home_stack_reading'].some((k) => world.prefs.has(k))).toBe(false)
    expect(world.prefs.get('keep')).toBe('x')
    // The loading notice shown during the loop has to be gone by the end.
    expect(world.progress).toBeNull()
    expect(world.toasts.at(-1)?.msg).toBe('已清除通知提醒')
  })

  it('keeps the recommendation switch in its preference', async () => {
    // The stored value is text, and readPushState accepts exactly 'true'; a missing preference
    // reads as off.
    const { world, wrapper } = await mountPage(Page, { name: 'my-setting', prefs: { ...withPhone, APP_PUSH_STATE: 'true' } })
    const sw = wrapper.find('[data-testid="setting-push"]')
    expect(sw.classes()).toContain('van-switch--on')
    await sw.trigger('click')
    // storePushState hands over a boolean, yet the preference reads back as text, the form
    // readPushState compares with.
    expect(world.prefs.get('APP_PUSH_STATE')).toBe('false')
  })

  it('shows the version line', async () => {
    const { world, wrapper } = await mountPage(Page, { name: 'my-setting' })
    expect(wrapper.find('[data-testid="setting-version"]').text()).toBe(`当前版本号: ${world.device.appVersion}`)
  })

  describe('logout', () => {
    it('does nothing when the confirmation is declined', async () => {
      const { world, wrapper } = await mountPage(Page, { name: 'my-setting', prefs: withPhone })
      await tap(wrapper.find('[data-testid="setting-logout"]'))
      // The dialog is still waiting at this point; confirmLogout goes no further until a button is
      // pressed.
      expect(world.dialogs.at(-1)?.closed).toBe(false)
      // The left button declines: confirm rejects, and confirmLogout returns false before any
      // request is made.
      world.pressDialog({ eventType: 'left' })
      await later(0)
      expect(world.pending('/api/myapp/logout')).toHaveLength(0)
      expect(world.prefs.get('apikey')).toBe('K')
    })

    // The gid preference decides the way out. An edition id above 0 goes through
    // switchEdition(null), otherwise switchTab returns to the home window, so the two cases expect
    // different host calls.
    it.each([
      ['the personal edition goes back to its home window', {}, 'closeToWin'],
      ['an organization edition goes to the personal edition', { gid: '12', gename: '晨读会' }, 'openWin'],
    ])('%s, with the credentials and reminders gone', async (_name, edition, how) => {
      const { world, wrapper, answer } = await mountPage(Page, { name: 'my-setting', prefs: { ...withPhone, ...edition, hasNoticeSetting_daily: '1' } })
      await tap(wrapper.find('[data-testid="setting-logout"]'))
      world.pressDialog({ eventType: 'right' })
      // Lets the confirmation's promise resolve; the loading text and the request come after it.
      await later(0)
      expect(world.progress?.text).toBe('退出中')
      await answer('/api/myapp/logout', ok())
      await later(0)
      expect(world.prefs.has('apikey')).toBe(false)
      expect(world.prefs.has('hasNoticeSetting_daily')).toBe(false)
      // Logging out runs the same clean-up as the reminders row, hence the same 1002
      // cancellations.
      expect(world.callsOf('cancelNotification')).toHaveLength(1002)
      if (how === 'closeToWin') expect(world.callsOf('closeToWin')[0].args[0]).toBe('edition-personal-tabbar')
      else expect(opened(world)).toContain('edition-personal-tabbar')
    })

    it('keeps the user signed in when the server refuses', async () => {
      const { world, wrapper, answer } = await mountPage(Page, { name: 'my-setting', prefs: withPhone })
      await tap(wrapper.find('[data-testid="setting-logout"]'))
      world.pressDialog({ eventType: 'right' })
      await later(0)
      // Reminders are cleared only after logout succeeds. A refusal makes it reject, so
      // confirmLogout hides the loading notice and returns false with the credentials and
      // reminders untouched.
      await answer('/api/myapp/logout', refused('稍后再试', 500))
      expect(world.progress).toBeNull()
      expect(world.prefs.get('apikey')).toBe('K')
      expect(world.callsOf('cancelNotification')).toHaveLength(0)
    })
  })
})
