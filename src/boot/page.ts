// Vant's shared rules (variables, hairlines); each component brings its own styles.
import 'vant/es/style/base.css'
import '@/styles/common.css'
import type { Component, ComponentOptions } from 'vue'
import { installHost } from '@/host'
import { pageOfUrl } from '@/host/contract'
import { adoptedHref, awaitAdoption, connectPage, isSpareDocument } from '@/host/web/connect'
import { useLinkTargets } from '@/lib/app/link-targets'
import { appLinkTargets } from '@/pages/linkTargets'
import { isPage, loadPage } from '@/pages/registry'
import { startPage } from './start'

// The link router knows the page table only as it is handed to it.
useLinkTargets(appLinkTargets)

function start(atHand?: ReadonlyMap<string, Component>): void {
  const h = connectPage(window)
  if (!h) return
  installHost(h)
  const page = pageOfUrl(location.pathname)
  // Loaded while a ready document waited: the screen mounts in this task, not after the import's own turn.
  const loaded = atHand?.get(page)
  if (loaded) window.PageComponent = loaded
  // The page's own code: publishes the screen component when it has loaded. A page file publishes it
  // itself once its scripts have run (before the next microtask): importing it again would only spend
  // the task on the loader's checks of what the file has linked already.
  const ready = Promise.resolve().then(() =>
    window.PageComponent
      ? undefined
      : loadPage(page).then((m) => {
          window.PageComponent = m.default
        }),
  )
  void startPage({ ready })
}

// Kept ready by the shell, the document waits for the window or frame that takes it (only such documents
// load that code). A page's own file kept ready has its screen loaded already; the template loads the next windows'.
if (isSpareDocument(location)) {
  const ownPage = isPage(pageOfUrl(location.pathname))
  void import('./ready').then((r) =>
    r.waitForPage(window, {
      start,
      load: loadPage,
      pageOf: pageOfUrl,
      given: adoptedHref(window),
      awaitPage: (adopt) => awaitAdoption(window, adopt),
      warm: ownPage ? [] : undefined,
      prepare: ownPage ? () => (window.PageComponent as ComponentOptions | undefined)?.prepare?.() : undefined,
    }),
  )
}
else start()
