/*
 * Tests the edition switch panel inside a small parent that owns its open state, on an in-memory
 * host whose preferences decide who is signed in and which edition is current. `open` mounts it,
 * `answer` settles the organization list, and the DOM helpers read the result from the whole
 * document. The cases follow the list through loading, failure, refresh and a change of user, and
 * check where each row or button leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig, buildSettings } from '@/config'
import { userInfoModify } from '@/lib/app/session'
import { userContextMixin } from '@/mixins/page'
import EditionSwitchPopup from './EditionSwitchPopup.vue'

const ORGS = '/api/organization/getMyOrg'
const orgList = [
  { gid: '12', logo: 'attachments/org/logo_12.png', orgname: '晨读会' },
  { gid: '30', logo: '', orgname: '行知学堂' },
]
/**
 * User info is stored as JSON text, as the preferences hold strings. `orgnum` defaults to 0, which
 * means the user may not create organizations.
 */
const user = (extra: Record<string, unknown> = {}) => ({ apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10001, orgnum: 0, ...extra }) })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * Plays the parent's half of the two-way binding: the panel asks to close through its input event,
 * and `shown` records it. A bare mount would leave `value` unchanged.
 */
const Host = defineComponent({
  mixins: [userContextMixin],
  data: () => ({ shown: true }),
  render() {
    return h(EditionSwitchPopup, { value: this.shown, onInput: (v: boolean) => (this.shown = v) })
  },
})

/**
 * Each call replaces `world`, so helpers used afterwards see the host of the latest mount. An
 * empty `prefs` means signed out.
 */
async function open(prefs: Record<string, string> = user()): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes whatever the panel left in the body, since the lookups search the whole document and
  // could find rows of an earlier test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Searches the document rather than the wrapper, so an element is found wherever the panel renders
 * it.
 */
const $ = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="edition-switch-row"]')]
/**
 * Answers every pending list request, then waits for the panel to update; with nothing pending it
 * only waits.
 */
const answer = async (data: unknown, statusCode = 200, message = '') => {
  for (const r of world.pending(ORGS)) r.respond({ statusCode, message, data })
  await flushPromises()
}
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

describe('EditionSwitchPopup', () => {
  it('the system back closes the panel before the page hears it', async () => {
    const w = await open({})
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    // Unchanged windows show that the back press was used up by the panel and did not close the
    // page.
    expect(world.windowNames()).toEqual(windows)
  })

  it('signed out: the personal row and the empty state, whose button leads to the login page', async () => {
    const w = await open({})
    expect(world.pending(ORGS)).toEqual([])
    // Id 0 is the personal row, which the panel adds itself; it is there even without a list from
    // the server.
    expect(rows().map((r) => r.dataset.id)).toEqual(['0'])
    expect($('edition-switch-empty')?.textContent).toContain('暂无企业/组织')
    $('edition-switch-create')?.click()
    await flushPromises()
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(opened()).toEqual(['default-login'])
  })

  // With no organizations listed, `orgnum` picks the empty state: 2 offers the create button, 0
  // shows the service contact instead.
  it.each([
    ['may create organizations', 2, 'edition-switch-create'],
    ['may not', 0, 'edition-switch-service'],
  ])('signed in without organizations, a user who %s sees %s', async (_name, orgnum, shown) => {
    await open(user({ orgnum }))
    await answer({ orgList: [] })
    expect($(shown)).not.toBeNull()
    if (shown === 'edition-switch-service') expect($(shown)?.textContent).toBe(`若有问题可联系微信客服（${buildSettings.serviceWechat}）`)
    else {
      $(shown)?.click()
      expect(opened()).toEqual(['org-create'])
    }
  })

  it('spins until the list arrives, then lists the organizations with their logos', async () => {
    await open()
    expect($('edition-switch-loading')).not.toBeNull()
    await answer({ orgList })
    expect($('edition-switch-loading')).toBeNull()
    // Two organizations give three rows, because the personal row always comes before the
    // server's.
    expect(rows().map((r) => [r.dataset.id, r.textContent?.trim()])).toEqual([
      ['0', '我加入的所有圈子(聚合)'],
      ['12', '晨读会'],
      ['30', '行知学堂'],
    ])
  })

  // A stored `gid` makes that organization the current edition; without one the personal edition
  // is current. Tapping the current row only toasts, and the last column names the row that really
  // switches.
  it.each([
    ['the personal edition', {}, '0', '当前已是个人版', '12'],
    ['an organization', { gid: '12', gename: 'chendu' }, '12', '当前已在该组织', '0'],
  ])('in %s, its own row only says so and another row switches', async (_name, edition, current, toast, other) => {
    await open({ ...user(), ...edition })
    await answer({ orgList })
    const row = (id: string) => rows().find((r) => r.dataset.id === id) as HTMLElement
    expect(row(current).querySelector('[data-testid="edition-switch-check"]')).not.toBeNull()
    if (current !== '0') expect(row(current).className).toContain('--current')
    row(current).click()
    await flushPromises()
    expect(world.lastToast()).toBe(toast)
    expect(opened()).toEqual([])

    row(other).click()
    await flushPromises()
    // Going personal opens its tab bar window at once, while an organization first asks the server
    // for the user's membership there.
    if (other === '0') expect(world.windowNames()).toContain('edition-personal-tabbar')
    else expect(world.pending('/api/organization/getOrgMember').map((r) => r.values.gid)).toEqual(['12'])
    expect($('edition-switch')).not.toBeNull()
  })

  it('a failed list is told, keeps the spinner, and the refresh tries again with the indicator round it', async () => {
    // Fakes just the timeout functions, so the end of the turning icon can be reached by advancing
    // the clock instead of waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await answer(null, 500, '服务器繁忙')
    expect(world.lastToast()).toBe('组织列表：服务器繁忙')
    // The spinner stays after a failure, so a list that never arrived is not mistaken for having
    // no organizations.
    expect($('edition-switch-loading')).not.toBeNull()

    $('edition-switch-refresh')?.click()
    await flushPromises()
    expect(world.progress).not.toBeNull()
    expect($('edition-switch-refresh')?.className).toContain('--turning')
    await answer({ orgList })
    expect(world.progress).toBeNull()
    expect(rows()).toHaveLength(3)
    // The icon's turning ends on a timer, not on the reply alone; it must be over once this second
    // has passed.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect($('edition-switch-refresh')?.className).not.toContain('--turning')
  })

  it('loads again for another signed-in user, and empties without a request on signing out', async () => {
    await open()
    await answer({ orgList })
    // The user change reaches the open panel as a host event, without a remount. A different uid
    // leads to one new request whose reply replaces the old rows.
    world.hostOf().send(userInfoModify, { uid: 10003 })
    await flushPromises()
    expect(world.pending(ORGS)).toHaveLength(1)
    await answer({ orgList: [orgList[1]] })
    expect(rows().map((r) => r.dataset.id)).toEqual(['0', '30'])
    // A uid of 0 stands for signed out: the organizations are dropped locally and no request is
    // sent.
    world.hostOf().send(userInfoModify, { uid: 0 })
    await flushPromises()
    expect(world.pending(ORGS)).toEqual([])
    expect($('edition-switch-empty')).not.toBeNull()
  })
})
