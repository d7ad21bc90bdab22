import 'vant/lib/index.css'
import '@/styles/common.css'
import { installHost } from '@/host'
import { pageOfUrl } from '@/host/contract'
import { connectPage } from '@/host/web/connect'
import { loadPage } from '@/pages/registry'
import { startPage } from './start'

const h = connectPage(window)
if (h) {
  installHost(h)
  void startPage()
  // The page's own code: publishes the screen component when it has loaded.
  void loadPage(pageOfUrl(location.pathname)).then((m) => {
    window.PageComponent = m.default
  })
}
