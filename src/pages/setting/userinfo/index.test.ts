/*
 * Mounts the profile page for a signed-in user and checks what it shows, what it sends on saving,
 * and how it reacts to the back key, refusals and records sent by other pages. The helper open
 * also answers the real-name check that goes out on mounting, so most tests begin with a settled
 * page. Replies are given by hand in the order the page asks for them: first the save, then the
 * user refresh, then the button of the success alert. Timers are faked around each test, and later
 * is awaited where the page needs time to react.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, signedIn, tap } from '@/test/kit'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers are put back so that no later test inherits the faked clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * There is no authtag here, so profileOf gives '' for it, which the save test expects to be sent.
 * sex is the text '2', matching the test id userinfo-sex-2.
 */
const me = { uid: 10005, nickname: '阿禾', realname: '何禾', sex: '2', qq: '12345', city: '浙江省,杭州市,西湖区', birthday: '1990-03-07', introduction: '爱读书' }
const prefs = signedIn(10005, '阿禾', { userInfo: JSON.stringify({ apikey: 'K', apiauth: 'A', ...me }) })

async function open() {
  const page = await mountPage(Page, { name: 'setting-userinfo', prefs })
  // fetchRealnameFlag turns this into the number 1; any value that is not a number would become 0.
  await page.answer('/api/myapp/isRealnameVerify', ok({ confirmRealname: 1 }))
  return page
}

