/** The start-up bench's probe, run in every document of a cold start (see scripts/bench/startup-ratio.mjs). */

/** The console line a probe writes when its text has painted. */
export const TEXT_SHOWN = '__bench:text-shown'

/**
 * In every document: the top document takes the stored keys; the document
 * named by `where` ("top", or a page name) records in the top document, as an
 * epoch time, the frame after `text` was first laid out in it. A document the
 * shell keeps ready learns its page only when a window takes it (its address
 * changes then): it is measured from that moment on. Serialised into each
 * page, it uses nothing of this module: its argument carries everything.
 */
export function textProbe(opts) {
  const { stored, where, text, TEXT_SHOWN } = opts
  const top = window.top === window
  // A window's blank first document runs this when something reaches into the window before its
  // page file commits (the shell offering a ready document its page): the page file then keeps
  // that window, same origin, and does not run it again. Its window still hears the page file's
  // document being parsed: the probe starts then, before a ready document can get its page.
  if (!top && location.href === 'about:blank') {
    window.addEventListener('DOMContentLoaded', () => textProbe(opts), { once: true })
    return
  }
  if (top) for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  const pageNow = () => (/\/html\/([a-z0-9-]+)\.html$/.exec(location.pathname) ?? [])[1]
  const pageFile = /\/html\/[a-z0-9_-]+\.html$/.test(location.pathname)
  const now = () => performance.timeOrigin + performance.now()
  // Where a page document's time went: asked, its file answered and parsed, taken by a window (a ready
  // document), its screen mounted (epoch ms). A ready document's marks wait for its page name.
  const own = {}
  const flush = () => {
    const name = pageNow()
    if (!name) return
    const steps = (window.top.__benchSteps ??= {})
    const mine = (steps[name] ??= {})
    for (const [k, t] of Object.entries(own)) mine[k] ??= t
  }
  const mark = (key, t = now()) => {
    own[key] ??= t
    flush()
  }

  // A text node holding the text, laid out with a size (a parent may be an empty box over a fixed bar).
  const shown = (node) => {
    if (!(node.textContent ?? '').includes(text)) return false
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let t = node.nodeType === 3 ? node : walk.nextNode(); t; t = walk.nextNode()) {
      const r = t.nodeValue.includes(text) ? t.parentElement?.getBoundingClientRect() : null
      if (r && r.width > 0 && r.height > 0) return true
    }
    return false
  }
  const record = () => {
    // The text is painted in the frame whose callbacks run next; the task after them is past the paint.
    // Queued ahead of ordinary tasks: work that other documents queued for after that same frame
    // (the home's frames, the login window) runs later and is not the text's paint.
    const after = (fn) => {
      if (window.scheduler?.postTask) return void window.scheduler.postTask(fn, { priority: 'user-blocking' })
      const ch = new MessageChannel()
      ch.port1.onmessage = fn
      ch.port2.postMessage(0)
    }
    requestAnimationFrame(() =>
      after(() => {
        if (window.top.__benchText) return
        window.top.__benchText = now()
        // Told through the console: waiting in the page would run the driver's own script on the main thread being measured.
        console.info(TEXT_SHOWN)
      }),
    )
  }
  const watch = () => {
    const mo = new MutationObserver((records) => {
      for (const r of records) {
        const nodes = r.type === 'characterData' ? [r.target] : r.addedNodes
        for (const n of nodes) {
          if (shown(n)) {
            mo.disconnect()
            record()
            return
          }
        }
      }
    })
    mo.observe(document, { childList: true, subtree: true, characterData: true })
  }

  if (pageFile) {
    mark('asked', performance.timeOrigin)
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return
      mark('parsed')
      const nav = performance.getEntriesByType('navigation')[0]
      if (nav) mark('answered', performance.timeOrigin + nav.responseStart)
    })
    const mounted = new MutationObserver(() => {
      if (!document.getElementById('page')?.firstChild) return
      mounted.disconnect()
      mark('mounted')
    })
    mounted.observe(document, { childList: true, subtree: true })
    if (!pageNow()) {
      // A ready document: its window gives it its address, then its page starts.
      const replace = history.replaceState.bind(history)
      history.replaceState = (...args) => {
        replace(...args)
        history.replaceState = replace
        mark('taken')
        if (pageNow() === where) watch()
      }
    }
  }
  if (where === 'top' ? top : pageNow() === where) watch()
}
