/*
 * Checks the organization home: the form of its unread badge, tab switches asked by other windows
 * and the alert for an organization under review. `tabBadge` and `switchIndex` are called
 * directly, while the rest runs through the mounted page on an in-memory host. `shell` stores the
 * prefs, registers the count reply and opens the window before mounting, because the page reads
 * its record and asks for the count while being created. `counts` is read at each request, so a
 * test sets it before the action that triggers one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig, buildSettings } from '@/config'
import { buildOrgTabLayout } from '@/lib/app/org'
import { messageCountPath } from '@/lib/app/unread'
import Page from './index.vue'
import { reviewAlert, switchIndex, tabBadge } from './shell'

const WIN = 'edition-organization-tabbar-12'
const user = JSON.stringify({ uid: 10001, apikey: 'k', apiauth: 'a' })
const signedIn = { apikey: 'k', apiauth: 'a', userInfo: user, WELCOME_DATE: '2026-03-10', gid: '12', gename: 'chendu' }
/**
 * Differs from the default menu, where channel comes first. Here channel is index 1 and member
 * index 3, so an index taken from the default order would be caught.
 */
const menu = ['discover', 'channel', 'action', 'member', 'my']

let world: MemoryWorld
let wrapper: VueWrapper | null = null
let counts: unknown

/**
 * Leaving out `menu` uses the menu above, while null stores none and gives the window the five
 * default tabs. `reply` replaces the whole envelope, status included, and then `counts` is not
 * used.
 */
interface ShellOptions {
  orgInfo?: Record<string, unknown>
  menu?: string[] | null
  reply?: unknown
}

