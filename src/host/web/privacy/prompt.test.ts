/*
 * Mounts the prompt in a small fake shell, drives it with real DOM clicks and checks three things:
 * the step on screen, the mark kept in preferences and the shell calls made. Elements are looked
 * up by test id across the whole document, so the tests rely on one prompt being mounted at a
 * time. The app's own texts go through the sanitizer as in the real source, which lets heading and
 * table row counts check that the full documents arrive. Document loading is asynchronous, so
 * those checks wait, while steps and windows change within the click itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHostURL } from '@/config'
import { agreementHtml } from '@/assets/terms/agreement'
import { policyHtml } from '@/assets/terms/policy'
import { sanitizeHtml } from '@/lib/utils/sanitize'
import type { OS } from '../../contract'
import { PrivacyPrompt, termsLinks, type PrivacyShell } from './prompt'
import type { TermsSource } from './terms-window'

const ORIGIN = 'http://127.0.0.1:5173'

/** The app's own documents, as its top document hands them to the shell. */
const appTerms: TermsSource = {
  webHost: webHostURL,
  // The window puts this markup in as it is, so the sanitizing has to happen here, in the source.
  load: async (page) => sanitizeHtml(page === 'policy' ? policyHtml : agreementHtml),
}

// Lookups search the whole document and take the first match, so a prompt left behind by one test
// would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds a shell with in-memory preferences and shows the prompt in it at once. The map is
 * returned too, so a test can read the stored mark directly; a key never set reads as an empty
 * string through the shell but as undefined from the map.
 */
function shellOf(os: OS = 'android', terms: TermsSource = appTerms) {
  const screen = document.createElement('div')
  document.body.appendChild(screen)
  const prefs = new Map<string, string>()
  const shell: PrivacyShell & { back(): void } = {
    os,
    screen,
    prefs: { get: (k) => prefs.get(k) ?? '', set: (k, v) => void prefs.set(k, v), remove: (k) => void prefs.delete(k) },
    device: { safeArea: { top: 24, bottom: 0, left: 0, right: 0 }, appOrigin: ORIGIN },
    appName: '晨帆',
    terms,
    services: { agreePrivacy: vi.fn(), openExternal: vi.fn() },
    exitApp: vi.fn(),
    backHandler: null,
    // As the shell does: the prompt is asked first.
    back() {
      this.backHandler?.()
    },
  }
  new PrivacyPrompt(shell).show()
  return { shell, prefs }
}

const q = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
/**
 * A missing element throws here, so each click also asserts that the button or link is on screen.
 */
const click = (testid: string) => q(testid)!.click()
/**
 * The step is a string, '1' or '2', and undefined once the prompt has been removed.
 */
const stepOf = () => q('privacy-prompt')?.querySelector<HTMLElement>('.cf-privacy__box')?.dataset.step

