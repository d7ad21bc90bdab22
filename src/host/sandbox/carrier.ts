/**
 * The carrier one-click login in the browser host.
 *
 * Calls: init {appId} and getPhoneInfo — on iOS they complete when ready and
 * reject {code, message} otherwise; on Android they complete with {code,
 * message}, 1022 when ready. openLoginAuth {layout} draws the authorisation
 * screen from the layout the app hands over; closeLoginAuth removes it.
 * Events: "widget" {widgetId} for the extra pictures; on iOS "open" {error?}
 * and "login" {data: {token}} or {error: {code}}; on Android "auth" {type,
 * code, result} (type 0 opening, type 1 login; code 1000 success, 1011 left).
 * Whether the carrier can serve this device is the shell setting
 * "sandbox:installed:oneClickLogin"; the number is "sandbox:carrier:phone".
 */
import type { OneClickLayout, OS, PrivacyLine, ScreenBox, ScreenPicture, SdkModule } from '../contract'
import { carrierReady } from './answers'
import { claimBack } from './back'
import { el, nextSerial, sandboxLayer, sandboxSetting, shellOs } from './sheet'

type Params = Record<string, unknown>
type Handler = (payload: unknown) => void

/**
 * The arrow on the screen and the phone's back key both end with this code, so the app can't tell
 * them apart.
 */
const LEFT = 1011

/**
 * Hides the middle four digits of an 11-digit number: 13800000001 shows as 138****0001. A setting
 * of another length is shown whole.
 */
function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** Pictures are named from the app package; the shell serves it beside its own document. */
function pictureUrl(path: string): string {
  // Leading "../" steps and slashes go first, so "../../img/a.png" becomes "img/a.png" and
  // resolves beside the document instead of climbing above it.
  const plain = path.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '')
  return new URL(plain, document.baseURI).href
}

/**
 * Sets just the edges the box gives, so an absent one stays with the stylesheet while 0 still
 * counts. With centerX, left and right are ignored and offsetX shifts the node from the middle: 10
 * gives calc(-50% + 10px).
 */
function place(node: HTMLElement, box: ScreenBox): void {
  const s = node.style
  if (box.width !== undefined) s.width = `${box.width}px`
  if (box.height !== undefined) s.height = `${box.height}px`
  if (box.top !== undefined) s.top = `${box.top}px`
  if (box.bottom !== undefined) s.bottom = `${box.bottom}px`
  if (box.centerX) {
    s.left = '50%'
    s.transform = `translateX(calc(-50% + ${box.offsetX ?? 0}px))`
  } else {
    if (box.left !== undefined) s.left = `${box.left}px`
    if (box.right !== undefined) s.right = `${box.right}px`
  }
}

/** A picture, or its name in words when the package lacks it. */
function picture(path: string, words: string): HTMLElement {
  const img = el('img', '')
  img.alt = words
  img.src = pictureUrl(path)
  img.addEventListener('error', () => img.replaceWith(el('span', 'cf-oneclick__fallback', words)))
  return img
}

/**
 * Words for widgets whose picture fails to load; an id not listed here is shown as it is.
 */
const wordsOf: Record<string, string> = {
  other: '其他号码登录',
  snsDivider: '—— 其他登录方式 ——',
  apple: 'Apple',
  wx: '微信',
  qq: 'QQ',
}

/**
 * Other schemes and relative paths fail this test, and privacyLine then leaves the link without an
 * href, as plain coloured text.
 */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * The caller's `checked` object is changed in place, not copied: the login button in open reads
 * the same object to see whether the person agreed.
 */
