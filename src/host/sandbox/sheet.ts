/**
 * The sandbox sheet: a small panel in the shell naming an outside service and
 * what the app asked of it, answered by the person at the screen with
 * 成功, 取消 or 失败 (and then one of the service's own error codes).
 * Every text goes in as text: share titles and the like come from users.
 */
import './sheet.css'
import { osOf } from '../web/device'
import { PrefixedStore, SETTING_PREFIX } from '../web/storage'
import type { OS } from '../contract'

export interface SheetFailure {
  label: string
  /** The SDK's error record the call fails with. */
  error: Record<string, unknown>
}

export interface SheetRequest {
  /** The service's name, e.g. "微信". */
  service: string
  /** What is asked, e.g. "微信登录授权". */
  title: string
  /** Details of the request as label and value. */
  lines?: Array<[string, unknown]>
  /** The error record of a cancel; without one the sheet offers no 取消. */
  cancel?: Record<string, unknown>
  failures: SheetFailure[]
}

export type SheetAnswer = { kind: 'ok' } | { kind: 'cancel'; error: Record<string, unknown> } | { kind: 'fail'; error: Record<string, unknown> }

const settings = new PrefixedStore(SETTING_PREFIX)

/** Shell setting: whether the outside app is on the device ("0" = not installed; installed by default). */
export function installedSetting(name: string): boolean {
  return settings.get(`sandbox:installed:${name}`) !== '0'
}

/** A shell setting of the sandboxes, or the fallback. */
export function sandboxSetting(key: string, fallback: string): string {
  return settings.get(`sandbox:${key}`) || fallback
}

/** The system the shell plays. */
export function shellOs(): OS {
  return window.__cfShell?.os ?? osOf(location.search)
}

/** The layer above the windows of the phone screen (the page body when the shell draws none). */
export function sandboxLayer(doc: Document = document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('.cf-sandbox-layer')
  if (existing) return existing
  const screen = doc.querySelector<HTMLElement>('[data-testid="screen"]')
  const layer = doc.createElement('div')
  layer.className = screen ? 'cf-sandbox-layer' : 'cf-sandbox-layer cf-sandbox-layer--page'
  ;(screen ?? doc.body).appendChild(layer)
  return layer
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: unknown, testid?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined && text !== null) e.textContent = String(text)
  if (testid) e.dataset.testid = testid
  return e
}

function shown(value: unknown): string {
  if (value === undefined || value === null || value === '') return '（空）'
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Shows the sheet; resolves with the person's answer and removes it. */
export function askSheet(req: SheetRequest): Promise<SheetAnswer> {
  return new Promise((resolve) => {
    const mask = el('div', 'cf-sandbox-mask', undefined, 'sandbox-sheet')
    mask.dataset.service = req.service
    const panel = el('div', 'cf-sandbox-sheet')
    panel.setAttribute('role', 'dialog')
    panel.append(el('div', 'cf-sandbox-sheet__service', `沙盒 · ${req.service}`), el('div', 'cf-sandbox-sheet__title', req.title, 'sandbox-title'))
    if (req.lines?.length) {
      const list = el('dl', 'cf-sandbox-sheet__lines')
      for (const [label, value] of req.lines) list.append(el('dt', '', label), el('dd', '', shown(value)))
      panel.append(list)
    }
    const actions = el('div', 'cf-sandbox-sheet__actions')
    panel.append(actions)
    mask.append(panel)

    const finish = (answer: SheetAnswer) => {
      mask.remove()
      resolve(answer)
    }
    const button = (text: string, cls: string, testid: string, run: () => void) => {
      const b = el('button', `cf-sandbox-btn ${cls}`, text, testid)
      b.type = 'button'
      b.addEventListener('click', run)
      return b
    }
    const main = () => {
      actions.replaceChildren(
        button('成功', 'cf-sandbox-btn--ok', 'sandbox-ok', () => finish({ kind: 'ok' })),
        ...(req.cancel ? [button('取消', '', 'sandbox-cancel', () => finish({ kind: 'cancel', error: req.cancel ?? {} }))] : []),
        button('失败', 'cf-sandbox-btn--fail', 'sandbox-fail', codes),
      )
    }
    const codes = () => {
      actions.replaceChildren(
        ...req.failures.map((f) => {
          const b = button(f.label, 'cf-sandbox-btn--code', 'sandbox-fail-code', () => finish({ kind: 'fail', error: f.error }))
          b.dataset.code = String(f.error.code ?? f.error.msg ?? '')
          return b
        }),
        button('返回', '', 'sandbox-fail-back', main),
      )
    }
    main()
    sandboxLayer().append(mask)
  })
}

/** Fails a call the way the SDK does: with its error record. */
export function unless(answer: SheetAnswer): void {
  if (answer.kind !== 'ok') throw answer.error
}

let serial = 0
/** A value that differs on every call, for codes and tokens. */
export function nextSerial(): string {
  serial += 1
  return `${Date.now().toString(36)}${serial}`
}
