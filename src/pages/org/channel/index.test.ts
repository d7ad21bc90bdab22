/*
 * Checks the page of recommended channels by answering its single list request with a success or a
 * refusal, then reading the cards, the toasts, the progress indicator and the window on top.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap } from '@/test/kit'
import { orgChannelListPath } from './channels'
import Page from './index.vue'

describe('org-channel', () => {
  it('shows a card per channel in the server order behind the indicator; a card opens its landing page', async () => {
    const { world, wrapper, answer } = await mountPage(Page, { name: 'org-channel' })
    expect(world.progress).not.toBeNull()
    // The middle row has no `cid` and is dropped by `fetchOrgChannels`. The ids 503 and 501 stay
    // in that order, so the page does not sort them.
    await answer(orgChannelListPath, ok({ channelList: [{ cid: 503, name: '读书会', ucount: 4 }, { name: '无号' }, { cid: 501, name: '晨读打卡圈' }] }))
    expect(world.progress).toBeNull()
    const cards = wrapper.findAll('[data-testid="discover-channel"]')
    expect(cards.map((c) => c.attributes('data-cid'))).toEqual(['503', '501'])
    await tap(cards[0])
    expect(world.top()).toMatchObject({ name: 'channel-home', options: { pageParam: { id: 503 } } })
  })

  it('a failure toasts and leaves the page empty', async () => {
    const { world, wrapper, answer } = await mountPage(Page, { name: 'org-channel' })
    await answer(orgChannelListPath, refused('您不是该组织成员', 403))
    expect(world.toasts.map((t) => t.msg)).toEqual(['您不是该组织成员'])
    expect(wrapper.findAll('[data-testid="discover-channel"]')).toHaveLength(0)
    // The indicator has to go on failure as well, or it would stay over the empty page.
    expect(world.progress).toBeNull()
  })
})
