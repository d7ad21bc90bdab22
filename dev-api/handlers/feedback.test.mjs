// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('feedback handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json())

  it('stores pictures sent as files or as data URLs, and refuses other data', async () => {
    // Without imageType the handler reads the uploaded parts alone, so the fileList text beside
    // file1 has no effect on the answer.
    const form = new FormData()
    form.append('fileList', JSON.stringify({ file1: 'fs://cache/a.jpg' }))
    form.append('file1', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'a.jpg')
    const files = await fetch(`${srv.url}/api/appapi/uploadFeedbackImg`, { method: 'POST', body: form }).then((r) => r.json())
    // The stored name holds the time of the upload, so only its start can be checked; toEqual
    // still requires exactly one path.
    expect(files.data).toEqual([{ path: expect.stringMatching(/^\/feedback\//) }])
    const base64 = await post('/api/appapi/uploadFeedbackImg', { imageType: 'base64', fileList: JSON.stringify(['data:image/png;base64,iVBORw0KGgo=']) })
    expect(base64.data).toHaveLength(1)
    // The data URL is well formed, but its type is no picture type, so nothing is stored.
    expect((await post('/api/appapi/uploadFeedbackImg', { imageType: 'base64', fileList: JSON.stringify(['data:text/html;base64,PGI+']) })).statusCode).toBe(400)
  })

  it('takes feedback from a signed-out user', async () => {
    // This post helper sends no keys, so the request is signed out.
    expect((await post('/api/appapi/feedback', { uid: '0', content: '建议<br>APP名:Orvel' })).statusCode).toBe(200)
  })
})
