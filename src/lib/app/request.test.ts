/*
 * Drives `request` against an in-memory host and checks both ends: the options and fields that
 * reach the transport, and what the caller gets back. A test either registers a reply by path
 * before the call, or leaves the request pending, flushes, and answers it by hand through `last`.
 * Dialogs, windows and bug reports show up in the same `world`; `request` does not wait for them,
 * so tests flush before looking at a report or at the result of a pressed button.
 */
import { describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { Host } from '@/host/contract'
import { createMemoryHost, flush, type PendingRequest } from '@/host/memory'
import { appConfig } from '@/config'
import { request, type RequestFailure } from './request'

const signedIn = { apikey: 'KEY-1', apiauth: 'AUTH-1', userInfo: '{"uid":42}' }

/**
 * `request` sends the API base plus the path while the tests name bare paths, so the world is
 * given the same base.
 */
function setup(opts: { os?: 'ios' | 'android'; prefs?: Record<string, string> } = {}) {
  const { world, host } = createMemoryHost(opts)
  world.apiBase = appConfig.apiBaseURL
  installHost(host)
  return world
}

/**
 * Undefined until a request has reached the world, hence the `await` or `flush` before it. Once a
 * bug report has gone out, that may be the latest request, so tests of reports look it up by path
 * instead.
 */
const last = (world: ReturnType<typeof setup>): PendingRequest => world.requests[world.requests.length - 1]

describe('request envelope', () => {
  it('sends the envelope in order, with credentials only when signed in', async () => {
    const world = setup({ prefs: { ...signedIn, gid: '12', gename: 'acme' } }).onHttp('/api/x', { statusCode: 200 })
    await request('/api/x', { data: { page: 2 } })
    const req = last(world)
    expect(req.options).toMatchObject({ url: `${appConfig.apiBaseURL}/api/x`, method: 'POST', timeout: 10 })
    const d = world.device
    // Comparing entries as a list also pins the order of the fields, which `toEqual` on the record
    // would ignore. The stored text '12' arrives as the number 12 in both `appgid` and `gid`, and
    // the caller's own field comes last.
    expect(Object.entries(req.values)).toEqual([
      ['appVersion', d.appVersion],
      ['systemType', 'android'],
      ['systemVersion', d.systemVersion],
      ['version', d.engineVersion],
      ['deviceId', d.deviceId],
      ['apptype', appConfig.appType],
      ['appgid', 12],
      ['gename', 'acme'],
      ['gid', 12],
      ['apikey', 'KEY-1'],
      ['apiauth', 'AUTH-1'],
      ['fromid', 2],
      ['skey', d.deviceId],
      ['reqtype', 'json'],
      ['ajax', 'json'],
      ['page', 2],
    ])

    // A missing credential reads as the empty text, and the envelope then leaves the field out
    // instead of sending it empty.
    world.prefs.delete('apikey')
    world.prefs.delete('apiauth')
    world.prefs.set('gid', '0')
    await request('/api/x')
    expect(last(world).values).not.toHaveProperty('apikey')
    expect(last(world).values).not.toHaveProperty('apiauth')
    expect(last(world).values).toMatchObject({ appgid: 0, gid: 0 })
  })

  it('lets the caller\'s fields replace the envelope\'s, except undefined ones', async () => {
    const world = setup({ os: 'ios', prefs: signedIn }).onHttp('/api/x', { statusCode: 200 })
    // Only the named field is replaced: `gid` becomes 99 while `appgid` still comes from the
    // edition. The undefined `deviceId` does not erase the device's value.
    await request('/api/x', { data: { gid: 99, apikey: 'other', deviceId: undefined } })
    expect(last(world).values).toMatchObject({ gid: 99, apikey: 'other', deviceId: world.device.deviceId, fromid: 5, systemType: 'ios' })
  })

  it('with the wrap flag off sends the envelope as fields and the files as parts', async () => {
    const world = setup().onHttp('/api/upload', { statusCode: 200 })
    // With wrap off, `data` is the form itself, so `files` stays beside `values`. With wrap on it
    // would become one more field inside `values`.
    await request('/api/upload', { data: { files: { file: 'fs://a.jpg' } } }, false)
    expect(last(world).files).toEqual({ file: 'fs://a.jpg' })
    expect(last(world).values).toMatchObject({ reqtype: 'json', ajax: 'json' })
  })

  it('a full-response call without data sends the envelope alone and completes with status, headers and body', async () => {
    const world = setup()
    const p = request('/api/time', { returnAll: true }, false)
    // Lets the pending request reach the world, so that the test can answer it with an HTTP status
    // and headers of its own choice.
    await flush()
    last(world).respond({ statusCode: 200, message: '', data: 1 }, { statusCode: 200, headers: { Date: 'Mon, 01 Jan 2024 00:00:00 GMT' } })
    const full = await p
    expect(full).toEqual({ statusCode: 200, headers: { Date: 'Mon, 01 Jan 2024 00:00:00 GMT' }, body: { statusCode: 200, message: '', data: 1 } })
    expect(Object.keys(last(world).values)[0]).toBe('appVersion')
    expect(last(world).options.returnAll).toBe(true)
  })

  it('sends a GET as the caller built it', async () => {
    const world = setup({ prefs: signedIn }).onHttp('/api/list?page=1', { statusCode: 200 })
    await request('/api/list?page=1', { method: 'get', headers: { A: '1' } })
    // The exact match shows there is no `data`, so neither envelope nor credentials are added even
    // when signed in. The lower-case method is still recognised as GET and is passed on as
    // written.
    expect(last(world).options).toEqual({ url: `${appConfig.apiBaseURL}/api/list?page=1`, method: 'get', timeout: 10, headers: { A: '1' } })
  })

  it('reads the session and edition afresh on every call', async () => {
    const world = setup().onHttp('/api/x', { statusCode: 200 })
    await request('/api/x')
    world.prefs.set('apikey', 'NEW')
    world.prefs.set('apiauth', 'NEWA')
    world.prefs.set('gid', '5')
    // No new set-up happens between the two calls; an envelope kept from the first would still go
    // out without credentials.
    await request('/api/x')
    expect(last(world).values).toMatchObject({ apikey: 'NEW', apiauth: 'NEWA', gid: 5 })
  })
})

describe('replies', () => {
  // The status never decides whether the call fails: any finite number completes, and numeric text
  // such as '-1.5' is turned into -1.5 first.
  it.each([
    ['200', 200],
    ['-1.5', -1.5],
    [1001, 1001],
  ])('statusCode %j completes as %j', async (sent, expected) => {
    setup().onHttp('/api/x', { statusCode: sent, message: 'm', data: null })
    await expect(request('/api/x')).resolves.toEqual({ statusCode: expected, message: 'm', data: null })
  })

  // Each row makes `asReply` return undefined. The empty status matters because `Number('')` is 0,
  // so converting without the `isNumeric` test would let it pass as a status.
  it.each([
    ['null', null],
    ['text', 'hello'],
    ['a list', []],
    ['a number', 7],
    ['a record without a status', { error: 'x' }],
    ['a status that is no number', { statusCode: 'ok', message: 'ok' }],
    ['an empty status', { statusCode: '', data: {} }],
    ['a status of null', { statusCode: null, data: {} }],
  ])('a body of %s fails as a bad reply in the app\'s words, and is reported', async (_name, body) => {
    const world = setup().onHttp('/api/x', body).onHttp('/api/pushAppBug', { statusCode: 200 })
    // Turns the rejection into a value to compare; if the call completed, the reply would land
    // here and the next check would fail.
    const failure = (await request('/api/x').catch((e: RequestFailure) => e)) as RequestFailure
    expect(failure).toEqual({ code: 3, message: '服务器返回数据异常' })
    // The report is sent without being awaited, so it may not have arrived when the call fails.
    await flush()
    expect(String(world.requestsTo('/api/pushAppBug')[0]?.values.content)).toContain('接口错误：服务器返回数据异常\n')
    expect(world.lastDialog()).toBeUndefined()
  })

  it('a status in numeric text is a reply like any other', async () => {
    setup().onHttp('/api/x', { statusCode: '200', data: {} })
    await expect(request('/api/x')).resolves.toEqual({ statusCode: 200, data: {} })
  })

  // The HTTP status is a good 200 in both rows; the call fails because the body inside the full
  // reply is tested by the same rule.
  it.each([
    ['a body that is no reply', 'hello'],
    ['no body', null],
  ])('a full-response call with %s fails as a bad reply', async (_name, body) => {
    const world = setup()
    const p = request('/api/x', { returnAll: true })
    await flush()
    last(world).respond(body, { statusCode: 200, headers: {} })
    await expect(p).rejects.toEqual({ code: 3, message: '服务器返回数据异常' })
  })

  // The text '506' is converted before the strict comparison, so both rows open the prompt.
  // `request` resolves while the dialog is still open, since it does not wait for the answer.
  it.each([[506], ['506']])('status %j completes at once and offers the feedback page', async (status) => {
    const world = setup().onHttp('/api/x', { statusCode: status, message: '请补充说明' })
    const reply = await request('/api/x')
    expect(reply.statusCode).toBe(506)
    const d = world.lastDialog()!
    expect(d.kind).toBe('alert')
    expect(d.layout.title?.text).toBe('提示')
    expect(d.layout.message?.text).toBe('请补充说明')
    expect(d.layout.buttons.map((b) => b.text)).toEqual(['补充反馈', '好的'])
    // The left button is the prompt's cancel button, carrying the feedback label. Pressing it
    // rejects the confirm promise, and the `catch` opens the feedback page.
    world.pressDialog({ eventType: 'left' })
    await flush()
    expect(world.top().name).toBe('default-feedback')
    expect(world.top().options.pageParam).toBeUndefined()
  })

  it('506: the right button only closes the prompt', async () => {
    const world = setup().onHttp('/api/x', { statusCode: 506, message: 'm' })
    await request('/api/x')
    // The right button resolves the confirm promise, so the `catch` that navigates does not run
    // and only the root window remains.
    world.pressDialog({ eventType: 'right' })
    await flush()
    expect(world.windowNames()).toEqual(['root'])
    expect(world.lastDialog()).toBeUndefined()
  })

  it('508 completes at once, then closes the app when the alert is confirmed', async () => {
    const world = setup().onHttp('/api/x', { statusCode: 508, message: '服务已停止' })
    await request('/api/x')
    // The call has completed by now, so this shows that closing waits for the person to confirm.
    expect(world.appClosed).toBe(false)
    const d = world.lastDialog()!
    expect([d.layout.title?.text, d.layout.message?.text, d.layout.buttons[0].text]).toEqual(['对不起', '服务已停止', '确认'])
    world.pressDialog({ eventType: 'right' })
    await flush()
    expect(world.appClosed).toBe(true)
    expect(world.callsOf('closeApp')).toHaveLength(1)
  })

  it('a full-response call tests the HTTP status', async () => {
    const world = setup()
    const p = request('/api/x', { returnAll: true })
    await flush()
    // The two statuses disagree on purpose: the body says 200, the HTTP status 506. The prompt
    // opens, so the HTTP status is the one tested, while the message is taken from the body.
    last(world).respond({ statusCode: 200, message: 'body' }, { statusCode: 506 })
    await p
    expect(world.lastDialog()?.layout.message?.text).toBe('body')
  })
})

describe('transport failures', () => {
  // Codes 3 and 4 are the two that `reportFailure` passes on; the host's own text is replaced in
  // both.
  it.each([
    [3, 'Unexpected token < in JSON', '服务器返回数据异常'],
    [4, 'HTTP 500', '服务器错误'],
  ])('code %i fails in the app\'s words and reports the address', async (code, hostText, text) => {
    const world = setup({ prefs: signedIn }).onHttp('/api/pushAppBug', { statusCode: 200 })
    const p = request('/api/x?token=abc', { data: { password: 'pw' } })
    await flush()
    last(world).fail(code, hostText)
    const failure = (await p.catch((e: RequestFailure) => e)) as RequestFailure
    expect(failure).toEqual({ code, message: text })
    await flush()
    const report = world.requestsTo('/api/pushAppBug')
    expect(report).toHaveLength(1)
    const content = String(report[0].values.content)
    expect(content.startsWith(`API：${appConfig.apiBaseURL}/api/x?token=***\n接口错误：${text}\n`)).toBe(true)
    // The report's content is built from the masked address and the failure text alone, so neither
    // the form's password nor the credential can appear in it.
    expect(content).not.toContain('pw')
    expect(content).not.toContain('KEY-1')
  })

  it('keeps the HTTP status and body the facility adds, but never its text', async () => {
    const { host: memory } = createMemoryHost()
    // Inherits everything from the memory host, so only `http` is replaced and the original object
    // stays unchanged.
    const failing: Host = Object.create(memory) as Host
    failing.http = () => Promise.reject({ code: 4, msg: 'Internal Server Error', statusCode: 502, body: '<html>' })
    installHost(failing)
    // `toFailure` copies the extra fields, drops `msg`, and puts the numeric status 502 into the
    // app's text. The report this failure triggers fails as well, and is swallowed.
    await expect(request('/api/x')).rejects.toEqual({ code: 4, message: '服务器错误（502）', statusCode: 502, body: '<html>' })
  })

  // Code 9 has no case of its own and takes the default text.
  it.each([
    [0, 'TypeError: Failed to fetch', '网络连接失败'],
    [1, 'The operation was aborted.', '请求超时'],
    [2, 'AbortError', '请求已取消'],
    [9, 'something else', '网络请求失败'],
  ])('code %i fails as %j in the app\'s words and sends no report', async (code, hostText, text) => {
    const world = setup().onHttp('/api/x', () => Promise.reject({ code, msg: hostText }))
    await expect(request('/api/x')).rejects.toEqual({ code, message: text })
    await flush()
    expect(world.requestsTo('/api/pushAppBug')).toEqual([])
  })

  it('an error thrown by the facility itself fails as a lost connection', async () => {
    // The error carries no `code`, so `Number(undefined)` gives NaN and `|| 0` makes it 0, the
    // network code. Its `message` is not enumerable and is lost in the spread.
    setup().onHttp('/api/x', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request('/api/x')).rejects.toEqual({ code: 0, message: '网络连接失败' })
  })

  it('a failing report is not reported again', async () => {
    const world = setup()
      .onHttp('/api/x', () => Promise.reject({ code: 4, msg: 'HTTP 500' }))
      .onHttp('/api/pushAppBug', () => Promise.reject({ code: 4, msg: 'HTTP 500' }))
    await expect(request('/api/x')).rejects.toMatchObject({ code: 4 })
    await flush()
    // Exactly one: the failed report goes through `request` too, and without the path check in
    // `reportFailure` each failure would send the next report.
    expect(world.requestsTo('/api/pushAppBug')).toHaveLength(1)
  })

  it('a report answered with no reply is not reported again', async () => {
    // Here the report does get an answer, but null is no reply, so it fails with code 3 after the
    // transport succeeded. That branch needs the same stop.
    const world = setup().onHttp('/api/x', null).onHttp('/api/pushAppBug', null)
    await expect(request('/api/x')).rejects.toMatchObject({ code: 3 })
    await flush()
    expect(world.requestsTo('/api/pushAppBug')).toHaveLength(1)
  })
})

describe('debug output', () => {
  it('logs the form and the reply with every credential masked', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setup({ prefs: signedIn }).onHttp('/api/login', {
      statusCode: 200,
      data: { uid: 42, apikey: 'KEY-2', apiauth: 'AUTH-2', nickname: '小帆' },
    })
    // The fourth argument turns logging on; `wrap` has to be given to reach it.
    await request('/api/login', { data: { phone: '13800000000', password: 'secret-pw', code: '1234', mcode: '654321' } }, true, true)
    // Logged records are turned into JSON, so the search below also finds secrets nested inside
    // them.
    const lines = info.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    // `debugLog` writes twice, once the value and once its indented JSON, and it runs for the form
    // and for the reply: 2 × 2 = 4.
    expect(lines).toHaveLength(4)
    expect(lines[0]).toContain('/api/login 请求数据：')
    expect(lines[2]).toContain('/api/login 响应数据：')
    expect(lines[1]).toContain('\n  ')
    const all = lines.join('\n')
    for (const secret of ['KEY-1', 'AUTH-1', 'KEY-2', 'AUTH-2', 'secret-pw', '1234', '654321']) expect(all).not.toContain(secret)
    // Masking covers the secret fields only; the phone number and nickname stay readable in the
    // log.
    expect(all).toContain('13800000000')
    expect(all).toContain('小帆')
  })

  it('logs nothing without the flag', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setup().onHttp('/api/x', { statusCode: 200 })
    await request('/api/x')
    expect(info).not.toHaveBeenCalled()
  })
})
