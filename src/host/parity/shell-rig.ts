/**
 * The rig of the host cases in the browser host: run from a page of the built
 * app, it reaches the shell of the top document, and plays the person by
 * reading and pressing what the shell draws there.
 */
import type { Host, PermissionName } from '../contract'
import { afterNextPaint } from '../web/paint'
import type { ShellApi } from '../web/shell-api'
import type { ChosenMedia, HostRig, Person, ShownShare } from './cases'

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Polls until `find` answers, as a person waits for the screen. */
async function until<T>(find: () => T | null | undefined, what: string, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const found = find()
    if (found) return found
    if (Date.now() > deadline) throw new Error(`${what} did not show`)
    await pause(20)
  }
}

function shellPerson(shell: ShellApi, top: Window & typeof globalThis): Person {
  const doc = top.document
  const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent ?? ''
  const topmost = (selector: string) => [...doc.querySelectorAll<HTMLElement>(selector)].at(-1) ?? null

  // The system's permission questions, as they show: each is noted and answered as the person means to.
  const asked: PermissionName[] = []
  const answers = new Map<string, boolean>()
  const seen = new WeakSet<Element>()
  let watch: MutationObserver | null = null
  const answer = () => {
    for (const prompt of doc.querySelectorAll<HTMLElement>('[data-testid="permission-prompt"]')) {
      if (seen.has(prompt)) continue
      seen.add(prompt)
      const name = prompt.dataset.permission ?? ''
      asked.push(name as PermissionName)
      const allow = answers.get(name)
      answers.delete(name)
      if (allow !== undefined) prompt.querySelector<HTMLElement>(`[data-testid="permission-prompt-btn-${allow ? 1 : 0}"]`)?.click()
    }
  }
  // Watched from the case's first dealing with permissions on, for as long as its shell runs.
  const watchPrompts = () => {
    if (watch) return
    watch = new top.MutationObserver(answer)
    watch.observe(doc.body, { childList: true, subtree: true })
  }

  return {
    toast: () => doc.querySelector('[data-testid="toast"]')?.textContent || null,
    progress: () => {
      const p = doc.querySelector('[data-testid="progress"]')
      return p ? { title: text(p, '.cf-progress__title'), text: text(p, '.cf-progress__text') } : null
    },
    dialog: () => {
      const box = topmost('[data-testid="alert"], [data-testid="confirm"]')
      if (!box) return null
      return { title: text(box, '[data-testid="alert-title"]'), msg: text(box, '[data-testid="alert-msg"]'), buttons: [...box.querySelectorAll('.cf-alert__btn')].map((b) => b.textContent ?? '') }
    },
    pressDialog: (index) => {
      const box = topmost('[data-testid="alert"], [data-testid="confirm"]')
      const button = box?.querySelectorAll<HTMLElement>('.cf-alert__btn')[index]
      if (!button) throw new Error(`no dialog button ${index}`)
      button.click()
    },
    nativeDialog: (kind) => {
      const root = topmost(`[data-testid="dialog-${kind}"]`)
      return root ? [...root.querySelectorAll('.cf-dialog__btn')].map((b) => b.textContent ?? '') : null
    },
    pressNative: (kind, button, typed) => {
      const root = topmost(`[data-testid="dialog-${kind}"]`)
      if (!root) throw new Error(`no ${kind} dialog`)
      const field = root.querySelector<HTMLInputElement>('[data-testid="dialog-field"]')
      if (field && typed !== undefined) {
        field.value = typed
        field.dispatchEvent(new top.Event('input', { bubbles: true }))
      }
      const target = typeof button === 'string' ? [...root.querySelectorAll<HTMLElement>('.cf-dialog__btn')].find((b) => b.textContent === button) : root.querySelector<HTMLElement>('[data-testid="dialog-mask"]')
      if (!target) throw new Error(`no ${typeof button === 'string' ? `button "${button}"` : 'overlay'} in the ${kind} dialog`)
      target.click()
    },
    setPermission: (name, setting) => {
      watchPrompts()
      shell.setPermission(name, setting)
    },
    willAnswer: (name, allow) => {
      watchPrompts()
      answers.set(name, allow)
    },
    asked: () => [...asked],
    leaveShareSheet: async (shared) => {
      const sheet = await until(() => topmost('[data-testid="sandbox-sheet"][data-service="系统分享"]'), 'the share sheet')
      const shown: ShownShare = { text: '', url: '', images: [], thumbnail: '' }
      for (const dt of sheet.querySelectorAll('dt')) {
        const value = dt.nextElementSibling?.textContent ?? ''
        if (dt.textContent === '文字') shown.text = value
        else if (dt.textContent === '地址') shown.url = value
        else if (dt.textContent === '图片') shown.images.push(value)
        else if (dt.textContent === '缩略图') shown.thumbnail = value
      }
      sheet.querySelector<HTMLElement>(`[data-testid="${shared ? 'sandbox-ok' : 'sandbox-cancel'}"]`)!.click()
      return shown
    },
    choose: async (files: ChosenMedia[]) => {
      const input = await until(() => doc.querySelector<HTMLInputElement>('[data-testid="photo-picker-input"]'), 'the photo picker')
      if (!files.length) {
        input.dispatchEvent(new top.Event('cancel'))
        return
      }
      // The chooser's files, made in the shell's own document as the browser would hand them over.
      const chosen = new top.DataTransfer()
      for (const f of files) {
        const bytes = Uint8Array.from(top.atob(f.base64), (c) => c.charCodeAt(0))
        chosen.items.add(new top.File([bytes], f.name, { type: f.type }))
      }
      input.files = chosen.files
      input.dispatchEvent(new top.Event('change'))
    },
  }
}

export function shellRig(shell: ShellApi | undefined = window.top?.__cfShell, top: Window | null = window.top): HostRig {
  if (!shell || !top) throw new Error('no shell in the top document')
  return {
    async host(win: string, frame?: string): Promise<Host> {
      await shell.whenMounted(win, frame, 5000)
      // A page hears its first appearance after its first frame: the cases listen from after that.
      await new Promise<void>((resolve) => afterNextPaint(top, resolve))
      const doc = shell.iframeOf(win, frame)?.contentWindow
      if (!doc) throw new Error(`${win}${frame ? `/${frame}` : ''} has no page`)
      return shell.hostFor(doc)
    },
    frames: (win) => shell.windows().find((w) => w.name === win)?.frames ?? [],
    back: () => shell.back(),
    // Events of the stack are sent as it changes; a turn of the loop lets timers of the change run.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    person: shellPerson(shell, top as Window & typeof globalThis),
    // The browser's own microphone reports as it records.
    microphone: (ms) => pause(ms),
  }
}
