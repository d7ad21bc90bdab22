// First: before anything loads the gesture recognizer.
import './clock'
import { afterEach } from 'vitest'
import { installHost } from '@/host'
import { useMemoryPages } from '@/host/memory'
import { useLinkTargets } from '@/lib/app/link-targets'
import { appLinkTargets } from '@/pages/linkTargets'
import { isPage } from '@/pages/registry'
// Rich text is sanitized on a standards DOM: DOMPurify is unsafe on happy-dom.
import './fixtures/sanitizer-dom'
import { unmountPages } from './kit'

// Memory hosts open the pages the app has, as the browser host does.
useMemoryPages(isPage)
// Links open the pages the app lets them open, as the page documents' start-up hands them to the router.
useLinkTargets(appLinkTargets)

// Every test installs its own memory host; none leaks into the next.
afterEach(() => {
  unmountPages()
  installHost(null)
})
