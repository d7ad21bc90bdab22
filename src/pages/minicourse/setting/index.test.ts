/*
 * Mounts the settings page on an in-memory host and checks what a save sends, stores and closes.
 * Each case calls open, which builds a fresh world, registers the replies and mounts the page; it
 * then acts through test ids and reads the requests, prefs, toasts and windows back from that
 * world. The world and wrapper are shared module variables, so they mean nothing before open has
 * run, and the wrapper is unmounted after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { later } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'minicourse-setting'
const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }
const ok = (data: unknown = {}) => ({ statusCode: 200, message: '', data })
const refused = (message: string) => ({ statusCode: 400, message, data: null })
/**
 * The reminder in its object form. trainOf delivers it as a JSON string, while the save is
 * expected to send this object, so the cases also cover the parsing in between.
 */
const morning = { alarm: { hour: 7, minutes: 30 }, content: '上课' }

/**
 * A reply holding a loaded project; extra is spread last, so a case replaces single fields such as
 * gid or togroup. The defaults describe a personal project (gid 0) with the reminder on, channel
 * 501 related and one report-to member.
 */
const trainOf = (extra: Record<string, unknown> = {}) =>
  ok({
    project: {
      mpid: 88,
      id: 102,
      pid: 102,
      gid: 0,
      ename: 'habit-course',
      template: 'minicourse',
      neednotice: '1',
      noticesetting: JSON.stringify(morning),
      togroup: '[501]',
      atwhoList: [{ uid: 20001, title: '王一鸣' }],
      ...extra,
    },
  })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * The replies are keyed by path and replace the default for the same path; the prefs are laid over
 * the signed-in session. The host must be installed and the routes registered before mounting,
 * because the page starts loading at once.
 */
async function open(replies: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: { ...session, ...prefs } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  // The page's own window sits above the tab bar window, so closing it can be observed in
  // windowNames.
  world.openWindow({ name: PAGE, url: `html/${PAGE}.html`, pageParam: { mpid: 88 } })
  installHost(world.hostOf(PAGE))
  const defaults: Record<string, unknown> = {
    '/api/appapi/getTrain': trainOf(),
    '/feeds/channels/get': ok({ channelList: [{ cid: 501, name: '晨读' }, { cid: 502, name: '跑步' }], publicChannel: '' }),
    '/api/appapi/edittrain': ok({ mpid: 88 }),
    '/feeds/channels/relateChannel': ok(),
  }
  for (const [path, reply] of Object.entries({ ...defaults, ...replies })) world.onHttp(path, reply)
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// One case fakes the timers and each page is attached to document.body, so both are undone here;
// otherwise they would leak into the next case.
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
})

const save = async (w: VueWrapper) => {
  await w.find('[data-testid="setting-save"]').trigger('click')
  await flushPromises()
}
/**
 * The sent values of the requests to a path, in order, so index 0 is the first save.
 */
const sent = (path: string) => world.requestsTo(path).map((r) => r.values)

