// Vant's shared rules (variables, hairlines); each component brings its own styles.
import 'vant/es/style/base.css'
import '@/styles/common.css'
import type { Component } from 'vue'
import { installHost } from '@/host'
import { pageOfUrl } from '@/host/contract'
import { adoptedHref, awaitAdoption, connectPage, isSpareDocument } from '@/host/web/connect'
import { useLinkTargets } from '@/lib/app/link-targets'
import { appLinkTargets } from '@/pages/linkTargets'
import { loadPage } from '@/pages/registry'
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
  // The page's own code: publishes the screen component when it has loaded.
  const ready = loadPage(page).then((m) => {
    window.PageComponent = m.default
  })
  void startPage({ ready })
}

// Kept ready by the shell, the document waits for the window that takes it (only such documents load that code).
if (isSpareDocument(location)) {
  void import('./ready').then((r) =>
    r.waitForPage(window, { start, load: loadPage, pageOf: pageOfUrl, given: adoptedHref(window), awaitPage: (adopt) => awaitAdoption(window, adopt) }),
  )
}
else start()
