/*
 * Drives httpRequest with a scripted fetch, so nothing reaches the network, and checks both what
 * was sent and what came back. The request cases build a fake from a reply function, hand it over
 * with a FileTable, then read the recorded calls or the settled promise. Failures are plain
 * objects with a numeric code, so they are matched by field and not by error class. The time-out
 * case swaps in fake timers and has to restore the real ones afterwards. The closing table
 * exercises the field text conversion alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpErrorCode } from '../contract'
import { FileTable } from './files'
import { fieldText, httpRequest } from './http'

type Call = { url: string; init: RequestInit }

/**
 * The call is recorded before the reply is asked for, so a request that then fails still shows up
 * in `calls`, and an empty list proves nothing was sent. A missing init becomes {}, as when a file
 * address is fetched with the address alone.
 */
function fakeFetch(reply: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  const fn = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} }
    calls.push(call)
    return reply(call)
  }) as unknown as typeof fetch
  return { fn, calls }
}

/**
 * `init` is spread last: a given status replaces 200, and given headers would replace the whole
 * default set, content type included.
 */
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json', 'X-Trace-Id': 'abc' }, ...init })

describe('http requests', () => {
  it('posts the values as form fields, records and lists as JSON text', async () => {
    const f = fakeFetch(() => json({ statusCode: 200 }))
    const body = await httpRequest(
      { url: '/api/x', method: 'post', data: { values: { uid: 12, name: '晨帆', list: [1, 2], rec: { a: 1 }, none: null, gone: undefined } } },
      { files: new FileTable(), fetch: f.fn },
    )
    expect(body).toEqual({ statusCode: 200 })
    const { init } = f.calls[0]
    expect(init.method).toBe('POST')
    expect(new Headers(init.headers).get('content-type')).toContain('application/x-www-form-urlencoded')
    // Null arrives as an empty field, while undefined has no field at all, so `gone` must be
    // missing from the decoded form.
    expect(Object.fromEntries(new URLSearchParams(String(init.body)))).toEqual({ uid: '12', name: '晨帆', list: '[1,2]', rec: '{"a":1}', none: '' })
  })

  it('sends a GET without a body', async () => {
    const f = fakeFetch(() => json([]))
    await httpRequest({ url: '/api/list', method: 'GET', data: { values: { a: 1 } } }, { files: new FileTable(), fetch: f.fn })
    expect(f.calls[0].init.body).toBeUndefined()
    expect(f.calls[0].init.method).toBe('GET')
  })

  it('turns files into a multipart form: blobs, registered paths and fetched addresses', async () => {
    const files = new FileTable()
    const path = files.register(new Blob(['voice'], { type: 'audio/mp4' }), 'note.m4a')
    // One fake plays two servers: it hands out the cover picture while the form is being built,
    // then answers the upload itself.
    const f = fakeFetch((call) => (call.url.endsWith('cover.png') ? new Response(new Blob(['png'])) : json({ ok: 1 })))
    await httpRequest(
      {
        url: '/upload',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: { values: { token: 't', meta: { w: 1 } }, files: { voice: path, pic: new Blob(['jpg']), cover: '../image/cover.png' } },
      },
      { files, fetch: f.fn, base: 'http://app/html/' },
    )
    // A relative path is a file of the app, beside the page folder.
    expect(f.calls.map((c) => c.url)).toContain('http://app/image/cover.png')
    // Looked up by address because the cover is fetched first, which makes the upload the second
    // call.
    const upload = f.calls.find((c) => c.url === '/upload')!
    const form = upload.init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('token')).toBe('t')
    expect(form.get('meta')).toBe('{"w":1}')
    expect(await (form.get('voice') as File).text()).toBe('voice')
    expect((form.get('voice') as File).name).toBe('note.m4a')
    expect(await (form.get('cover') as File).text()).toBe('png')
    expect(form.get('pic')).toBeInstanceOf(Blob)
    // The browser writes the boundary: a caller's bare multipart type would break it.
    expect(new Headers(upload.init.headers).has('content-type')).toBe(false)
  })

  it('gives the status, lower-case headers and body with returnAll', async () => {
    const f = fakeFetch(() => json({ data: 1 }))
    const full = await httpRequest({ url: '/x', method: 'POST', returnAll: true }, { files: new FileTable(), fetch: f.fn })
    expect(full).toMatchObject({ statusCode: 200, body: { data: 1 } })
    expect((full as { headers: Record<string, string> }).headers['x-trace-id']).toBe('abc')
  })

  it('gives an HTTP error status to a returnAll caller as the whole reply', async () => {
    // The two statuses differ on purpose: the reply must carry the 506 of the response, not the
    // 200 written in its body.
    const f = fakeFetch(() => json({ statusCode: 200, message: '维护中' }, { status: 506 }))
    const full = await httpRequest({ url: '/x', returnAll: true }, { files: new FileTable(), fetch: f.fn })
    expect(full).toMatchObject({ statusCode: 506, body: { message: '维护中' } })
    // With a body that does not parse there is no whole reply to hand over, so even a returnAll
    // caller gets a rejection.
    const bare = fakeFetch(() => new Response('<html>', { status: 502 }))
    await expect(httpRequest({ url: '/x', returnAll: true }, { files: new FileTable(), fetch: bare.fn })).rejects.toMatchObject({
      code: HttpErrorCode.httpStatus,
      statusCode: 502,
    })
  })

  // The last column is the status expected on the failure: undefined when no response arrived, 200
  // when one arrived but its text could not be parsed.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), HttpErrorCode.network, undefined],
    ['an HTTP error status', () => json({ message: 'no' }, { status: 502 }), HttpErrorCode.httpStatus, 502],
    ['a reply that is not JSON', () => new Response('<html>'), HttpErrorCode.badReply, 200],
  ])('fails with the facility code on %s', async (_name, reply, code, statusCode) => {
    const f = fakeFetch(reply as () => Response)
    const err = await httpRequest({ url: '/x' }, { files: new FileTable(), fetch: f.fn }).catch((e: unknown) => e)
    expect(err).toMatchObject({ code })
    expect((err as { statusCode?: number }).statusCode).toBe(statusCode)
    expect(typeof (err as { msg: string }).msg).toBe('string')
  })

  it('keeps the body of an HTTP error', async () => {
    const f = fakeFetch(() => json({ message: 'down' }, { status: 500 }))
    await expect(httpRequest({ url: '/x' }, { files: new FileTable(), fetch: f.fn })).rejects.toMatchObject({ body: { message: 'down' } })
  })

  it('times out after the given seconds, and tells an abort from outside apart', async () => {
    vi.useFakeTimers()
    try {
      // This fetch never settles by itself. It rejects only when its signal aborts, so both halves
      // of the test depend on httpRequest passing that signal on.
      const hang = fakeFetch(
        (call) =>
          new Promise<Response>((_res, rej) => call.init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      )
      // The catch is attached before the clock moves, otherwise the rejection would come up
      // unhandled while the timers advance.
      const timedOut = httpRequest({ url: '/slow', timeout: 2 }, { files: new FileTable(), fetch: hang.fn }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(2000)
      expect(await timedOut).toMatchObject({ code: HttpErrorCode.timeout })

      const outer = new AbortController()
      const aborted = httpRequest({ url: '/slow', timeout: 10 }, { files: new FileTable(), fetch: hang.fn, signal: outer.signal }).catch((e: unknown) => e)
      // 10 ms is far below the 10 s limit, so only the outside abort can end this request.
      await vi.advanceTimersByTimeAsync(10)
      outer.abort()
      expect(await aborted).toMatchObject({ code: HttpErrorCode.aborted })
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends nothing for a page that has already gone', async () => {
    const f = fakeFetch(() => json({}))
    const gone = new AbortController()
    // Aborted before the request starts, so no abort event is left to hear and the flag itself has
    // to be checked.
    gone.abort()
    await expect(httpRequest({ url: '/x' }, { files: new FileTable(), fetch: f.fn, signal: gone.signal })).rejects.toMatchObject({
      code: HttpErrorCode.aborted,
    })
    expect(f.calls).toHaveLength(0)
  })

  it('refuses a file path the table does not hold', async () => {
    const f = fakeFetch(() => json({}))
    await expect(
      httpRequest({ url: '/up', data: { files: { a: 'fs://local/99/missing.png' } } }, { files: new FileTable(), fetch: f.fn }),
    ).rejects.toMatchObject({ code: HttpErrorCode.network })
    // The failure comes while the body is being built, so neither the file path nor the upload
    // reaches fetch.
    expect(f.calls).toHaveLength(0)
  })

  // 0 and false are real values and keep their text; only undefined means no field.
  it.each([
    [undefined, undefined],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('writes %j as the field text %j', (value, text) => {
    expect(fieldText(value)).toBe(text)
  })
})