function privacyLine(p: PrivacyLine, checked: { value: boolean }): HTMLElement {
  const row = el('div', 'cf-oneclick__privacy', undefined, 'oneclick-privacy')
  // The row starts further left by the checkbox and a 4px gap, so the text keeps the layout's left
  // edge: left 40 with a 16px box gives 20. It stops at 0, so left 10 gives 0, not -10.
  place(row, { ...p.box, left: Math.max((p.box.left ?? 0) - p.checkbox.width - 4, 0) })
  row.style.fontSize = `${p.fontSize}px`
  row.style.color = p.color
  row.style.justifyContent = p.align === 'center' ? 'center' : 'flex-start'
  if (p.lineSpacing) row.style.lineHeight = String(p.lineSpacing)

  const box = el('button', 'cf-oneclick__check', undefined, 'oneclick-check')
  box.type = 'button'
  box.style.width = `${p.checkbox.width}px`
  box.style.height = `${p.checkbox.height}px`
  // Builds a new picture each time, so the word fallback also matches the state when an image is
  // lacking.
  const draw = () => {
    box.setAttribute('aria-checked', String(checked.value))
    box.replaceChildren(picture(checked.value ? p.checkbox.checked : p.checkbox.unchecked, checked.value ? '☑' : '☐'))
  }
  box.addEventListener('click', () => {
    checked.value = !checked.value
    draw()
  })
  draw()

  const text = el('span', '')
  text.append(p.prefix)
  p.links.forEach((link, i) => {
    // joiners[i - 1] stands between link i - 1 and link i, so three links use joiners 0 and 1; a
    // missing one becomes "、".
    if (i > 0) text.append(p.joiners[i - 1] ?? '、')
    const a = el('a', '', p.bookMarks ? `《${link.name}》` : link.name)
    if (isWebAddress(link.url)) {
      a.href = link.url
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
    }
    a.style.color = p.linkColor
    text.append(a)
  })
  text.append(p.suffix)
  row.append(box, text)
  return row
}

/**
 * Holds one screen at most. open sets `screen` and `releaseBack` together and close clears both,
 * so the back key is claimed just while the screen shows. What the person does on it reaches the
 * app through emit, not through the result of openLoginAuth.
 */
class CarrierSandbox implements SdkModule {
  private handlers = new Map<string, Set<Handler>>()
  private screen: HTMLElement | null = null
  private releaseBack: (() => void) | null = null

  /**
   * Handlers are kept in a set: adding the same function twice for an event registers it once, and
   * either release removes it.
   */
  on(event: string, handler: Handler): () => void {
    const set = this.handlers.get(event) ?? new Set<Handler>()
    set.add(handler)
    this.handlers.set(event, set)
    return () => set.delete(handler)
  }

  private emit(event: string, payload: unknown): void {
    // Goes over a copy, so a handler that subscribes or releases during delivery doesn't change
    // who gets this event.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload)
  }

  async call<T>(method: string, params: Params = {}): Promise<T> {
    return (await this.dispatch(method, params)) as T
  }

  private async dispatch(method: string, params: Params): Promise<Params> {
    const os = shellOs()
    switch (method) {
      case 'init':
      case 'getPhoneInfo':
        return carrierReady(os, method)
      case 'openLoginAuth':
        this.open(os, params.layout as OneClickLayout)
        return {}
      case 'closeLoginAuth':
        this.close()
        return {}
      default:
        throw { code: -1, message: `oneClickLogin: no call ${method}` }
    }
  }

  /**
   * May be called with nothing open. Clearing `screen` also silences an opening report still
   * waiting in open, which compares it with its own screen.
   */
  private close(): void {
    this.screen?.remove()
    this.screen = null
    this.releaseBack?.()
    this.releaseBack = null
  }

  /** The outcome of the login button or the back arrow, in the system's form. */
  private loginOutcome(os: OS, code: number, token?: string): void {
    // Closing comes before the event: a handler that opens the screen again would otherwise have
    // its new screen removed.
    this.close()
    if (os === 'ios') this.emit('login', code === 1000 ? { data: { token } } : { error: { code, message: `code ${code}` } })
    else this.emit('auth', { type: 1, code, result: code === 1000 ? JSON.stringify({ token }) : '' })
  }

  private openOutcome(os: OS, code: number): void {
    if (os === 'ios') this.emit('open', code === 1000 ? {} : { error: { code, message: `code ${code}` } })
    else this.emit('auth', { type: 0, code, result: '' })
  }

