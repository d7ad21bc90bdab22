/*
 * Pins down which field names count as secret and how their values are hidden in objects, JSON
 * text and URLs. `isSecretKey` is tested by name alone; the `maskSecrets` and `maskUrl` cases then
 * check that the surrounding data stays readable and that empty values are not masked.
 */
import { describe, expect, it } from 'vitest'
import { isSecretKey, maskSecrets, maskUrl } from './mask'

describe('isSecretKey', () => {
  // The names cover differing case, underscores and secret words at the end of longer names, such
  // as `uploadToken`.
  it.each([
    'apikey', 'apiauth', 'APIKEY', 'password', 'newPassword', 'old_pwd', 'passwd', 'code', 'smscode', 'sms_code', 'mcode', 'mCode',
    'verifycode', 'token', 'uploadToken', 'accesstoken', 'access_token', 'openid', 'sign', 'appSecret',
  ])('%s is secret', (key) => {
    expect(isSecretKey(key)).toBe(true)
  })

  // `statusCode` and `signal` are the near misses: they contain `code` and `sign`, so a plain
  // substring match would wrongly hide them.
  it.each(['statusCode', 'message', 'uid', 'phone', 'nickname', 'gid', 'deviceId', 'content', 'signal'])(
    '%s is not secret',
    (key) => {
      expect(isSecretKey(key)).toBe(false)
    },
  )
})

describe('maskSecrets', () => {
  it('masks nested fields in a deep copy and leaves the original alone', () => {
    const form = {
      values: { apikey: 'k-123', apiauth: 'a-456', phone: '13800000000', password: 'hunter2', code: '1234' },
      files: { file: 'fs://a.jpg' },
      list: [{ token: 't' }, { title: 'x' }],
    }
    const masked = maskSecrets(form)
    expect(masked).toEqual({
      values: { apikey: '***', apiauth: '***', phone: '13800000000', password: '***', code: '***' },
      files: { file: 'fs://a.jpg' },
      list: [{ token: '***' }, { title: 'x' }],
    })
    expect(form.values.apikey).toBe('k-123')
    expect(masked).not.toBe(form)
  })

  it('masks a whole record under a secret key and keeps empty values visible', () => {
    // A record under a secret key collapses to one `***`, while an empty or undefined credential
    // stays as it is, so its absence can still be seen.
    expect(maskSecrets({ token: { a: 1 }, apikey: '', apiauth: undefined })).toEqual({ token: '***', apikey: '', apiauth: undefined })
  })

  it('masks records carried as JSON text', () => {
    // Text that parses as a record is masked inside and remains valid JSON; text that merely
    // starts like one comes back unchanged.
    const out = maskSecrets({ userInfo: JSON.stringify({ uid: 5, apikey: 'k' }), note: '{not json' })
    expect(JSON.parse(out.userInfo)).toEqual({ uid: 5, apikey: '***' })
    expect(out.note).toBe('{not json')
  })

  it('survives cycles and passes scalars through', () => {
    const a: Record<string, unknown> = { apikey: 'k' }
    a.self = a
    const out = maskSecrets(a) as Record<string, unknown>
    expect(out.apikey).toBe('***')
    // The cycle must close on the copy; pointing back to `a` would expose the unmasked `apikey`.
    expect(out.self).toBe(out)
    expect(maskSecrets(42)).toBe(42)
    expect(maskSecrets(null)).toBe(null)
  })
})

describe('maskUrl', () => {
  // Masking replaces just the values: `uid=5` and the `#top` fragment survive, and `code=` stays
  // empty.
  it.each([
    ['https://api.example/x', 'https://api.example/x'],
    ['/api/x?uid=5&token=abc&apikey=k#top', '/api/x?uid=5&token=***&apikey=***#top'],
    ['/api/x?code=&a=1', '/api/x?code=&a=1'],
  ])('%s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected)
  })
})
