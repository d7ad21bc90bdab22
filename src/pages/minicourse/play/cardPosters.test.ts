/*
 * Covers the poster state from its creation to the panel's actions: which buttons each poster
 * offers, what a tap changes, how project settings and the server's reply fill it, and which
 * poster opens first. Tests build a state, hand it to the functions under test and inspect the
 * mutated object. A memory host is installed where a toast or an API request has to be observed.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { ok, refused, settle } from '@/test/kit'
import { applyPanelAction, fillMomentPosters, loadShareData, openPanel, panelActions, posterState, type PosterName, type PosterState } from './cardPosters'
import type { PosterFeed } from '@/components/ui/poster_share_panel'

const project = { mpid: 300, id: 9, template: 'minicourse', ename: 'habit-course' }

/**
 * Points the memory world at the configured API base and installs it as the current host. The
 * returned world is where toasts and requests are read back.
 */
function onMemoryHost() {
  const { world, host } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world.apiBase = appConfig.apiBaseURL
  installHost(host)
  return world
}

/**
 * Builds a fresh state on every call, so table rows that are evaluated together while the tests
 * are collected never share options. `change` runs after the active poster is set.
 */
function showing(name: PosterName, change: (s: PosterState) => void = () => undefined): PosterState {
  const s = posterState(project, '晨读达人')
  s.posterSharePanel.activePosterName = name
  change(s)
  return s
}
/**
 * Flattens each action to `key:name`, with `(off)` when disabled, so one comparison covers order,
 * label and availability.
 */
const row = (s: PosterState) => panelActions(s).map((a) => `${a.key}:${a.name}${a.disabled ? '(off)' : ''}`)

describe('the poster panel\u2019s action row', () => {
  // Labels name what a tap will do, so a shown time reads 隐藏时间. The action poster's time button
  // stays disabled until `data.todayLog` exists, and a fixed background disables only the moment
  // poster's background button.
  it.each([
    ['the feed poster', showing('feed'), ['time:显示时间', 'qrcode:显示二维码']],
    ['the feed poster with time and code shown', showing('feed', (s) => Object.assign(s.feedPosterOptions, { showTime: true, showQrcode: true })), ['time:隐藏时间', 'qrcode:隐藏二维码']],
    ['the moment poster with a fixed background', showing('moment', (s) => (s.backgroundFixed = true)), ['background:更换背景(off)', 'time:显示时间', 'qrcode:显示二维码']],
    ['the action poster before today\u2019s check-in', showing('action'), ['image:更换背景', 'time:显示时间(off)', 'phrase:随机金句']],
    [
      'the action poster showing today\u2019s check-in',
      showing('action', (s) => Object.assign(s.actionPosterOptions, { data: { year: '2026', month: '12', day: '28', todayLog: { time: '08:00' } }, showTodayLog: true })),
      ['image:更换背景', 'time:隐藏时间', 'phrase:随机金句'],
    ],
  ])('%s', (_, s, expected) => {
    expect(row(s)).toEqual(expected)
  })

  it('toggles what a poster shows, then moves the panel once it is drawn again', () => {
    const moves: string[] = []
    const panel = { scrollToTop: () => moves.push('top'), scrollToBottom: () => moves.push('bottom'), randomBackground: () => moves.push('background') }
    // Stands in for the redraw: callbacks are collected instead of run, which proves that the
    // options change at once while the panel waits. Running them gives bottom for the feed's time,
    // top for the moment's time and bottom for its code.
    const later: Array<() => void> = []
    const s = showing('feed')
    const act = (name: PosterName, key: string) => applyPanelAction(s, name, { key, icon: '', name: '' }, panel, (fn) => later.push(fn))
    act('feed', 'time')
    act('moment', 'time')
    act('moment', 'qrcode')
    expect(moves).toEqual([])
    later.forEach((fn) => fn())
    expect(moves).toEqual(['bottom', 'top', 'bottom'])
    expect([s.feedPosterOptions.showTime, s.momentPosterOptions.showTime, s.momentPosterOptions.showQrcode]).toEqual([true, true, true])
    // A background change goes straight to the panel without `afterRender`, so it is recorded
    // immediately. The second tap comes after the background is fixed and is ignored, leaving one
    // entry.
    act('moment', 'background')
    s.backgroundFixed = true
    act('moment', 'background')
    expect(moves.filter((m) => m === 'background')).toHaveLength(1)
  })

  it('without a check-in today the action poster\u2019s time says so and changes nothing', () => {
    const world = onMemoryHost()
    const s = showing('action')
    // The whole state is compared as text, so a stray change to any serialised option would show,
    // not just one to `showTodayLog`.
    const before = JSON.stringify(s)
    applyPanelAction(s, 'action', { key: 'time', icon: '', name: '' }, undefined, (fn) => fn())
    expect(world.lastToast()).toBe('今日未打卡')
    expect(JSON.stringify(s)).toBe(before)
    // Phrase and image need no check-in. Both are picked at random, so the checks look at the form
    // of the result and not at a particular value.
    applyPanelAction(s, 'action', { key: 'phrase', icon: '', name: '' }, undefined, (fn) => fn())
    applyPanelAction(s, 'action', { key: 'image', icon: '', name: '' }, undefined, (fn) => fn())
    expect(s.actionPosterOptions.phrase).not.toBe('')
    expect(s.actionPosterOptions.image).toMatch(/\/orvel\/minicourse\/poster_\d+\.jpg$/)
  })
})

