/*
 * Mounts the check-in row and the channel cell as pages on a test host and taps them. The row is
 * judged by the membership request its launcher sends, the cell by the window it opens and the
 * parameters passed.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, tap } from '@/test/kit'
import { DiscoverChannelCell } from '@/components/ui/DiscoverChannelCell'
import DiscoverDailyItem from './DiscoverDailyItem.vue'

describe('the check-in row and the channel cell', () => {
  it('the check-in row opens its project through the launcher, from its button too', async () => {
    const p = await mountPage(DiscoverDailyItem, { name: 'topic-article', props: { id: 106, cover: 'early.png', title: '早起打卡', description: '六点起床' } })
    expect(p.wrapper.text()).toContain('早起打卡六点起床打卡')
    // A bare file name as cover is resolved to a path under the attachments folder.
    expect(p.wrapper.get('img').attributes('src')).toMatch(/\/attachments\/cover\/early\.png$/)
    await tap(p.wrapper.get('.discover-daily__button'))
    // The button sits inside the row; comparing the whole list proves that one tap sends one
    // request, not one for the button and another for the row.
    expect(p.world.requestsTo('/api/appProject/hasMember').map((r) => r.values.pid)).toEqual([106])
  })

  it('the channel cell shows its members and opens the channel\'s landing page', async () => {
    const p = await mountPage(DiscoverChannelCell, { name: 'org-channel', props: { channelInfo: { cid: 501, icon: 'c.png', name: '晨读打卡圈', description: '一起早起', ucount: 36 } } })
    expect(p.wrapper.text()).toBe('晨读打卡圈一起早起36人加入')
    await tap(p.wrapper.get('[data-testid="discover-channel"]'))
    expect(p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])).toEqual([['channel-home', { id: 501 }]])
  })
})
