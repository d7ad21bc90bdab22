/* eslint-disable vue/one-component-per-file -- pages and their cells under test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import type { Provided } from './inject'
import { userContextMixin } from './userContext'
import { orgInfoProviderMixin } from './orgInfoProvider'

function setup(prefs: Record<string, string> = {}) {
  const { world, host } = createMemoryHost({ prefs })
  installHost(host)
  return world
}

const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 42, verifyPhone: 1 }) }

/** A list cell deep in the page: reads what the page provides, when it renders. */
const Cell = defineComponent({
  inject: ['uid', 'isLogin', 'isLinkMobile', 'orgInfo'],
  render() {
    const self = this as unknown as Record<'uid' | 'isLogin' | 'isLinkMobile' | 'orgInfo', Provided<unknown>>
    return h('i', `${String(self.uid.value)}|${String(self.isLogin.value)}|${String(self.isLinkMobile.value)}|${JSON.stringify(self.orgInfo.value)}`)
  },
})

function makePage(onModify = vi.fn()) {
  return defineComponent({
    name: 'SomePage',
    mixins: [userContextMixin, orgInfoProviderMixin],
    methods: {
      onUserInfoModify() {
        onModify(this.uid)
      },
    },
    render: () => h('div', [h(Cell)]),
  })
}

describe('organization mixin', () => {
  it('reads the stored context and takes every orgInfoModify into every open page', async () => {
    const world = setup({ ...signedIn, orgInfo: '{"gid":"12","gename":"acme"}', orgUserInfo: '{"uid":42,"position":3}' })
    const pages = [mount(makePage()), mount(makePage())]
    expect(pages[0].vm.orgInfo).toEqual({ gid: '12', gename: 'acme' })
    expect(pages[0].vm.orgUserInfo).toEqual({ uid: 42, position: 3 })
    world.hostOf('root').send('orgInfoModify', { orgInfo: { gid: '30' }, orgUserInfo: { uid: 42, position: 1 } })
    await nextTick()
    for (const p of pages) {
      expect(p.vm.orgInfo).toEqual({ gid: '30' })
      expect(p.vm.orgUserInfo).toEqual({ uid: 42, position: 1 })
      expect(p.text()).toMatch(/\|\{"gid":"30"\}$/)
    }
  })

  it('without stored records: the personal defaults and the signed-in uid', () => {
    setup(signedIn)
    const vm = mount(makePage()).vm
    expect(vm.orgInfo).toEqual({ gid: '0', gename: '' })
    expect(vm.orgUserInfo).toEqual({ uid: 42 })
  })
})