describe('opening the posters', () => {
  // In these rows `bgColorType` 2 keeps `bgColor` as the background and 1 drops it.
  // `backgroundFixed` follows from the result being non-empty, so unreadable settings leave the
  // background changeable.
  it.each([
    ['a fixed background', JSON.stringify({ logoValue: '晨读', bgColorType: 2, bgColor: '#123456' }), { logo: '晨读', background: '#123456' }, true],
    ['a background left to chance', JSON.stringify({ logoValue: '晨读', bgColorType: 1, bgColor: '#123456' }), { logo: '晨读', background: '' }, false],
    ['settings that do not parse', '{oops', { logo: '', background: '' }, false],
  ])('the moment posters take the project\u2019s settings: %s', (_, poster, expected, fixed) => {
    const s = posterState(project)
    const feed = { fromname: '晨读小满' } as PosterFeed
    fillMomentPosters(s, { ...project, poster }, feed)
    expect({ logo: s.momentPosterOptions.logo, background: s.momentPosterOptions.background }).toEqual(expected)
    expect(s.backgroundFixed).toBe(fixed)
    expect(s.feedPosterOptions.feed).toBe(feed)
  })

  // `a` and `b` start without an active poster, so the note decides between feed and action. `c`
  // already shows the moment poster and keeps it even though no note is passed.
  it('opens on the poster shown last, else the feed poster with a note, else the action poster', () => {
    const a = posterState(project)
    openPanel(a, true)
    const b = posterState(project)
    openPanel(b, false)
    const c = showing('moment')
    openPanel(c, false)
    expect([a, b, c].map((s) => [s.posterSharePanel.show, s.posterSharePanel.activePosterName])).toEqual([
      [true, 'feed'],
      [true, 'action'],
      [true, 'moment'],
    ])
  })

  it('dates the action poster by the server\u2019s day, and tells a failure', async () => {
    const world = onMemoryHost()
    const s = posterState(project)
    // The load is not awaited yet: the request has to be pending before the test can answer it
    // with its own `Date` header. 16:30 GMT on the 27th is 00:30 on the 28th at UTC+8, hence the
    // expected day 28.
    const loading = loadShareData(s, 300)
    await settle()
    world.pending('/api/appProject/getCourseShare')[0].respond(ok({ count: 5, todayLog: { time: '08:00' } }), { headers: { date: 'Sun, 27 Dec 2026 16:30:00 GMT' } })
    await loading
    expect(s.actionPosterOptions).toMatchObject({ data: { year: '2026', month: '12', day: '28', count: 5, todayLog: { time: '08:00' } }, showTodayLog: true })
    expect(world.requestsTo('/api/appProject/getCourseShare')[0].values.mpid).toBe(300)

    // A second state keeps the first load's data out of this check. The refusal is toasted and the
    // promise still resolves, with `data` left null because the function returns before writing to
    // it.
    const t = posterState(project)
    world.onHttp('/api/appProject/getCourseShare', refused('活动已结束'))
    await loadShareData(t, 300)
    expect(world.lastToast()).toBe('活动已结束')
    expect(t.actionPosterOptions.data).toBeNull()
  })
})