/** The organization home as a relaunched window above root, with its host tab layout. */
async function shell(opts: ShellOptions = {}): Promise<VueWrapper> {
  const m = opts.menu === undefined ? menu : opts.menu
  const prefs: Record<string, string> = { ...signedIn, orgInfo: JSON.stringify(opts.orgInfo ?? { gid: '12', status: 1 }) }
  if (m) prefs.orgTabbarMenu = JSON.stringify(m)
  world = createMemoryHost({ prefs }).world
  world.apiBase = appConfig.apiBaseURL
  // The body is built per request, so changing `counts` between two requests changes the second
  // reply.
  world.onHttp(messageCountPath, () => opts.reply ?? { statusCode: 200, message: '', data: counts })
  world.openWindow({ name: WIN, url: 'html/edition-organization-tabbar.html', tabLayout: buildOrgTabLayout(m ?? ['channel', 'project', 'action', 'member', 'my']) })
  installHost(world.hostOf(WIN))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Object keys are text, so the channel badge is found under '1'.
 */
const badges = () => Object.fromEntries(world.window(WIN)!.badges)
const tabIndex = () => world.window(WIN)!.tabIndex

beforeEach(() => {
  vi.useFakeTimers()
  // This instant falls on the day stored as WELCOME_DATE, both in UTC and at +08:00.
  vi.setSystemTime(new Date('2026-03-10T08:00:00+08:00'))
  counts = {}
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('organization home: badge forms', () => {
  // The dot case also carries a badge of 5, which shows that `dot` wins. Zero, a negative number
  // and an empty string give null, the value that clears a badge.
  it.each([
    ['a dot', { dot: true, badge: 5 }, { text: '', x: 4, y: 4, bgColor: '#ee0a24', radius: 5 }],
    ['a number', { badge: 7 }, { text: '7', x: 4, y: 4, fontSize: 12, textColor: '#fff', bgColor: '#ee0a24', radius: 8 }],
    ['a text', { badge: '99+' }, { text: '99+', x: 4, y: 4, fontSize: 12, textColor: '#fff', bgColor: '#ee0a24', radius: 8 }],
    ['none for 0', { badge: 0 }, null],
    ['none for ""', { dot: false, badge: '' }, null],
    ['none for a negative number', { badge: -2 }, null],
  ])('%s', (_name, attr, expected) => {
    expect(tabBadge(attr)).toEqual(expected)
  })

  // The four counters add up, as in 60+20+20+1 = 101, shown as "99+". New moments matter only when
  // that sum is zero, and then they give a dot without a number.
  it.each([
    ['60+20+20+1 is "99+"', { unread_interact: 60, at_initiative: 20, at_passive: 20, unread_reply: 1, unread_feed: 9 }, { text: '99+', radius: 8 }],
    ['a count wins over new moments', { unread_reply: 2, unread_feed: 3 }, { text: '2', radius: 8 }],
    ['only new moments: a dot', { unread_feed: 3 }, { text: '', radius: 5 }],
    ['counters as text', { at_passive: '4' }, { text: '4' }],
    ['the notice counter is not the channel’s', { notice: 50 }, undefined],
    ['nothing at all', { unread_interact: 0, unread_feed: 0 }, undefined],
  ])('counters: %s', async (_name, c, expected) => {
    counts = c
    await shell()
    // The channel key is the second of this menu.
    expect(badges()[1]).toEqual(expected === undefined ? undefined : expect.objectContaining(expected))
    // No tab other than the channel one may get a badge, whichever counters are set.
    expect(Object.keys(badges()).filter((k) => k !== '1')).toEqual([])
  })

  it('a later count without marks removes the badge; a failed count or a menu without the channel tab changes nothing', async () => {
    counts = { unread_reply: 3 }
    await shell()
    expect(badges()[1]).toMatchObject({ text: '3' })
    counts = {}
    // Sent from another window, which makes the open page ask again and receive the emptied
    // counts.
    world.hostOf('root').send('refreshUnreadCount')
    await flushPromises()
    expect(badges()[1]).toBeUndefined()
    // Removal is an explicit call with null; skipping the call would leave the old "3" in place.
    expect(world.callsOf('setTabBarBadge').at(-1)?.args).toEqual([1, null])

    wrapper!.unmount()
    counts = { unread_reply: 3 }
    // The failed reply still carries a count of 3, so a badge here would mean the data was used
    // despite the status. The failure is also silent, without a toast.
    await shell({ reply: { statusCode: 500, message: 'x', data: { unread_reply: 3 } } })
    expect(world.callsOf('setTabBarBadge')).toEqual([])
    expect(world.toasts).toEqual([])

    wrapper!.unmount()
    // The count arrives, but `channel` has no index in this menu, so the host is not called at
    // all.
    await shell({ menu: ['action', 'my'] })
    expect(world.callsOf('setTabBarBadge')).toEqual([])
  })

  it('asks again on resume and on refreshUnreadCount, with no fields of its own', async () => {
    counts = { unread_feed: 1 }
    await shell()
    world.fireAll('resume')
    world.hostOf('root').send('refreshUnreadCount')
    await flushPromises()
    const asked = world.requestsTo(messageCountPath)
    // One request from creation, one from resume and one from the event.
    expect(asked).toHaveLength(3)
    expect(asked[0].values.type).toBeUndefined()
    expect(asked[0].values.channel).toBeUndefined()
  })
})

describe('organization home: switching tabs', () => {
  // Numbers and numeric text are taken as an index directly, so '3' gives 3 without a look at the
  // menu. Other text is looked up by key, and a missing key or a non-text value gives null.
  it.each([
    ['a key of the menu', 'action', 2],
    ['a key the menu lacks', 'discover', null],
    ['an index', 4, 4],
    ['an index as text', '3', 3],
    ['anything else', { key: 'action' }, null],
  ])('default menu, %s', (_name, value, expected) => {
    expect(switchIndex(value, ['channel', 'project', 'action', 'member', 'my'])).toBe(expected)
  })

  it('selects the tab another window asks for, reading the menu stored now', async () => {
    await shell()
    world.hostOf('root').send('switchTabbar', 'member')
    expect(tabIndex()).toBe(3)
    // Only the stored menu changes; the window keeps its five tabs. The same key now resolves to 1
    // instead of 3, which shows that the menu is read at each switch.
    world.prefs.set('orgTabbarMenu', JSON.stringify(['my', 'member']))
    world.hostOf('root').send('switchTabbar', 'member')
    expect(tabIndex()).toBe(1)
    // The new menu lacks this key, so the selection stays at 1.
    world.hostOf('root').send('switchTabbar', 'project')
    expect(tabIndex()).toBe(1)
    // An index is not checked against the stored menu: 4 is applied although that menu now holds
    // two keys.
    world.hostOf('root').send('switchTabbar', 4)
    expect(tabIndex()).toBe(4)
  })
})

describe('organization home: review state', () => {
  it('an organization under review is told once and, when confirmed, the personal home opens with no stored choice', async () => {
    await shell({ orgInfo: { gid: '12', status: -1 } })
    const alerts = world.dialogs.filter((d) => d.kind === 'alert')
    expect(alerts).toHaveLength(1)
    expect(alerts[0].layout.title?.text).toBe('企业审核中')
    expect(alerts[0].layout.message?.text).toBe(reviewAlert.message(buildSettings.serviceWechat))
    expect(alerts[0].layout.message?.text).toContain(`（微信号：${buildSettings.serviceWechat}）`)
    // The layout is open behind the alert: the badge request ran.
    expect(world.requestsTo(messageCountPath)).toHaveLength(1)
    // The status is checked once, when the page is created, so showing the window again does not
    // repeat the alert.
    world.fire('viewappear', undefined, WIN)
    expect(world.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(1)

    // The switch waits for the alert to be confirmed, so the personal home opens only after this
    // press.
    world.pressDialog({ eventType: 'button' })
    await flushPromises()
    expect(world.windowNames().at(-1)).toBe('edition-personal-tabbar')
    expect(world.top().options.pageParam).toMatchObject({ switchEdition: true })
    // With both keys gone, no organization remains stored as the current choice.
    expect(world.prefs.has('gid')).toBe(false)
    expect(world.prefs.has('orgInfo')).toBe(false)
  })

  // Only a status below zero counts as under review. An undefined status is dropped from the JSON
  // and becomes NaN when converted, and NaN is not below zero.
  it.each([0, 1, undefined])('status %s leaves the organization open', async (status) => {
    await shell({ orgInfo: { gid: '12', status } })
    expect(world.dialogs).toEqual([])
    expect(world.windowNames().at(-1)).toBe(WIN)
  })
})
