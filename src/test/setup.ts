import { afterEach } from 'vitest'
import { installHost } from '@/host'
// Rich text is sanitized on a standards DOM: DOMPurify is unsafe on happy-dom.
import './fixtures/sanitizer-dom'

// Every test installs its own memory host; none leaks into the next.
afterEach(() => {
  installHost(null)
})
