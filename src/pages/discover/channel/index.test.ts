/*
 * Checks the training camps page: one request fills the themed groups, and tapping a camp opens
 * its landing page with the camp's `cid` as `id`. A refused request must leave no group and no
 * loading indicator behind.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, tap } from '@/test/kit'
import CampsPage from './index.vue'

const STACK = '/api/organization/getStack'

describe('the training camps', () => {
  it('asks the camps of the current edition and shows them by theme; a camp opens its landing page', async () => {
    const p = await mountPage(CampsPage, { name: 'discover-channel' })
    const values = p.world.requestsTo(STACK)[0].values
    // No `type` is sent here, unlike the check-in library, which asks the same address with 'menu'
    // or 'list'.
    expect([values.typename, values.type]).toEqual(['trainingchannel', undefined])
    // The second entry has an empty project; the group's expected text names one camp, so such an
    // entry must be dropped and not shown as a blank row.
    await p.answer(
      STACK,
      ok({ list: { stack: [{ sid: 31, title: '写作与阅读', stack: [{ project: { cid: 531, icon: 'a.png', name: '21天写作营', description: '每天三百字', ucount: 18 } }, { project: {} }] }] } }),
    )
    expect(p.wrapper.get('[data-testid="camp-group"]').text()).toBe('写作与阅读训练营21天写作营每天三百字18人已参与训练')
    await tap(p.wrapper.get('[data-testid="camp-row"]'))
    expect(p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])).toEqual([['channel-home', { id: 531 }]])
  })

  it('a refusal is told and the page stays empty', async () => {
    const p = await mountPage(CampsPage, { name: 'discover-channel' })
    await p.answer(STACK, refused('服务器忙', 500))
    expect([p.world.lastToast(), p.wrapper.findAll('[data-testid="camp-group"]').length, p.world.progress]).toEqual(['服务器忙', 0, null])
  })
})
