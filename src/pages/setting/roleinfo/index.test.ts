/*
 * Mounts the profile-completion page on an in-memory host and drives it through its two steps,
 * checking request values, toasts, window names and the stored user. The page tests start from
 * openPage, which seeds the signed-in user, opens the windows and installs the host before
 * mounting; pick and finishStep1 then act on the wrapper it returns. Server replies are either
 * registered beforehand with onHttp or taken from pending and answered by hand, and flushPromises
 * lets requests and rendering settle before a result is read. The area-list test needs no page and
 * calls provincesOf and citiesOf directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import RoleinfoPage from './index.vue'
import { citiesOf, provincesOf } from './roleinfo'

// popoverItems searches the whole document and openPage attaches to the body, so markup left by
// one test would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * isReg is 1 before completion; the step 2 test answers the user refresh with isReg 0 and expects
 * that value in the stored record.
 */
const newUser = { uid: 10009, nickname: '用户0009', verifyPhone: 1, isReg: 1, phone: '13900000003' }
const positions = [
  { id: 1, name: '学生' },
  { id: 2, name: '教师' },
  { id: 3, name: '创业者' },
]

/** The page as the login service leaves it: over the login page over the home window. */
async function openPage(opts: { user?: Record<string, unknown>; positionsReply?: unknown } = {}): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  // A user passed in replaces newUser whole, not field by field, and is spread last, so keys of
  // its own would win over the two set here.
  const info = { apikey: 'k-9', apiauth: 'a-9', ...(opts.user ?? newUser) }
  const { world } = createMemoryHost({ prefs: { apikey: 'k-9', apiauth: 'a-9', userInfo: JSON.stringify(info) } })
  // Opened from the bottom up, so the page under test ends on top with the login window right
  // below it.
  for (const name of ['edition-personal-tabbar', 'default-login', 'setting-roleinfo']) world.openWindow({ name, url: `html/${name}.html` })
  // The host and the occupation reply must be in place before mounting, because the page asks for
  // the list without any tap.
  installHost(world.hostOf('setting-roleinfo'))
  world.onHttp('/api/appCallback/getUserPosition', opts.positionsReply ?? { statusCode: 200, data: { positionList: positions } })
  const w = mount(RoleinfoPage, { attachTo: document.body })
  // The area list is a chunk of its own.
  await import('@vant/area-data')
  // The import above waits for the area module itself; these flushes let the page's own
  // continuations and the re-render after them finish.
  await flushPromises()
  await flushPromises()
  return { world, w }
}

/**
 * A closed popover can stay in the document with display: none, so only the items of an open one
 * are counted. Without the filter, province entries could be taken for cities.
 */
const popoverItems = () => [...document.querySelectorAll('.van-popover:not([style*="display: none"]) .van-popover__action')] as HTMLElement[]

/**
 * Opens the list and taps the entry whose trimmed text equals the name exactly. A missing entry
 * throws with the picker and name, which tells more than a failed click on undefined.
 */
async function pick(w: VueWrapper, picker: 'province' | 'city', name: string): Promise<void> {
  await w.find(`[data-testid="roleinfo-${picker}"]`).trigger('click')
  await flushPromises()
  const item = popoverItems().find((el) => el.textContent?.trim() === name)
  if (!item) throw new Error(`no ${picker} ${name}`)
  item.click()
  await flushPromises()
}

/**
 * Only taps and flushes. The caller registers the reply to submitAddInfoOne first, or the request
 * stays open and the page does not reach step 2.
 */
async function finishStep1(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="roleinfo-step1-done"]').trigger('click')
  await flushPromises()
}

describe('area lists', () => {
  const areas = {
    province_list: { '330000': '浙江省', '110000': '北京市', '320000': '江苏省' },
    city_list: { '330200': '宁波市', '330100': '杭州市', '320100': '南京市', '110100': '北京市' },
  }
  it('orders provinces and cities by code and keeps a province to its own cities', () => {
    expect(provincesOf(areas).map((a) => a.name)).toEqual(['北京市', '江苏省', '浙江省'])
    // Code 330000 gives the prefix "33", which keeps 330100 and 330200 and drops 320100 and
    // 110100; sorting by code then puts 杭州市 first.
    expect(citiesOf(areas, '330000').map((a) => a.name)).toEqual(['杭州市', '宁波市'])
    // An empty code has no two-digit prefix. Without the length check in citiesOf every city would
    // match, since any string starts with "".
    expect(citiesOf(areas, '')).toEqual([])
  })
})

