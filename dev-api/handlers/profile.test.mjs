// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('profile handlers', () => {
  const srv = localApi()
  const me = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...me, ...fields }) }).then((r) => r.json())
  // realname goes along with the form, but confirmUserinfo neither checks nor stores it.
  const profile = { nickname: '帆帆_2', realname: '', authtag: '老师', qq: '123456', sex: '2', city: '浙江省,杭州市,西湖区', birthday: '1990-03-07', introduction: '爱读书' }

  it('saves the profile the user record then shows, and refuses a bad nickname', async () => {
    expect((await post('/api/myapp/isRealnameVerify')).data).toEqual({ confirmRealname: expect.any(Number) })
    // The space breaks the nickname pattern. confirmUserinfo runs its checks before it writes any
    // field, so a refused save leaves the record as it was.
    expect((await post('/api/myapp/confirmUserinfo', { ...profile, nickname: 'a b' })).statusCode).toBe(400)
    expect((await post('/api/myapp/confirmUserinfo', profile)).statusCode).toBe(200)
    expect((await post('/api/myapp/isLogin')).data.userinfo).toMatchObject({ nickname: '帆帆_2', sex: '2', birthday: '1990-03-07' })
  })

  it('takes back the unset sex it gives a new account', async () => {
    // A new account's record holds sex 0 until the user picks one; a save of the form as it stands is fine.
    expect((await post('/api/myapp/confirmUserinfo', { ...profile, sex: '0' })).statusCode).toBe(200)
    expect((await post('/api/myapp/confirmUserinfo', { ...profile, sex: '3' })).statusCode).toBe(400)
  })

  it('takes an image as the new avatar and refuses anything else', async () => {
    const send = (blob) => {
      // fetch sets the multipart content type and its boundary from the FormData body; a header
      // set by hand would lack that boundary.
      const form = new FormData()
      for (const [k, v] of Object.entries(me)) form.append(k, v)
      form.append('file', blob, 'a.jpg')
      return fetch(`${srv.url}/api/myapp/setAvatar`, { method: 'POST', body: form }).then((r) => r.json())
    }
    // Both files are sent under the name a.jpg, so what decides here is the blob's type, not the
    // file name.
    expect((await send(new Blob(['x'], { type: 'text/plain' }))).statusCode).toBe(400)
    // setAvatar asks for an image type and a size from 1 byte to 5 MB, so four bytes are enough.
    const r = await send(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))
    expect(r.statusCode).toBe(200)
    expect((await post('/api/myapp/isLogin')).data.userinfo.avatar).toBe(r.data.avatar)
  })
})