  private open(os: OS, layout: OneClickLayout): void {
    // A second openLoginAuth replaces the first screen and gives up its back claim, rather than
    // stacking another on top.
    this.close()
    const phone = sandboxSetting('carrier:phone', '13800000001')
    const screen = el('div', 'cf-oneclick', undefined, 'sandbox-oneclick')
    screen.dataset.os = os
    const checked = { value: layout.privacy.checkbox.startsChecked }

    const back = el('button', 'cf-oneclick__part cf-oneclick__back', '‹', 'oneclick-back')
    back.type = 'button'
    // Later spreads win: the defaults yield to the layout's back button, and on iOS the top is 52
    // whatever the layout says.
    place(back, { top: 0, left: 6, width: 25, height: 25, ...layout.navigationBar.backButton, ...(os === 'ios' ? { top: 8 + 44 } : {}) })
    back.addEventListener('click', () => this.loginOutcome(os, LEFT))

    const logo = el('div', 'cf-oneclick__part', undefined, 'oneclick-logo')
    place(logo, layout.logo.box)
    logo.append(picture(layout.logo.image, 'LOGO'))

    const number = el('div', 'cf-oneclick__part', maskPhone(phone), 'oneclick-number')
    // centerX and width come after the layout's box and override it, so its left and right have no
    // effect here.
    place(number, { ...layout.number.box, centerX: true, width: 300 })
    number.style.fontSize = `${layout.number.fontSize}px`
    number.style.color = layout.number.color

    const slogan = el('div', 'cf-oneclick__part', '本机号码认证服务由运营商提供', 'oneclick-slogan')
    place(slogan, { ...layout.slogan.box, centerX: true, width: 300 })
    slogan.style.fontSize = `${layout.slogan.fontSize}px`
    slogan.style.color = layout.slogan.color

    const hint = (text: string) => {
      const h = el('div', 'cf-oneclick__hint', text, 'oneclick-hint')
      screen.append(h)
      setTimeout(() => h.remove(), 1500)
    }
    const login = el('button', 'cf-oneclick__part cf-oneclick__part--login', undefined, 'oneclick-login')
    login.type = 'button'
    place(login, layout.loginButton.box)
    login.append(picture(layout.loginButton.image, layout.loginButton.text || '本机号码一键登录'))
    // Agreement is read at the moment of the press. Without it the screen stays open with a hint
    // and no event is sent; with it the token carries the phone and a new serial.
    login.addEventListener('click', () => {
      if (!checked.value) hint('请先阅读并同意协议')
      else this.loginOutcome(os, 1000, `sandbox-carrier-${phone}-${nextSerial()}`)
    })

    const widgets = layout.widgets.map((w: ScreenPicture) => {
      const b = el('button', 'cf-oneclick__part', undefined, `oneclick-widget-${w.id}`)
      b.type = 'button'
      place(b, w.box)
      b.append(picture(w.image, wordsOf[w.id] ?? w.id))
      b.addEventListener('click', () => {
        // As in loginOutcome, the screen goes before the event. Closing this way sends no login
        // outcome, just the widget's id.
        if (w.closesScreen) this.close()
        this.emit('widget', { widgetId: w.id })
      })
      return b
    })

    // Buttons that play failures a browser can't produce by itself: 1031 as a failed opening, 1023
    // as a failed login. Both remove the screen.
    const bench = el('div', 'cf-oneclick__bench')
    const failOpen = el('button', '', '唤起失败', 'sandbox-oneclick-open-fail')
    failOpen.type = 'button'
    failOpen.addEventListener('click', () => {
      this.close()
      this.openOutcome(os, 1031)
    })
    const failLogin = el('button', '', '登录失败', 'sandbox-oneclick-login-fail')
    failLogin.type = 'button'
    failLogin.addEventListener('click', () => this.loginOutcome(os, 1023))
    bench.append(el('span', '', '沙盒 · 一键登录'), failOpen, failLogin)

    screen.append(back, logo, number, slogan, login, ...widgets, privacyLine(layout.privacy, checked), bench)
    sandboxLayer().append(screen)
    this.screen = screen
    // The back key leaves this screen as its arrow does, not the windows under it.
    this.releaseBack = claimBack(() => this.loginOutcome(os, LEFT))
    // The timer lets openLoginAuth complete before its opening event arrives. If the screen was
    // closed or replaced in between, nothing is reported.
    setTimeout(() => {
      if (this.screen === screen) this.openOutcome(os, 1000)
    }, 0)
  }
}

export function carrierSandbox(): SdkModule {
  return new CarrierSandbox()
}
