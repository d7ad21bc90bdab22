/*
 * Checks the organization mixin on an in-memory host: what a page starts with from stored
 * preferences, and how a broadcast replaces it. Two pages are mounted to show that the broadcast
 * reaches both, and the nested cell's text shows that provided values follow the page.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { makePage, setup, signedIn } from './testing'

describe('organization mixin', () => {
  it('reads the stored context and takes every orgInfoModify into every open page', async () => {
    const world = setup({ ...signedIn, orgInfo: '{"gid":"12","gename":"acme"}', orgUserInfo: '{"uid":42,"position":3}' })
    const pages = [mount(makePage()), mount(makePage())]
    expect(pages[0].vm.orgInfo).toEqual({ gid: '12', gename: 'acme' })
    expect(pages[0].vm.orgUserInfo).toEqual({ uid: 42, position: 3 })
    world.hostOf('root').send('orgInfoModify', { orgInfo: { gid: '30' }, orgUserInfo: { uid: 42, position: 1 } })
    await nextTick()
    for (const p of pages) {
      // gename is gone: the payload's record replaces the old one and is not merged into it.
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
