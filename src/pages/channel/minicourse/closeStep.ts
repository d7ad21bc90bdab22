/**
 * A page's close step (telling its opener what changed) runs however its window
 * goes: by the page's own back action, or by the host alone, as the iOS
 * slide-back closes a window without asking its page.
 */
import { host } from '@/host'
import { listen } from '@/mixins/page'
import type { ComponentInternalInstance } from 'vue'

interface Owner {
  $: ComponentInternalInstance
}

/** Whether this window disappears because it goes: it left the stack, or is still its top (a covered one is neither). */
export function windowGoing(): boolean {
  const h = host()
  const names = h.windows().map((w) => w.name)
  return !names.includes(h.winName) || names[names.length - 1] === h.winName
}

/**
 * Wraps `step` so it runs at most once, and runs it when the window goes
 * without the page having run it. Call the returned function from the page's
 * back action before closing the window.
 */
export function closeStep(vm: Owner, step: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    step()
  }
  listen(vm, 'viewdisappear', () => {
    if (windowGoing()) run()
  })
  return run
}
