/**
 * The rig of the host cases in the browser host: run from a page of the built
 * app, it reaches the shell of the top document.
 */
import type { Host } from '../contract'
import { afterNextPaint } from '../web/paint'
import type { ShellApi } from '../web/shell-api'
import type { HostRig } from './cases'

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
  }
}