describe('setting-userinfo', () => {
  it('shows the stored profile and keeps the real-name flag', async () => {
    const { wrapper } = await open()
    expect((wrapper.find('[data-testid="userinfo-nickname"] input').element as HTMLInputElement).value).toBe('阿禾')
    expect((wrapper.find('[data-testid="userinfo-city"] input').element as HTMLInputElement).value).toBe('浙江省,杭州市,西湖区')
    expect(wrapper.find('[data-testid="userinfo-sex-2"]').attributes('aria-checked')).toBe('true')
    // Read from the component instance, not from the markup.
    expect((wrapper.vm as unknown as { isRealnameVerify: number }).isRealnameVerify).toBe(1)
  })

  it.each([
    ['the area picker', 'userinfo-city', 'userinfo-area-popup'],
    ['the birthday picker', 'userinfo-birthday', 'userinfo-birthday-popup'],
  ])('the back key closes %s without a choice, and keeps the page', async (_what, field, popup) => {
    const { wrapper, world } = await open()
    await tap(wrapper.find(`[data-testid="${field}"]`))
    // The area table is a chunk of its own.
    await import('@vant/area-data')
    await later(0)
    // Looked up again at each use, so the check after the back key sees the current element. A
    // closed popup may stay in the document, hidden by display: none.
    const el = () => document.querySelector<HTMLElement>(`[data-testid="${popup}"]`)
    expect(el()).not.toBeNull()
    expect(el()!.style.display).not.toBe('none')
    world.back()
    await later(0)
    expect(el()?.style.display).toBe('none')
    // Checked in both rows: closing either picker must leave the city as it was stored.
    expect((wrapper.find('[data-testid="userinfo-city"] input').element as HTMLInputElement).value).toBe('浙江省,杭州市,西湖区')
    expect(world.window('setting-userinfo')).toBeDefined()
  })

  it('toasts a refused real-name check', async () => {
    // Mounts without open, which would already have answered the check with a success.
    const { world, answer } = await mountPage(Page, { name: 'setting-userinfo', prefs })
    await answer('/api/myapp/isRealnameVerify', refused('未登录', 401))
    expect(world.toasts.at(-1)?.msg).toBe('未登录')
  })

  it('refuses a bad nickname without asking the server', async () => {
    const { world, wrapper } = await open()
    // Three characters are within the length limit; the blank is what the nickname rule refuses.
    await wrapper.find('[data-testid="userinfo-nickname"] input').setValue('a b')
    await tap(wrapper.find('[data-testid="userinfo-save"]'))
    expect(world.toasts.at(-1)?.msg).toBe('昵称只能由2~16个中文、字母、数字、减号、下划线组成')
    // saveProfile returns before callApi, so no request may be waiting.
    expect(world.pending('/api/myapp/confirmUserinfo')).toHaveLength(0)
  })

  it('sends the eight fields, refreshes the user, and closes after the alert', async () => {
    const { world, wrapper, answer } = await open()
    await wrapper.find('[data-testid="userinfo-nickname"] input').setValue('新禾')
    await tap(wrapper.find('[data-testid="userinfo-sex-1"]'))
    await tap(wrapper.find('[data-testid="userinfo-save"]'))
    expect(world.progress?.text).toBe('保存中')
    const sent = world.pending('/api/myapp/confirmUserinfo')[0].values
    // All the form's fields go out, not just the two edited ones; the rest come unchanged from the
    // stored record.
    expect(sent).toMatchObject({ nickname: '新禾', realname: '何禾', authtag: '', qq: '12345', sex: '1', city: '浙江省,杭州市,西湖区', birthday: '1990-03-07', introduction: '爱读书' })
    await answer('/api/myapp/confirmUserinfo', ok())
    // saveProfile refreshes the user only after the save is accepted and opens the alert only
    // after the refresh, so this answer has to come before the dialog button is pressed.
    await answer('/api/myapp/isLogin', ok({ userinfo: { ...me, nickname: '新禾', sex: '1' } }))
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}').nickname).toBe('新禾')
    // The alert is still open at this point, and the window may close only once the person has
    // dismissed it.
    expect(world.callsOf('closeWin')).toHaveLength(0)
    world.pressDialog({ eventType: 'button' })
    await later(0)
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })

  it('takes the new record another page stored (a new avatar), unsaved edits included', async () => {
    const { world, wrapper } = await open()
    await wrapper.find('[data-testid="userinfo-nickname"] input').setValue('未保存')
    // This record still carries the nickname 阿禾, so the typed 未保存 disappearing shows that the
    // whole form is refilled, not just the avatar.
    world.hostOf('setting-userinfo').send('userInfoModify', { ...me, apikey: 'K', apiauth: 'A', avatar: 'new.jpg' })
    await later(0)
    expect((wrapper.find('[data-testid="userinfo-nickname"] input').element as HTMLInputElement).value).toBe('阿禾')
    expect(wrapper.find('[data-testid="userinfo-avatar"] img').attributes('src')).toContain('new.jpg')
  })

  it('shows a second upload kept under the same address as a new picture', async () => {
    const { world, wrapper } = await open()
    const stored = { ...me, apikey: 'K', apiauth: 'A', avatar: '/attachments/avatar2/avatar_10005.jpg' }
    const src = () => wrapper.find('[data-testid="userinfo-avatar"] img').attributes('src')
    world.hostOf('setting-userinfo').send('userInfoModify', stored)
    await later(0)
    const first = src()
    expect(first).toContain('/attachments/avatar2/avatar_10005.jpg')
    // Both records are identical, so only something the page adds to the address can make the
    // second src differ. The clock moves on 1000 ms between them.
    await later(1000)
    world.hostOf('setting-userinfo').send('userInfoModify', stored)
    await later(0)
    expect(src()).toContain('/attachments/avatar2/avatar_10005.jpg')
    expect(src()).not.toBe(first)
  })

  it('keeps the edits when the server refuses', async () => {
    const { world, wrapper, answer } = await open()
    await wrapper.find('[data-testid="userinfo-introduction"] textarea').setValue('新的简介')
    await tap(wrapper.find('[data-testid="userinfo-save"]'))
    await answer('/api/myapp/confirmUserinfo', refused('昵称已被占用'))
    // withLoading shows the server's message and saveProfile returns false, so the page keeps both
    // its window and the typed text.
    expect(world.toasts.at(-1)?.msg).toBe('昵称已被占用')
    expect(world.progress).toBeNull()
    expect((wrapper.find('[data-testid="userinfo-introduction"] textarea').element as HTMLTextAreaElement).value).toBe('新的简介')
    expect(world.callsOf('closeWin')).toHaveLength(0)
  })
})