describe('privacy prompt of the browser host', () => {
  it('shows the first step with its two links, and "不同意" leads to the second', () => {
    const { shell } = shellOf()
    expect(q('privacy-title')!.textContent).toBe('用户协议与隐私政策')
    const paragraphs = [...q('privacy-prompt')!.querySelectorAll('p')].map((p) => p.textContent)
    expect(paragraphs).toEqual([
      '感谢您使用晨帆',
      '为了更好地保障您的个人权益，请认真阅读《用户协议》和《隐私政策》的全部内容，同意并接受全部条款后开始使用我们的产品和服务。',
      '若选择不同意，将无法使用我们的产品和服务，并退出应用。',
    ])
    expect(q('privacy-link-agreement')!.getAttribute('href')).toBe(termsLinks(webHostURL(ORIGIN)).agreement)
    // A build that names no web host uses the origin it is served from.
    expect(termsLinks(webHostURL(ORIGIN)).policy).toBe(`${ORIGIN}/webpolicy`)
    click('privacy-disagree')
    expect(stepOf()).toBe('2')
    expect(q('privacy-title')!.textContent).toBe('温馨提示')
    expect(q('privacy-exit')!.textContent).toBe('不同意并退出')
    expect(shell.exitApp).not.toHaveBeenCalled()
  })

  // Agreeing must work the same from both steps; the second case first refuses once to get there.
  it.each([
    ['at the first step', [] as string[]],
    ['at the second step', ['privacy-disagree']],
  ])('"同意" %s records both agreements, removes the prompt and goes on', (_at, before) => {
    const { shell, prefs } = shellOf()
    for (const b of before) click(b)
    click('privacy-agree')
    expect(prefs.get('isAgreeTerms')).toBe('1')
    expect(shell.services.agreePrivacy).toHaveBeenCalledTimes(1)
    expect(q('privacy-prompt')).toBeNull()
    // A handler left behind would keep taking back presses after the prompt is gone.
    expect(shell.backHandler).toBeNull()
  })

  it('"不同意并退出" records the refusal and closes the app without agreeing', () => {
    const { shell, prefs } = shellOf()
    click('privacy-disagree')
    click('privacy-exit')
    expect(prefs.get('isAgreeTerms')).toBe('0')
    expect(shell.exitApp).toHaveBeenCalledTimes(1)
    expect(shell.services.agreePrivacy).not.toHaveBeenCalled()
    expect(q('privacy-prompt')).toBeNull()
  })

  it('on Android a link opens the local page in the privacy window, offline; back returns to the prompt', async () => {
    const { shell } = shellOf('android')
    // Set before the click, so that a request made while the window opens would be counted as
    // well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    click('privacy-link-policy')
    const win = q('privacy-window')!
    expect(win.dataset.win).toBe('privacy')
    expect(win.dataset.page).toBe('policy')
    expect(q('terms-title')!.textContent).toBe('晨帆隐私政策')
    // The window and its title are there right after the click, but the text arrives only when the
    // load promise settles.
    await vi.waitFor(() => expect(q('terms-content')!.querySelectorAll('h2').length).toBe(11))
    const rows = [...q('terms-content')!.querySelectorAll('tbody tr')].map((r) => r.querySelector('td')!.textContent)
    expect(rows).toEqual(['读取手机状态', '写入外部存储', '录音', '使用摄像头', '读取外部存储'])
    expect(fetchSpy).not.toHaveBeenCalled()
    shell.back()
    expect(q('privacy-window')).toBeNull()
    expect(stepOf()).toBe('1')
    // Back on the prompt itself neither leaves nor agrees.
    shell.back()
    // With no text page open, a second back press must leave the prompt in place.
    expect(q('privacy-prompt')).not.toBeNull()
    expect(shell.exitApp).not.toHaveBeenCalled()
  })

  it('on Android the agreement link opens the agreement; its links go to the system browser', async () => {
    const { shell } = shellOf('android')
    click('privacy-link-agreement')
    expect(q('privacy-window')!.dataset.page).toBe('agreement')
    expect(q('terms-title')!.textContent).toBe('晨帆用户协议')
    // The introduction and nine chapters.
    await vi.waitFor(() => expect(q('terms-content')!.querySelectorAll('h2').length).toBe(10))
    expect(q('terms-content')!.querySelectorAll('strong').length).toBeGreaterThan(3)
    // The first prompt is removed by hand because a second one is mounted in the same test, and
    // lookups would otherwise still find the first window.
    document.body.innerHTML = ''
    const policy = shellOf('android')
    click('privacy-link-policy')
    await vi.waitFor(() => expect(q('terms-content')!.querySelector('a')).not.toBeNull())
    q('terms-content')!.querySelector('a')!.click()
    expect(policy.shell.services.openExternal).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//))
    // The first shell stays untouched, which shows that a link reports to the shell its own prompt
    // was built with.
    expect(shell.services.openExternal).not.toHaveBeenCalled()
  })

  it('a document that fails to load ends the progress bar and leaves the window empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { shell } = shellOf('android', { webHost: webHostURL, load: () => Promise.reject(new Error('no chunk')) })
    click('privacy-link-policy')
    // A failed load must end the progress bar too, or it would seem to run forever.
    await vi.waitFor(() => expect(q('privacy-progress')!.classList.contains('cf-terms__progress--done')).toBe(true))
    expect(q('terms-content')!.innerHTML).toBe('')
    expect(error).toHaveBeenCalled()
    // The empty window still closes on back, and the prompt underneath keeps its step.
    shell.back()
    expect(stepOf()).toBe('1')
  })

  it('on iOS a link opens the web page in the system browser', () => {
    const { shell } = shellOf('ios')
    click('privacy-link-agreement')
    expect(shell.services.openExternal).toHaveBeenCalledWith(termsLinks(webHostURL(ORIGIN)).agreement)
    expect(q('privacy-window')).toBeNull()
  })
})
