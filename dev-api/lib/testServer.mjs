import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer } from '../server.mjs'

/**
 * The local API on a free port for one block of tests: started before them,
 * back to its seed before each, closed after them. `url` and `state` are
 * read inside the tests, once the server is up.
 */
export function localApi() {
  let server
  beforeAll(async () => {
    server = await startServer({ port: 0 })
  })
  afterAll(() => server?.close())
  beforeEach(() => fetch(`${server.url}/__reset`, { method: 'POST' }))
  return {
    get url() {
      return server.url
    },
    get state() {
      return server.state
    },
  }
}
