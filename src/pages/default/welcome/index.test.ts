/*
 * Mounts the welcome page on an in-memory host and checks its greeting, check-in line, skip
 * countdown and closing. A test starts with `open`, which sets the clock, builds a signed-in world
 * with the welcome window above the personal tab bar, and mounts the page on that window's host.
 * The clock is faked, so the countdown moves only when a test advances it. Results are read from
 * the rendered page, the window stack and the recorded host calls. `world` is replaced by each
 * `open`, so `stack` and the assertions on it need that call first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import Welcome from './index.vue'

const COUNT = '/api/appapi/getTrainLogCount'
const reply = (statusCode: number, data: unknown = null) => ({ statusCode, message: '', data })
let world: MemoryWorld

function open(at: string, answer: unknown = reply(200, { logs: [] })) {
  // The offset fixes the instant, but `isDaytime` reads the local hour, so the greeting cases hold
  // for a runner whose zone is UTC+8.
  vi.setSystemTime(new Date(`${at}+08:00`))
  const m = createMemoryHost({
    rootWindow: 'edition-personal-tabbar',
    prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 7, apikey: 'k', apiauth: 'a', nickname: '晨读小满' }) },
  })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.onHttp(COUNT, answer)
  world.openWindow({ name: 'default-welcome', url: 'html/default-welcome.html', slideBackEnabled: false })
  // The window has to be opened before its host is asked for, and the host installed before
  // mounting, so that the page's first calls already reach this world.
  installHost(world.hostOf('default-welcome'))
  return mount(Welcome)
}

const stack = () => world.windowNames()

beforeEach(() => {
  // setImmediate is not on the list, so `flushPromises` can still resolve while the countdown
  // stands still.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('default-welcome', () => {
  // Both edges of the day are covered: 05:00:00 has hour 5 and is day, 21:59:59 still has hour 21,
  // while 22:00:00 and 04:59:59 fall outside 5 to 21 and are night.
  it.each([
    ['2026-03-10T05:00:00', 'day'],
    ['2026-03-10T21:59:59', 'day'],
    ['2026-03-10T22:00:00', 'night'],
    ['2026-03-11T00:30:00', 'night'],
    ['2026-03-11T04:59:59', 'night'],
  ])('at %s shows the %s greeting and picture', async (at, kind) => {
    const w = open(at)
    await flushPromises()
    const lines = w.findAll('[data-testid="welcome-greeting"] p').map((p) => p.text())
    expect(lines).toEqual(kind === 'day' ? ['晨读小满', '欢迎回来'] : ['夜深了', '早点休息哦'])
    expect(w.find('.welcome-page__picture').attributes('src')).toBe(`../image/welcome-${kind === 'day' ? 'morning' : 'night'}.png`)
  })

  it('shows the check-in day count from the number of logged days', async () => {
    // The count is the length of `logs`; the `day` values inside are not read.
    const w = open('2026-03-10T08:00:00', reply(200, { logs: [{ day: 1 }, { day: 2 }, { day: 3 }] }))
    await flushPromises()
    expect(world.requestsTo(COUNT)).toHaveLength(1)
    expect(w.find('[data-testid="welcome-count"]').text()).toBe(`今天是你在${appConfig.appChineseName}打卡的第3天`)
    expect(w.find('[data-testid="welcome-count"] em').text()).toBe('3')
  })

  // The refusal carries two logs, so a page that ignored the status code would show 2 here instead
  // of hiding the line.
  it.each([
    ['no check-in day', reply(200, { logs: [] })],
    ['a refusal', reply(500, { logs: [1, 2] })],
    ['data without logs', reply(200, null)],
    ['a network failure', () => Promise.reject({ code: 0, msg: 'offline' })],
  ])('hides the count line on %s', async (_name, answer) => {
    const w = open('2026-03-10T08:00:00', answer)
    await flushPromises()
    expect(w.find('[data-testid="welcome-count"]').exists()).toBe(false)
  })

  it('counts 3s, 2s, 1s on the tappable skip button and closes itself after three seconds', async () => {
    const w = open('2026-03-10T08:00:00', () => new Promise(() => undefined))
    await w.vm.$nextTick()
    const skip = w.find('[data-testid="welcome-skip"]')
    expect(skip.text()).toBe('跳过\u00a03s')
    expect(skip.attributes('disabled')).toBeUndefined()
    // After 1100 ms 1900 remain, which round up to 2s; after 2100 ms 900 remain, giving 1s; the
    // last step reaches 3100 ms, past the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(1100)
    expect(skip.text()).toBe('跳过\u00a02s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(skip.text()).toBe('跳过\u00a01s')
    expect(stack()).toContain('default-welcome')
    await vi.advanceTimersByTimeAsync(1000)
    // Closes on time although the count request never answered.
    expect(stack()).toEqual(['edition-personal-tabbar'])
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })

  it('closes once when skipped, even as the count runs out', async () => {
    const w = open('2026-03-10T08:00:00')
    await vi.advanceTimersByTimeAsync(500)
    await w.find('[data-testid="welcome-skip"]').trigger('click')
    expect(stack()).toEqual(['edition-personal-tabbar'])
    // Runs to 3500 ms after opening, so a countdown that survived the skip would record a second
    // `closeWin`.
    await vi.advanceTimersByTimeAsync(3000)
    expect(world.callsOf('closeWin')).toHaveLength(1)
  })

  it('has no back arrow, and the back key leaves it open', async () => {
    const w = open('2026-03-10T08:00:00')
    await flushPromises()
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    world.fire('keyback', undefined, 'default-welcome')
    expect(stack()).toContain('default-welcome')
    expect(w.find('.welcome-page__footer img').attributes()).toMatchObject({ src: '../image/logo/text-mission.png', width: '160' })
  })
})
