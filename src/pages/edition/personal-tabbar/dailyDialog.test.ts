/*
 * Checks the daily picture in two layers: the decision made from a reply and a stored mark, then
 * the whole request against an in-memory host. The clock is set to 20:00 on 10 March in Shanghai
 * while the default reply header already falls on the 11th, so the date in a result tells which
 * clock it came from. The dialog tests create a device, register a reply on it, run the request
 * and flush, then read the dialogs, preferences and window calls the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { HttpFullReply, WindowOptions } from '@/host/contract'
import { createMemoryHost, flush, type MemoryWorld, type PendingRequest } from '@/host/memory'
import { appConfig } from '@/config'
import type { ApiReply } from '@/lib/app/request'
import { dailyDialogKey, dailyDialogOffer, dailyDialogPath, requestUseAppDialog, serverToday, type DailyDialogData } from './dailyDialog'

const picture = { appindeximg: 'https://cdn.example/daily/a.png', appindexurl: 'https://example.com/event', appindeximg_width: 750, appindeximg_height: 1000 }
// 16:30 GMT is already the 11th in Shanghai, while the device still says the 10th.
const lateHeader = { date: 'Tue, 10 Mar 2026 16:30:00 GMT' }

/**
 * The `statusCode` argument is the HTTP status; the one inside the body stays 200, so the case
 * with 500 shows that the outer status decides.
 */
