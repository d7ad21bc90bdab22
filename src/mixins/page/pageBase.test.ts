/* eslint-disable vue/one-component-per-file -- pages and their cells under test */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { pageBaseMixin } from './pageBase'
import { userContextMixin } from './data/userContext'
import { orgInfoProviderMixin } from './data/orgInfoProvider'

/**
 * Installs the host of a newly opened page window, which must happen before the page is mounted.
 * The stored uid 7 and gid 5 differ from the values passed as parameters below, so a test can tell
 * which source won.
 */
function openPage(pageParam?: Record<string, unknown>): MemoryWorld {
  const { world } = createMemoryHost({ prefs: { userInfo: '{"uid":7}', orgInfo: '{"gid":"5"}' } })
  world.openWindow({ name: 'channel-home', url: 'html/channel-home.html', pageParam })
  installHost(world.hostOf('channel-home'))
  return world
}

/**
 * Declares one of each kind of member a parameter key could collide with: data, prop, computed and
 * method. The component name matters too, as the sign-in events are matched against it.
 */
const Page = defineComponent({
  name: 'ChannelHome',
  mixins: [pageBaseMixin, userContextMixin, orgInfoProviderMixin],
  props: { fromProp: { type: String, default: 'p' } },
  data() {
    // Vue does not expose data keys starting with $ on the instance, so the test reads $hidden
    // through $data.
    return { cid: 0, title: '默认', $hidden: 1 }
  },
  computed: {
    label(): string {
      return `${this.title}`
    },
  },
  methods: {
    reload(): string {
      return 'reload'
    },
  },
  template: '<div class="page">{{ cid }}</div>',
})

afterEach(() => {
  // Popups are attached to the body, outside the mounted page, and would otherwise be counted by
  // the next test.
  document.body.innerHTML = ''
})

describe('page parameters', () => {
  it('a page opened with {cid: 12} has pageParam {cid: 12} and its field cid 12', () => {
    openPage({ cid: 12 })
    const vm = mount(Page).vm
    expect(vm.pageParam).toEqual({ cid: 12 })
    expect(vm.cid).toBe(12)
    expect(vm.title).toBe('默认')
  })

  it('a page opened without parameters keeps its defaults', () => {
    openPage()
    const vm = mount(Page).vm
    expect(vm.pageParam).toEqual({})
    expect(vm.cid).toBe(0)
  })

  it('records every key but lets none set identity, organization, methods, computed, props or undeclared fields', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype instead.
    const hostile = JSON.parse(
      '{"cid":3,"uid":999,"userInfo":{"uid":999},"orgInfo":{"gid":"1"},"orgUserInfo":{"position":9},"pageParam":{"x":1},' +
        '"reload":"x","label":"x","fromProp":"x","undeclared":"y","$hidden":5,"_inner":6,"__proto__":{"polluted":true}}',
    ) as Record<string, unknown>
    openPage(hostile)
    const vm = mount(Page).vm as unknown as Record<string, unknown> & InstanceType<typeof Page>
    expect(Object.keys(vm.pageParam)).toEqual(Object.keys(hostile))
    // The one key here that takes effect: cid is declared in the page's own data, holds neither
    // identity nor organization, and has no leading $.
    expect(vm.cid).toBe(3)
    expect(vm.uid).toBe(7)
    expect(vm.userInfo).toEqual({ uid: 7 })
    expect(vm.orgInfo).toEqual({ gid: '5' })
    expect(vm.isLogin).toBe(true)
    expect(vm.reload()).toBe('reload')
    expect(vm.label).toBe('默认')
    expect(vm.fromProp).toBe('p')
    expect(vm.undeclared).toBeUndefined()
    expect(vm.$data).toMatchObject({ $hidden: 1 })
    expect(vm._inner).toBeUndefined()
    // A fresh object is probed because a write to the shared Object.prototype would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(vm.pageParam)).toBe(Object.prototype)
  })
})

describe('sign-in popup', () => {
  const popups = () => document.body.querySelectorAll('[data-testid="sign-in-popup"]')

  it('shows one popup per event naming this page, none for other pages, and closes on its button', async () => {
    const world = openPage()
    mount(Page)
    // The event reaches this page but names another one, so it must be ignored.
    world.hostOf('root').send('signIn', { window: 'MinicourseHome', exp: 5, coin: 3, dayCount: 2 })
    await nextTick()
    expect(popups()).toHaveLength(0)

    // A zero amount drops its line: coin 0 leaves no coin element, while exp 5 is shown as +5.
    world.hostOf('root').send('signIn', { window: 'ChannelHome', exp: 5, coin: 0, dayCount: 9 })
    await nextTick()
    expect(popups()).toHaveLength(1)
    const popup = popups()[0] as HTMLElement
    expect(popup.querySelector('[data-testid="sign-in-days"]')?.textContent).toBe('累计签到9天')
    expect(popup.querySelector('[data-testid="sign-in-coin"]')).toBeNull()
    expect(popup.querySelector('[data-testid="sign-in-exp"]')?.textContent).toBe('行动力+5')

    ;(popup.querySelector('button') as HTMLButtonElement).click()
    await nextTick()
    // Closing hides the popup but leaves its element in the document, which is why the count below
    // reaches 2.
    expect((popup.closest('.van-popup') as HTMLElement).style.display).toBe('none')

    // The coin amount may arrive as a string: '8' is still shown as +8.
    world.hostOf('root').send('signIn', { window: 'ChannelHome', exp: 0, coin: '8', dayCount: '3' })
    await nextTick()
    expect(popups()).toHaveLength(2)
    expect(popups()[1].querySelector('[data-testid="sign-in-coin"]')?.textContent).toBe('行动币+8')
    expect(popups()[1].querySelector('[data-testid="sign-in-exp"]')).toBeNull()
  })

  it('a page without a component name shows nothing', async () => {
    const world = openPage()
    mount(defineComponent({ mixins: [pageBaseMixin], template: '<div />' }))
    // An empty window name would equal a missing component name read as an empty string, so the
    // match has to require a real name.
    world.hostOf('root').send('signIn', { window: '', exp: 1, coin: 1, dayCount: 1 })
    await nextTick()
    expect(popups()).toHaveLength(0)
  })
})
