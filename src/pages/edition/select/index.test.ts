/*
 * Mounts the edition chooser on an in-memory host and follows a choice from the row tapped to the
 * stored gid and the home window that replaces the chooser. Each test calls open(), which builds a
 * new world, so preferences, windows and requests start afresh. Server replies are given by hand
 * through the pending request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import Page from './index.vue'

/**
 * One gid is a string and one a number, and one logo is empty, so the rows must cope with both
 * forms.
 */
const orgs = [
  { gid: '12', logo: 'attachments/org/logo_12.png', orgname: '晨读会' },
  { gid: 30, logo: '', orgname: '行知学堂' },
]

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * The host must be installed before mounting, as the page reads its preferences and parameters
 * from it. Passing null as the phone really tests null; only undefined takes the default.
 */
async function open(phone: unknown = '13800001234', orgList: unknown = orgs): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 10001, phone }) } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-select', url: 'html/edition-select.html', pageParam: { orgList } })
  installHost(world.hostOf('edition-select'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const rows = (w: VueWrapper) => w.findAll('[data-testid="edition-row"]')

describe('edition-select', () => {
  it('offers the personal edition first, then the organizations in the given order', async () => {
    const w = await open()
    expect(rows(w).map((r) => [r.attributes('data-id'), r.text()])).toEqual([
      ['0', '我加入的所有圈子(聚合)'],
      ['12', '晨读会'],
      ['30', '行知学堂'],
    ])
    expect(rows(w)[1].find('img').attributes('src')).toBe(`${appConfig.cdnBaseURL}/attachments/org/logo_12.png`)
  })

  // Three digits stay, four are masked and the rest follows: 12345678 gives 123****8. Seven digits
  // are too few, and a leading plus sign also leaves the text unmasked.
  it.each([
    ['13800001234', '+86138****1234'],
    ['12345678', '+86123****8'],
    ['1234567', '+861234567'],
    ['+8613800001234', '+86+8613800001234'],
    [null, '+86'],
  ])('shows the phone %j as %s', async (phone, shown) => {
    const w = await open(phone)
    expect(w.find('[data-testid="edition-phone"]').text()).toBe(shown)
  })

  it('an organization chosen is entered once, stored, and its home told to show the switch guide', async () => {
    const w = await open()
    await rows(w)[1].trigger('click')
    // The second tap lands while the first request is unanswered and must not send another.
    await rows(w)[1].trigger('click')
    const asked = world.pending('/api/organization/getOrgMember')
    expect(asked.map((r) => r.values.gid)).toEqual(['12'])
    asked[0].respond({ statusCode: 200, message: '', data: { orgInfo: { gid: '12', gename: 'chendu' }, thisMember: { uid: 10001 }, moreInfo: { menu: ['channel', 'my'] } } })
    await flushPromises()
    expect(world.prefs.get('gid')).toBe('12')
    expect(world.windowNames()).toEqual(['root', 'edition-organization-tabbar-12'])
    expect(world.top().options.pageParam).toEqual({ showSwitchEditionGuide: true })
  })

  // No reply is supplied here, so entering the personal edition must not wait for one.
  it('the personal row stores the personal edition as the choice', async () => {
    const w = await open()
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect(world.prefs.get('gid')).toBe('0')
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
    expect(world.top().options.pageParam).toEqual({ showSwitchEditionGuide: true })
  })

  // null, a string and a number are dropped one by one, and the personal row remains.
  it('a list that is not a list of records shows only the personal row', async () => {
    const w = await open('13800001234', [null, 'x', 3])
    expect(rows(w).map((r) => r.attributes('data-id'))).toEqual(['0'])
  })
})
