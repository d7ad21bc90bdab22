// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('public settings and the update package', () => {
  const srv = localApi()
  const post = (path, body = {}) =>
    fetch(`${srv.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

  it('announces the seeded version, and a newer one once a test sets it', async () => {
    const seeded = await post('/api/appapi/getPublicJson')
    expect(seeded).toMatchObject({ statusCode: 200, data: { orvelandroidversion: '1.0.0' } })
    // The patch replaces publicConfig as a whole; spreading the seeded settings keeps the other
    // keys, such as the download path, beside the new version.
    await post('/__state', { publicConfig: { ...seeded.data, orvelandroidversion: '1.1.0' } })
    expect((await post('/api/appapi/getPublicJson')).data.orvelandroidversion).toBe('1.1.0')
  })

  it('serves the package the settings name, signed with the certificate of the build', async () => {
    const { data } = await post('/api/appapi/getPublicJson')
    // The download setting is appended to the server's own address, so it has to be a path, and
    // the package it names must parse as JSON.
    const pkg = await (await fetch(`${srv.url}${data.orvelandroiddownload}`)).json()
    // The expected certificate is read from the .env two folders up, so package and build setting
    // must change together.
    const cert = /^VITE_ANDROID_CERT_SHA256=(.*)$/m.exec(readFileSync(new URL('../../.env', import.meta.url), 'utf8'))?.[1]
    expect(pkg).toMatchObject({ format: 'cf-package/1', packageName: 'com.chenfan.app', certificate: cert })
  })
})
