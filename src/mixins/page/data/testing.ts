/* eslint-disable vue/one-component-per-file -- a page and its cell, for the mixins' tests */
// A page carrying the identity and organization mixins, with a cell deep in it
// that reads what the page provides, for the tests of both mixins.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import type { Provided } from './inject'
import { userContextMixin } from './userContext'
import { orgInfoProviderMixin } from './orgInfoProvider'

export function setup(prefs: Record<string, string> = {}) {
  const { world, host } = createMemoryHost({ prefs })
  installHost(host)
  return world
}

export const signedIn = { apikey: 'K', apiauth: 'A', userInfo: JSON.stringify({ uid: 42, verifyPhone: 1 }) }

/** A list cell deep in the page: reads what the page provides, when it renders. */
export const Cell = defineComponent({
  inject: ['uid', 'isLogin', 'isLinkMobile', 'orgInfo'],
  render() {
    const self = this as unknown as Record<'uid' | 'isLogin' | 'isLinkMobile' | 'orgInfo', Provided<unknown>>
    return h('i', `${String(self.uid.value)}|${String(self.isLogin.value)}|${String(self.isLinkMobile.value)}|${JSON.stringify(self.orgInfo.value)}`)
  },
})

export function makePage(onModify = vi.fn()) {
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
