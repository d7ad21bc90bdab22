import { afterEach } from 'vitest'
import { installHost } from '@/host'

// Every test installs its own memory host; none leaks into the next.
afterEach(() => {
  installHost(null)
})