describe('minicourse-setting', () => {
  it('saves the report-to members, the reminder and the channels, then closes', async () => {
    // Only the timeout functions are faked, and before the page opens, so that the delayed close
    // can be stepped through while the rest of the clock and scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    // Channel 501 is already ticked through togroup, so ticking the second one, 502, must send
    // both as '[501,502]'.
    await w.find('[data-testid="relate-channel"]:nth-child(2)').trigger('click')
    await save(w)
    expect(sent('/api/appapi/edittrain')[0]).toMatchObject({ projectid: 102, mpid: 88, neednotice: 1, noticesetting: morning, atwho: [20001] })
    expect(sent('/feeds/channels/relateChannel').map((v) => v.channels)).toEqual(['[501,502]'])
    expect(JSON.parse(world.prefs.get('noticeId_minic88') ?? 'null')).toMatchObject({ setting: morning })
    expect(world.lastToast()).toBe('保存成功')
    expect(world.sentOf('refreshTrainList')).toHaveLength(1)
    // The window is still there right after the success toast and gone once 1700 ms have passed:
    // the close is delayed, not immediate.
    expect(world.windowNames()).toContain(PAGE)
    await later(1700)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  // The channel list is asked for only after the project has loaded, so a refused getTrain leaves
  // no request for it. Saving then must send nothing, since the form holds no real settings.
  it('saves nothing when its project has not loaded, so a failed load cannot wipe it', async () => {
    const w = await open({ '/api/appapi/getTrain': refused('训练不存在') })
    expect(world.lastToast()).toBe('训练不存在')
    expect(world.requestsTo('/feeds/channels/get')).toHaveLength(0)
    await save(w)
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(0)
  })

  // The edit and the relation are two requests. When only the second is refused, the toast has to
  // say both that the settings were saved and why the relation failed.
  it('tells a failed relation; the saved settings stand', async () => {
    const w = await open({ '/feeds/channels/relateChannel': refused('你不是该行动圈成员') })
    await save(w)
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(1)
    expect(world.lastToast()).toBe('保存成功，关联行动圈失败：你不是该行动圈成员')
  })

  // The stored reminder is written after the page has opened, so its id, 5, has to be read when it
  // is needed and not at mounting. The setting is still sent with neednotice 0, which keeps the
  // chosen time for switching it on again.
  it('sends the reminder off with its setting and cancels the local one; no channel ticked relates nothing', async () => {
    const w = await open({ '/api/appapi/getTrain': trainOf({ togroup: '' }) })
    world.prefs.set('noticeId_minic88', JSON.stringify({ id: 5, setting: morning }))
    await w.find('[data-testid="notice-switch"]').trigger('click')
    await save(w)
    expect(sent('/api/appapi/edittrain')[0]).toMatchObject({ neednotice: 0, noticesetting: morning })
    expect(world.cancelledNotifications).toEqual([5])
    expect(world.prefs.has('noticeId_minic88')).toBe(false)
    expect(world.requestsTo('/feeds/channels/relateChannel')).toHaveLength(0)
  })

  // The edit's reply function yields no reply, so the first save has not succeeded when the second
  // click comes; one request in total proves the second was turned away.
  it('refuses a second save while one runs', async () => {
    const w = await open({ '/api/appapi/edittrain': () => undefined })
    await save(w)
    await save(w)
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(1)
  })

  it('saves without a report-to member removed from the section', async () => {
    // With gid 12 the section is shown and editable even in the personal edition; with the default
    // gid 0 it would be hidden and there would be no member to remove.
    const w = await open({ '/api/appapi/getTrain': trainOf({ gid: 12 }) })
    await w.find('[data-testid="report-member"][data-uid="20001"] [data-testid="report-remove"]').trigger('click')
    expect(w.findAll('[data-testid="report-member"]')).toHaveLength(0)
    await save(w)
    expect(sent('/api/appapi/edittrain')[0]).toMatchObject({ atwho: [] })
  })

  // The columns are the project's gid, the prefs that choose the current edition, whether the
  // section shows and whether members can be added. Only the last row separates the two: project
  // 12 viewed in organization 13 is shown but read-only.
  it.each([
    ['a personal project in the personal edition', 0, {}, false, false],
    ['a personal project in an organization', 0, { gid: '12' }, true, true],
    ['a project of organization 12 in the personal edition', 12, {}, true, true],
    ['a project of organization 12 in organization 13', 12, { gid: '13' }, true, false],
  ])('report-to: %s', async (_, gid, prefs, shown, editable) => {
    const w = await open({ '/api/appapi/getTrain': trainOf({ gid }) }, prefs as Record<string, string>)
    expect(w.find('[data-testid="report-section"]').exists()).toBe(shown)
    expect(w.find('[data-testid="report-add"]').exists()).toBe(editable)
  })
})