describe('setting-roleinfo', () => {
  it('shows the account and the lead, and keeps the page on the back key', async () => {
    const { world, w } = await openPage()
    expect(w.find('[data-testid="roleinfo-step1"]').text()).toContain('您的账号：10009')
    expect(w.text()).toContain('晨帆特别重视用户体验，准确的账户信息将帮助我们向您提供更加智能与友好的服务。')
    expect(w.find('.safe-header__arrow').exists()).toBe(false)
    world.fire('keyback', undefined, 'setting-roleinfo')
    await flushPromises()
    // A page that closed on the back key would leave default-login on top.
    expect(world.top().name).toBe('setting-roleinfo')
  })

  it('asks for the province before the city', async () => {
    const { world, w } = await openPage()
    await w.find('[data-testid="roleinfo-city"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('请先选择所在省')
    expect(popoverItems()).toHaveLength(0)
  })

  it('lists the provinces by code and the cities of the chosen one; a new province keeps the city shown', async () => {
    const { w } = await openPage()
    await w.find('[data-testid="roleinfo-province"]').trigger('click')
    await flushPromises()
    const provinces = popoverItems().map((el) => el.textContent?.trim())
    // 北京市 has the lowest province code, 110000.
    expect(provinces[0]).toBe('北京市')
    expect(provinces).toContain('浙江省')
    // A lower bound instead of an exact count lets the packaged list grow without failing the
    // test.
    expect(provinces.length).toBeGreaterThanOrEqual(34)
    // Tapped directly instead of through pick, because the list is already open and pick would tap
    // the field again.
    popoverItems().find((el) => el.textContent?.trim() === '浙江省')!.click()
    await flushPromises()
    await pick(w, 'city', '杭州市')
    expect(w.find('[data-testid="roleinfo-city"]').text()).toBe('杭州市')

    await pick(w, 'province', '江苏省')
    expect(w.find('[data-testid="roleinfo-city"]').text()).toBe('杭州市')
    await w.find('[data-testid="roleinfo-city"]').trigger('click')
    await flushPromises()
    const cities = popoverItems().map((el) => el.textContent?.trim())
    // The list follows the new province even though the field still shows the old city: prefix
    // "32" starts at 320100, 南京市.
    expect(cities[0]).toBe('南京市')
    expect(cities).not.toContain('杭州市')
  })

  it('sends step 1 trimmed with "province,city" and moves on, greeting the name typed', async () => {
    const { world, w } = await openPage()
    await w.find('[data-testid="roleinfo-realname"] input').setValue('  张三 ')
    await w.find('[data-testid="roleinfo-business"] input').setValue(' 晨帆学校 ')
    await pick(w, 'province', '浙江省')
    await pick(w, 'city', '杭州市')
    await w.find('[data-testid="roleinfo-step1-done"]').trigger('click')
    await flushPromises()
    // No reply was registered, so the request is still open here and the progress display can be
    // seen before respond ends it.
    expect(world.progress).not.toBeNull()
    const [req] = world.pending('/api/appCallback/submitAddInfoOne')
    // submitStepOne trims both texts, sends the business under approve, and joins province and
    // city with a comma and no blank.
    expect(req.values).toMatchObject({ realname: '张三', approve: '晨帆学校', city: '浙江省,杭州市' })
    req.respond({ statusCode: 200, message: '' })
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(w.find('[data-testid="roleinfo-page"]').attributes('data-step')).toBe('1')
    expect(w.find('[data-testid="roleinfo-welcome"]').text()).toBe('欢迎你\u00a0张三')
  })

  it.each([
    ['a refusal', { statusCode: 400, message: '姓名最多20个字' }, '姓名最多20个字'],
    ['a lost request', null, '网络连接失败'],
  ])('after %s of step 1 says why and moves on all the same, nothing chosen giving ","', async (_name, reply, message) => {
    const { world, w } = await openPage()
    // A null reply marks the row in which the request itself fails, as opposed to a server answer
    // with a refusing status.
    if (reply) world.onHttp('/api/appCallback/submitAddInfoOne', reply)
    else world.onHttp('/api/appCallback/submitAddInfoOne', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    await finishStep1(w)
    // Both halves of the city are empty strings, so the template in submitStepOne leaves just its
    // comma.
    expect(world.requestsTo('/api/appCallback/submitAddInfoOne')[0].values).toMatchObject({ realname: '', approve: '', city: ',' })
    expect(world.lastToast()).toBe(message)
    expect(world.progress).toBeNull()
    expect(w.find('[data-testid="roleinfo-page"]').attributes('data-step')).toBe('1')
    // No name typed: the nickname is greeted.
    expect(w.find('[data-testid="roleinfo-welcome"]').text()).toBe('欢迎你\u00a0用户0009')
  })

  it('sends the occupations in the order chosen, a second tap clearing one, then refreshes the user and goes to the channel tab', async () => {
    const { world, w } = await openPage()
    world.onHttp('/api/appCallback/submitAddInfoOne', { statusCode: 200 })
    await finishStep1(w)
    // The choice grows to [3], [3,1], [3,1,2], and the second tap on 3 leaves [1,2].
    for (const id of [3, 1, 2, 3]) await w.find(`[data-testid="roleinfo-tile-${id}"]`).trigger('click')
    expect(w.find('[data-testid="roleinfo-tile-1"]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-testid="roleinfo-tile-3"]').attributes('aria-pressed')).toBe('false')
    world.onHttp('/api/appCallback/submitAddInfoTwo', { statusCode: 200 })
    // submitStepTwo calls checkLogin after the save, and this reply is what it stores; without it
    // the record would keep isReg 1.
    world.onHttp('/api/myapp/isLogin', { statusCode: 200, data: { userinfo: { ...newUser, isReg: 0 } } })
    await w.find('[data-testid="roleinfo-enter"]').trigger('click')
    await flushPromises()
    // postid is a JSON string, not an array, and keeps the order of the taps.
    expect(world.requestsTo('/api/appCallback/submitAddInfoTwo')[0].values).toMatchObject({ postid: '[1,2]' })
    expect(JSON.parse(world.prefs.get('userInfo') ?? '{}')).toMatchObject({ uid: 10009, isReg: 0 })
    expect(world.sentOf('switchTabbar')).toEqual(['channel'])
    // Both the login window and this page are gone, leaving the home window on top of root.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  it('sends "[]" when nothing is chosen', async () => {
    const { world, w } = await openPage()
    world.onHttp('/api/appCallback/submitAddInfoOne', { statusCode: 200 })
    await finishStep1(w)
    await w.find('[data-testid="roleinfo-enter"]').trigger('click')
    await flushPromises()
    // The request is recorded even though no reply is registered for step 2; only its values
    // matter here.
    expect(world.requestsTo('/api/appCallback/submitAddInfoTwo')[0].values).toMatchObject({ postid: '[]' })
  })

  it.each([
    ['a refusal', { statusCode: 400, message: '职业信息有误' }, '职业信息有误'],
    ['a lost request', null, '网络连接失败'],
  ])('after %s of step 2 stays on the step with the message', async (_name, reply, message) => {
    const { world, w } = await openPage()
    world.onHttp('/api/appCallback/submitAddInfoOne', { statusCode: 200 })
    if (reply) world.onHttp('/api/appCallback/submitAddInfoTwo', reply)
    else world.onHttp('/api/appCallback/submitAddInfoTwo', (req: { fail(c: number, m: string): void }) => req.fail(0, '网络连接失败'))
    await finishStep1(w)
    await w.find('[data-testid="roleinfo-tile-2"]').trigger('click')
    await w.find('[data-testid="roleinfo-enter"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe(message)
    expect(world.progress).toBeNull()
    expect(world.top().name).toBe('setting-roleinfo')
    // submitStepTwo returns false before it reaches checkLogin, so the page neither refreshes the
    // user nor leaves for the channel tab.
    expect(world.sentOf('switchTabbar')).toEqual([])
    // A failed send must not open a way out: the back key is still held on step 2.
    world.fire('keyback', undefined, 'setting-roleinfo')
    expect(world.top().name).toBe('setting-roleinfo')
  })

  it('a refused occupation list shows no tiles', async () => {
    const { world, w } = await openPage({ positionsReply: { statusCode: 500, message: '服务繁忙' } })
    expect(world.lastToast()).toBe('服务繁忙')
    // loadPositions turns the refusal into a toast and an empty array, so the page renders without
    // an error.
    expect(w.findAll('.roleinfo__tile')).toHaveLength(0)
  })
})