function full(data: Partial<DailyDialogData> | null, statusCode = 200, headers: Record<string, string> = lateHeader): HttpFullReply<ApiReply<DailyDialogData | null>> {
  return { statusCode, headers, body: { statusCode: 200, message: '', data: data as DailyDialogData | null } }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-10T20:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('daily picture decision', () => {
  it("takes today from the server's Date header, whatever its case, and the device's clock only without one", () => {
    expect(serverToday(lateHeader)).toBe('2026-03-11')
    // 15:59:59 GMT is 23:59:59 in Shanghai, the last second of the 10th; the capital D also shows
    // that the header's name matches in another case.
    expect(serverToday({ Date: 'Tue, 10 Mar 2026 15:59:59 GMT' })).toBe('2026-03-10')
    expect(serverToday({})).toBe('2026-03-10')
    expect(serverToday({ date: 'not a date' })).toBe('2026-03-10')
  })

  it('offers the picture with a mark of the date, the picture and the link, in that order', () => {
    // The stored mark is of the 10th and the server's day is the 11th, so it does not hold the
    // offer back.
    const offer = dailyDialogOffer(full(picture), { date: '2026-03-10', path: 'https://cdn.example/old.png', link: '' })
    expect(offer).toEqual({ mark: { date: '2026-03-11', path: picture.appindeximg, link: picture.appindexurl }, width: 750, height: 1000 })
    // `toEqual` ignores the order of keys, so it is checked separately; the order decides the JSON
    // text that gets stored.
    expect(Object.keys(offer!.mark)).toEqual(['date', 'path', 'link'])
  })

  // Each reply breaks one condition of an otherwise valid offer, and no mark is stored that could
  // be the cause instead. The text "0" becomes the number 0, and a missing height becomes NaN,
  // which also counts as size 0.
  it.each<[string, HttpFullReply<ApiReply<DailyDialogData | null>>]>([
    ['an HTTP status other than 200', full(picture, 500)],
    ['no data', full(null)],
    ['no picture', full({ ...picture, appindeximg: '' })],
    ['width 0', full({ ...picture, appindeximg_width: 0 })],
    ['height "0"', full({ ...picture, appindeximg_height: '0' })],
    ['no height', full({ ...picture, appindeximg_height: undefined })],
  ])('offers nothing for %s', (_name, reply) => {
    expect(dailyDialogOffer(reply, null)).toBeNull()
  })

  it("a mark of the server's today suppresses even another picture", () => {
    // Only the dates are compared: both are the 11th, so the differing picture address makes no
    // difference.
    expect(dailyDialogOffer(full({ ...picture, appindeximg: 'https://cdn.example/b.png' }), { date: '2026-03-11', path: picture.appindeximg, link: '' })).toBeNull()
  })
})

describe('daily picture dialog', () => {
  let world: MemoryWorld

  // Sets `world` and installs its host, so it has to run before `serve`, which registers its reply
  // on that world.
  function device(prefs: Record<string, string> = {}) {
    const m = createMemoryHost({ prefs })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    installHost(m.host)
  }

  function serve(data: Partial<DailyDialogData>, headers: Record<string, string> = lateHeader) {
    world.onHttp(dailyDialogPath, (req: PendingRequest) => req.respond({ statusCode: 200, message: '', data }, { statusCode: 200, headers }))
  }

  const storedMark = () => JSON.parse(world.prefs.get(dailyDialogKey) ?? 'null') as unknown

  it('downloads the picture, shows it, stores the mark before the user acts, and a tap opens the link through the link router', async () => {
    device()
    serve(picture)
    await requestUseAppDialog()
    await flush()
    // The full reply is needed because the day comes from its headers, not from its data.
    expect(world.requestsTo(dailyDialogPath)[0].options.returnAll).toBe(true)
    const dialog = world.lastDialog()!
    expect(dialog.kind).toBe('discount')
    // The dialog is given the cached local file, not the web address the server sent.
    expect(dialog.layout.image?.path).toBe(`fs://cache/${encodeURIComponent(picture.appindeximg)}`)
    // Read before any press: the mark is written once the dialog is up, so a picture that is never
    // tapped or closed still counts as shown.
    expect(world.prefs.get(dailyDialogKey)).toBe(JSON.stringify({ date: '2026-03-11', path: picture.appindeximg, link: picture.appindexurl }))

    world.pressDialog({ eventType: 'picture' })
    // The link router loads with the tap.
    await vi.dynamicImportSettled()
    await flush()
    const opened = world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)
    expect(opened.map((w) => [w.name, w.url])).toEqual([['webview', picture.appindexurl]])
  })

  // Such links get as far as an open dialog, because only the picture's own address is checked
  // before showing. They are turned away when the tap hands them to the link router.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a page the links may not open', '?apppage=my-setting'],
  ])('a tap on a picture whose link is %s opens nothing', async (_name, link) => {
    device()
    serve({ ...picture, appindexurl: link })
    await requestUseAppDialog()
    await flush()
    world.pressDialog({ eventType: 'picture' })
    // The link router loads with the tap.
    await vi.dynamicImportSettled()
    await flush()
    expect(world.callsOf('openWin')).toHaveLength(0)
  })

  it('closing the dialog does nothing more; the mark stays', async () => {
    device()
    serve(picture)
    await requestUseAppDialog()
    await flush()
    world.pressDialog({ eventType: 'close' })
    await flush()
    expect(world.callsOf('openWin')).toHaveLength(0)
    expect(storedMark()).toMatchObject({ date: '2026-03-11' })
  })

  it('a mark from an earlier day lets the new picture show; one of today keeps it away', async () => {
    device({ [dailyDialogKey]: JSON.stringify({ date: '2026-03-11', path: 'https://cdn.example/old.png', link: '' }) })
    serve(picture)
    await requestUseAppDialog()
    await flush()
    // The stored 11th equals the server's day, so the run ends before anything is downloaded.
    expect(world.callsOf('imageCache')).toHaveLength(0)
    expect(world.dialogs).toHaveLength(0)

    // The mark now names the very picture being served, but with an older date, and it is shown
    // all the same.
    world.prefs.set(dailyDialogKey, JSON.stringify({ date: '2026-03-10', path: picture.appindeximg, link: '' }))
    await requestUseAppDialog()
    await flush()
    expect(world.dialogs).toHaveLength(1)
  })

  it('an unreadable mark counts as none', async () => {
    device({ [dailyDialogKey]: '{broken' })
    serve(picture)
    await requestUseAppDialog()
    await flush()
    expect(world.dialogs).toHaveLength(1)
  })

  // The first row fails in the image cache; the second is stopped by the address pattern before
  // any download. With no mark left behind, a later request on the same day can still show a
  // picture.
  it.each([
    ['the download fails', () => world.imageCacheFails.add(picture.appindeximg), picture],
    ['the picture is not a web address', () => undefined, { ...picture, appindeximg: 'fs://secret/file.png' }],
  ])('shows nothing and stores nothing when %s', async (_name, arrange, data) => {
    device()
    arrange()
    serve(data)
    await requestUseAppDialog()
    await flush()
    expect(world.dialogs).toHaveLength(0)
    expect(world.prefs.has(dailyDialogKey)).toBe(false)
    expect(world.toasts).toHaveLength(0)
  })

  it('a transport failure is silent', async () => {
    device()
    world.onHttp(dailyDialogPath, (req: PendingRequest) => req.fail(0, 'offline'))
    // The failed request is caught inside, so the caller's promise resolves instead of rejecting.
    await expect(requestUseAppDialog()).resolves.toBeUndefined()
    expect(world.dialogs).toHaveLength(0)
    expect(world.toasts).toHaveLength(0)
  })
})
