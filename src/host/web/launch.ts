/**
 * Launch intents: links with the app's scheme (as another app or the system
 * would open the app with) and the shell's launch box to type them in.
 */
import type { AppIntent } from '../contract'

/** The app's URL scheme. */
export const APP_SCHEME = 'orvel'

/** The intent of an app link, or null when the link is not of the app's scheme. */
export function parseAppLink(url: string, scheme = APP_SCHEME): AppIntent | null {
  const text = String(url ?? '').trim()
  if (!text.toLowerCase().startsWith(`${scheme}:`)) return null
  const q = text.indexOf('?')
  const query = q < 0 ? '' : text.slice(q + 1).split('#')[0]
  const appParam: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(query)) appParam[k] = v
  return { appParam, url: text }
}

/** The launch box: hidden until the shell's button opens it. */
export class LaunchBox {
  readonly el: HTMLDivElement
  private readonly input: HTMLInputElement
  private readonly error: HTMLDivElement

  constructor(parent: HTMLElement, top: number, send: (url: string) => boolean) {
    const doc = parent.ownerDocument
    const el = doc.createElement('div')
    el.className = 'cf-launch'
    el.dataset.testid = 'launch-box'
    el.hidden = true
    el.style.top = `${top + 6}px`
    const label = doc.createElement('div')
    label.className = 'cf-launch__label'
    label.textContent = '用应用链接打开'
    const input = doc.createElement('input')
    input.className = 'cf-launch__input'
    input.dataset.testid = 'launch-url'
    input.placeholder = `${APP_SCHEME}://open?apppage=...`
    input.spellcheck = false
    const go = doc.createElement('button')
    go.type = 'button'
    go.className = 'cf-launch__go'
    go.dataset.testid = 'launch-go'
    go.textContent = '打开'
    const error = doc.createElement('div')
    error.className = 'cf-launch__error'
    error.dataset.testid = 'launch-error'
    const submit = () => {
      if (send(input.value)) {
        error.textContent = ''
        this.toggle(false)
      } else error.textContent = `只能打开 ${APP_SCHEME}:// 开头的链接`
    }
    go.addEventListener('click', submit)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') submit()
      if (e.key === 'Escape') this.toggle(false)
      // Typing here is not the app's back key.
      e.stopPropagation()
    })
    const row = doc.createElement('div')
    row.className = 'cf-launch__row'
    row.append(input, go)
    el.append(label, row, error)
    parent.appendChild(el)
    this.el = el
    this.input = input
    this.error = error
  }

  toggle(open = this.el.hidden): void {
    this.el.hidden = !open
    if (open) {
      this.error.textContent = ''
      this.input.focus()
    }
  }
}
