/*
 * Tests the device services of the browser host against a real settings store, overlay layer and
 * file table, with the shell's own actions mocked. The cases call a service, answer the prompt it
 * puts into the page by clicking elements found by test id, and then check the result or what was
 * kept. A second Services built within a case plays a later run of the app, which must still see
 * what the first one stored. Storage and page are therefore emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SdkModule } from '../contract'
import { registerSdk } from '../sandbox/registry'
import { FileTable } from './files'
import { Overlays } from './overlays'
import { Services, isExternalUrl, type ServiceShell } from './services'
import { PrefixedStore } from './storage'

afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Builds a new Services with its own layer in the page. The settings prefix is the same on each
 * call, which is how a second call in one case finds the state left by the first.
 */
function services(over: Partial<ServiceShell> = {}) {
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  // `over` is spread last, so a case can replace any member; the mocks are reached through the
  // returned shell.
  const shell: ServiceShell = {
    settings: new PrefixedStore('cf-shell:'),
    overlays: new Overlays(layer),
    files: new FileTable(),
    doc: document,
    appName: '晨帆',
    startFirstWindow: vi.fn(),
    setStatusBar: vi.fn(),
    exitApp: vi.fn(),
    ...over,
  }
  return { s: new Services(shell), shell, layer }
}

describe('device services of the browser host', () => {
  it('asks for a rating with the store prompt and thanks only for a rating given', async () => {
    const { s, layer } = services()
    const toast = () => layer.querySelector('[data-testid="toast"]')?.textContent ?? ''
    const prompt = () => document.querySelector<HTMLElement>('[data-testid="sandbox-sheet"][data-service="App Store"]')
    // The refusal comes first, so thanks left over from an accepted rating cannot upset the check
    // that no toast is shown before the click.
    for (const [button, thanks] of [
      ['sandbox-cancel', ''],
      ['sandbox-ok', '感谢你的评分'],
    ] as const) {
      s.requestAppRating()
      await vi.waitFor(() => expect(prompt()).not.toBeNull())
      expect(prompt()!.textContent).toContain('为晨帆评分')
      expect(toast()).toBe('')
      prompt()!.querySelector<HTMLElement>(`[data-testid="${button}"]`)!.click()
      await vi.waitFor(() => expect(prompt()).toBeNull())
      // Gives a toast that follows the closed prompt one more turn to appear; without it the empty
      // text expected after a refusal would prove less.
      await Promise.resolve()
      expect(toast()).toBe(thanks)
    }
  })

  it('schedules notifications with ids that never repeat, even in a later run', async () => {
    const { s } = services()
    const a = await s.notify({ content: '你已经3天没有打卡了，快回来吧~', alarm: { time: 1 } })
    const b = await s.notify({ content: 'b', alarm: { hour: 8, minutes: 0, daysOfWeek: ['1', '2'] } })
    // The id goes in as a string though notify gave a number, and it must still match: only b is
    // left in the list.
    s.cancelNotification(String(a))
    expect(s.notifications()).toEqual([{ content: 'b', alarm: { hour: 8, minutes: 0, daysOfWeek: ['1', '2'] }, id: b }])
    const later = services().s
    const c = await later.notify({ content: 'c', alarm: { time: 2 } })
    // A counter starting afresh in the second instance would fail here, and the list below shows
    // that b outlived the first one.
    expect(c).toBeGreaterThan(b)
    expect(later.notifications().map((n) => n.id)).toEqual([b, c])
  })

  it('grants permissions by default and keeps what the user switched off', async () => {
    const { s, layer } = services()
    expect(s.hasPermission(['camera', 'photos'])).toEqual([
      { name: 'camera', granted: true, undetermined: false },
      { name: 'photos', granted: true, undetermined: false },
    ])
    s.openAppSettings()
    const box = layer.querySelector<HTMLInputElement>('[data-testid="permission-photos"]')!
    box.checked = false
    // Setting `checked` from code fires no event, so the change has to be dispatched by hand.
    box.dispatchEvent(new Event('change'))
    expect(await s.requestPermission('photos')).toBe(false)
    expect(services().s.hasPermission(['photos'])[0].granted).toBe(false)
  })

  it('asks once for a permission never asked, names the app, and keeps the answer; calls meanwhile share the question', async () => {
    const { s, layer } = services()
    // Needed because permissions are granted by default, and a granted one raises no question.
    s.setPermission('microphone', 'undetermined')
    const first = s.requestPermission('microphone')
    // Made while the first question is still unanswered; one click below must settle both
    // promises.
    const second = s.requestPermission('microphone')
    // Read without waiting, so the prompt has to be in the page by the time the calls return.
    const prompts = layer.querySelectorAll<HTMLElement>('[data-testid="permission-prompt"]')
    expect(prompts).toHaveLength(1)
    expect(prompts[0].dataset.permission).toBe('microphone')
    expect(prompts[0].textContent).toContain('要允许“晨帆”使用麦克风吗？')
    // Button 0 is the refusal, as the two false results show.
    layer.querySelector<HTMLElement>('[data-testid="permission-prompt-btn-0"]')!.click()
    expect(await Promise.all([first, second])).toEqual([false, false])
    expect(s.hasPermission(['microphone'])).toEqual([{ name: 'microphone', granted: false, undetermined: false }])
    // Refused once, it is not asked again; switched on in the settings, it is granted without a question.
    expect(await s.requestPermission('microphone')).toBe(false)
    s.setPermission('microphone', 'granted')
    expect(await s.requestPermission('microphone')).toBe(true)
    expect(layer.querySelector('[data-testid="permission-prompt"]')).toBeNull()
  })

  it('answers an outside SDK through its sandbox module, or fails as not available', async () => {
    const { s } = services()
    // sdk() itself does not throw for an unknown name; the failure arrives as a rejection of the
    // call.
    await expect(s.sdk('test-login').call('login')).rejects.toMatchObject({ code: -1, msg: 'test-login not available' })
    const mod: SdkModule = { call: async <T,>() => ({ code: 0 }) as T, on: () => () => {} }
    // Registered after `s` was built, so the module has to be found when it is asked for, not when
    // Services is constructed.
    registerSdk('test-pay', mod)
    expect(await s.sdk('test-pay').call('pay')).toEqual({ code: 0 })
  })

  it('records the privacy agreement and goes on to the first window', () => {
    const { s, shell } = services()
    expect(s.privacyAgreed()).toBe(false)
    s.agreePrivacy()
    expect(s.privacyAgreed()).toBe(true)
    // Checked with no await in between: the first window is started within agreePrivacy itself.
    expect(shell.startFirstWindow).toHaveBeenCalled()
  })

  it('keeps a clipboard copy when the browser does not let the page read it', async () => {
    const { s } = services()
    const clip = navigator.clipboard
    vi.spyOn(clip, 'writeText').mockRejectedValue(new Error('denied'))
    vi.spyOn(clip, 'readText').mockRejectedValue(new Error('denied'))
    // Must resolve although the system write is rejected, or the case would end here.
    await s.writeClipboard('邀请码 ABC123')
    expect(await s.readClipboard()).toBe('邀请码 ABC123')
  })

  it('does not hand back older system text when a copy could not reach the system clipboard', async () => {
    const { s } = services()
    const clip = navigator.clipboard
    vi.spyOn(clip, 'writeText').mockRejectedValue(new Error('not focused'))
    // Unlike the case above, reading works but yields older text, so a successful system read must
    // not win over a copy that failed to get there.
    vi.spyOn(clip, 'readText').mockResolvedValue('昨天复制的')
    await s.writeClipboard('名单：3天')
    expect(await s.readClipboard()).toBe('名单：3天')
  })

  // Only the decision is tested, no address is opened: web and telephone links pass, script and
  // custom schemes do not.
  it.each([
    ['https://www.chenfan.example/webpolicy', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['orvel://open', false],
  ])('opens %s in the system browser: %s', (url, ok) => {
    expect(isExternalUrl(url)).toBe(ok)
  })
})
