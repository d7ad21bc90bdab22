/**
 * The host's privacy prompt: a page of the shell's own, shown before the
 * app's first window until the user agrees. Two steps; the second comes after
 * a first refusal and the only way out of it without agreeing is leaving the app.
 */
import './privacy.css'
import type { KeyValueStore, OS, SafeArea } from '../../contract'
import { TermsWindow, type TermsPage, type TermsSource } from './terms-window'

/** What the prompt needs of the shell (the shell itself satisfies it). */
export interface PrivacyShell {
  readonly os: OS
  readonly screen: HTMLElement
  /** The app's preferences: the prompt records the app's agreement mark too. */
  readonly prefs: KeyValueStore<string>
  readonly device: { readonly safeArea: SafeArea; readonly appOrigin: string }
  /** The app's name and its documents, handed to the shell by the app. */
  readonly appName: string
  readonly terms: TermsSource
  readonly services: {
    /** Records the host's agreement and opens the first window. */
    agreePrivacy(): void
    openExternal(url: string): void
  }
  exitApp(): void
  /** Asked first on the back key; true when it took the press. */
  backHandler: (() => boolean) | null
}

export const agreeTermsKey = 'isAgreeTerms'
const LINK_COLOR = '#17a1ff'

/** The addresses of the two documents on the app's web host. */
export function termsLinks(webHost: string): { agreement: string; policy: string } {
  return { agreement: `${webHost}/webagreement`, policy: `${webHost}/webpolicy` }
}

type Part = string | { link: 'agreement' | 'policy' }

interface Step {
  id: 1 | 2
  title: string
  paragraphs: Part[][]
  /** The refusing button's text; the agreeing one is always "同意". */
  refuse: string
}

const steps: Record<1 | 2, Step> = {
  1: {
    id: 1,
    title: '用户协议与隐私政策',
    paragraphs: [
      ['感谢您使用晨帆'],
      [
        '为了更好地保障您的个人权益，请认真阅读',
        { link: 'agreement' },
        '和',
        { link: 'policy' },
        '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。',
      ],
      ['若选择不同意，将无法使用我们的产品和服务，并退出应用。'],
    ],
    refuse: '不同意',
  },
  2: {
    id: 2,
    title: '温馨提示',
    paragraphs: [['您的信息仅用于为您提供服务，我们坚决保障您的隐私信息安全。如果您仍不同意本隐私协议，很遗憾我们将无法继续为您提供服务。']],
    refuse: '不同意并退出',
  },
}

const linkText = { agreement: '《用户协议》', policy: '《隐私政策》' } as const

export class PrivacyPrompt {
  readonly el: HTMLDivElement
  private readonly doc: Document
  private readonly box: HTMLDivElement
  private terms: TermsWindow | null = null
  private done = false

  constructor(private readonly shell: PrivacyShell) {
    this.doc = shell.screen.ownerDocument
    this.el = this.make('div', 'cf-privacy', 'privacy-prompt')
    this.box = this.make('div', 'cf-privacy__box')
    this.box.setAttribute('role', 'dialog')
    this.box.setAttribute('aria-modal', 'true')
    this.el.appendChild(this.box)
  }

  show(): void {
    this.render(steps[1])
    this.shell.screen.appendChild(this.el)
    this.shell.backHandler = () => this.onBack()
  }

  /** The back key closes an open text page; on the prompt itself it does nothing. */
  private onBack(): boolean {
    if (this.terms) {
      this.closeTerms()
      return true
    }
    return !this.done
  }

  private make<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, testid?: string, text?: string): HTMLElementTagNameMap[K] {
    const e = this.doc.createElement(tag)
    e.className = cls
    if (testid) e.dataset.testid = testid
    if (text !== undefined) e.textContent = text
    return e
  }

  private render(step: Step): void {
    this.box.dataset.step = String(step.id)
    const title = this.make('div', 'cf-privacy__title', 'privacy-title', step.title)
    const body = this.make('div', 'cf-privacy__body')
    for (const parts of step.paragraphs) {
      const p = this.make('p', 'cf-privacy__p')
      for (const part of parts) p.append(typeof part === 'string' ? part : this.link(part.link))
      body.appendChild(p)
    }
    const row = this.make('div', 'cf-privacy__buttons')
    const refuse = this.make('button', 'cf-privacy__btn cf-privacy__btn--refuse', step.id === 1 ? 'privacy-disagree' : 'privacy-exit', step.refuse)
    const agree = this.make('button', 'cf-privacy__btn cf-privacy__btn--agree', 'privacy-agree', '同意')
    agree.style.color = LINK_COLOR
    refuse.type = agree.type = 'button'
    refuse.addEventListener('click', () => (step.id === 1 ? this.render(steps[2]) : this.exit()))
    agree.addEventListener('click', () => this.agree())
    row.append(refuse, agree)
    this.box.replaceChildren(title, body, row)
  }

  private link(kind: 'agreement' | 'policy'): HTMLAnchorElement {
    const url = this.links()[kind]
    const a = this.make('a', 'cf-privacy__link', `privacy-link-${kind}`, linkText[kind])
    a.href = url
    a.style.color = LINK_COLOR
    a.addEventListener('click', (e) => {
      e.preventDefault()
      this.openLink(url)
    })
    return a
  }

  /** iOS opens the web page in the system browser; Android the local copy, so it works offline. */
  private openLink(url: string): void {
    if (this.shell.os === 'ios') {
      this.shell.services.openExternal(url)
      return
    }
    const page: TermsPage = url === this.links().policy ? 'policy' : 'agreement'
    this.closeTerms()
    this.terms = new TermsWindow(this.el, page, {
      appName: this.shell.appName,
      terms: this.shell.terms,
      safeTop: this.shell.device.safeArea.top,
      openExternal: (href) => this.shell.services.openExternal(href),
    })
  }

  private links(): { agreement: string; policy: string } {
    return termsLinks(this.shell.terms.webHost(this.shell.device.appOrigin))
  }

  private closeTerms(): void {
    this.terms?.close()
    this.terms = null
  }

  private finish(): void {
    this.done = true
    this.closeTerms()
    this.el.remove()
    if (this.shell.backHandler) this.shell.backHandler = null
  }

  private agree(): void {
    if (this.done) return
    this.shell.prefs.set(agreeTermsKey, '1')
    this.finish()
    this.shell.services.agreePrivacy()
  }

  private exit(): void {
    if (this.done) return
    this.shell.prefs.set(agreeTermsKey, '0')
    this.finish()
    this.shell.exitApp()
  }
}
