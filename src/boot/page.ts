// Vant's shared rules (variables, hairlines); each component brings its own styles.
import 'vant/es/style/base.css'
import '@/styles/common.css'
import { installHost } from '@/host'
import { pageOfUrl } from '@/host/contract'
import { adoptedHref, connectPage, isSpareDocument } from '@/host/web/connect'
import { loadPage } from '@/pages/registry'
import { startPage } from './start'

function start(): void {
  const h = connectPage(window)
  if (!h) return
  installHost(h)
  // The page's own code: publishes the screen component when it has loaded.
  const ready = loadPage(pageOfUrl(location.pathname)).then((m) => {
    window.PageComponent = m.default
  })
  void startPage({ ready })
}

if (isSpareDocument(location)) {
  // Kept ready by the shell: the page comes with the window that takes this document.
  const adopt = (href: string) => {
    delete window.__cfAdopt
    history.replaceState(null, '', href)
    document.title = pageOfUrl(href)
    start()
  }
  const given = adoptedHref(window)
  if (given) adopt(given)
  else window.__cfAdopt = adopt
} else start()
