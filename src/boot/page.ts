// Vant's shared rules (variables, hairlines); each component brings its own styles.
import 'vant/es/style/base.css'
import '@/styles/common.css'
import { installHost } from '@/host'
import { pageOfUrl } from '@/host/contract'
import { connectPage } from '@/host/web/connect'
import { loadPage } from '@/pages/registry'
import { startPage } from './start'

const h = connectPage(window)
if (h) {
  installHost(h)
  // The page's own code: publishes the screen component when it has loaded.
  const ready = loadPage(pageOfUrl(location.pathname)).then((m) => {
    window.PageComponent = m.default
  })
  void startPage({ ready })
}
