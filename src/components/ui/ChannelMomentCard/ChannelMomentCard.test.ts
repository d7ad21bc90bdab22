/*
 * Checks the two-column picture wall, partly through the pure waterfallColumns and partly by
 * mounting the card with a growing list. Growing the list through setProps renders again with the
 * same moment objects, which exposes titles derived twice and shows whether a failed avatar or a
 * measured picture size is remembered for later cards. The in-memory host records navigation, so a
 * tap can be checked by the page on top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { MomentInfo } from '@/types/channel'
import ChannelMomentCard, { waterfallColumns } from './ChannelMomentCard.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

const mountWall = (props: { momentList: MomentInfo[]; channelId?: number }) => mount(ChannelMomentCard, { props })
const picture = (path: string) => ({ imageList: [{ path }] })
const moment = (id: number, fields: Partial<MomentInfo> = {}): MomentInfo => ({ id, uid: 1, fromname: '小满', title: '晨读', attachments: '', ...fields })

describe('ChannelMomentCard', () => {
  it('puts even positions left and odd right, leaving out moments without a picture', () => {
    // Positions are those in the full list, counted before moments without a picture are dropped:
    // 2 sits at index 1 and goes right, 3 and 5 at indexes 2 and 4 go left. Counting after the
    // drop would put 2 on the left.
    const [left, right] = waterfallColumns([moment(1), moment(2, { attachments: picture('a.png') }), moment(3, { attachments: picture('b.png') }), moment(4), moment(5, { attachments: picture('c.png') })])
    expect(left.map((m) => m.id)).toEqual([3, 5])
    expect(right.map((m) => m.id)).toEqual([2])
  })

  it('shows one card, in the right column, when only the second moment has a picture', () => {
    const w = mountWall({ momentList: [moment(1), moment(2, { attachments: picture('a.png') })] })
    expect(w.findAll('[data-column="left"] [data-testid="waterfall-card"]')).toHaveLength(0)
    expect(w.findAll('[data-column="right"] [data-testid="waterfall-card"]')).toHaveLength(1)
  })

  it('gives a moment with only audio the audio card picture', () => {
    const [left] = waterfallColumns([moment(1, { attachments: { audioList: [{ path: 'a.mp3' }] } })])
    expect(left[0].postimg).toBe('../image/playcard.png')
  })

  it('keeps the summary title of a picture without text however often the list grows', async () => {
    const list = [moment(1, { title: '一二三四五六七八九十一二三四五六七八九十', attachments: picture('a.png') })]
    const w = mountWall({ momentList: list })
    // The expected text is the first 20 characters of 完成“ plus the title, so 3 and 17, followed by
    // three dots. Deriving it again from its own result would repeat the prefix, which the two
    // list updates below would reveal.
    const title = '完成“一二三四五六七八九十一二三四五六七...'
    expect(w.get('.moment-waterfall__title').text()).toBe(title)
    await w.setProps({ momentList: [...list, moment(2, { attachments: picture('b.png') })] })
    await w.setProps({ momentList: [...list, moment(2, { attachments: picture('b.png') }), moment(3)] })
    expect(w.findAll('.moment-waterfall__title')[0].text()).toBe(title)
  })

  it('shows the card facts and opens the moment reader on a tap', async () => {
    const m = moment(7, { info: '读完了', likecount: 3, attachments: picture('https://cdn.test/a.png') })
    const w = mountWall({ momentList: [m], channelId: 501 })
    expect(w.get('.moment-waterfall__picture').attributes('src')).toBe('https://cdn.test/a.png')
    expect(w.get('.moment-waterfall__name').text()).toBe('小满')
    expect(w.get('.moment-waterfall__count').text()).toBe('3')
    await w.get('[data-testid="waterfall-card"]').trigger('click')
    expect(world.top().page).toBe('feed-detail2')
    // The reader receives the moment's info, 读完了, as its title instead of the original 晨读.
    expect(world.top().options.pageParam).toMatchObject({ channelId: 501, feedId: 7, feedInfo: { id: 7, title: '读完了' } })
  })

  it('does not ask again for an avatar that failed to load', async () => {
    // This uid differs from the default author 1 and is distinctive enough to recognise in the
    // avatar's address.
    const list = [moment(1, { uid: 777001, attachments: picture('a.png') })]
    const w = mountWall({ momentList: list })
    const avatar = w.get('img.moment-waterfall__avatar')
    const src = avatar.attributes('src')
    expect(src).toContain('777001')
    await avatar.trigger('error')
    // Cards rendered after the failure, this one and the same author's next, show the empty avatar circle.
    await w.setProps({ momentList: [...list, moment(3, { uid: 777001, attachments: picture('b.png') })] })
    expect(w.findAll('img.moment-waterfall__avatar')).toHaveLength(0)
    expect(w.findAll('span.moment-waterfall__avatar')).toHaveLength(2)
  })

  it('holds a picture at a guessed height until it loads, then at its own proportions, here and in later cards', async () => {
    const list = [moment(1, { attachments: picture('tall.png') })]
    const w = mountWall({ momentList: list })
    const img = w.get('img.moment-waterfall__picture')
    const width = Number(img.attributes('width'))
    // Before loading, the height is three quarters of the width: a width of 180 would give 135px.
    expect(img.attributes('style')).toContain(`height: ${Math.round(width * 0.75)}px`)
    // The natural sizes are read-only on an image element, so they are defined on this one before
    // the load event is fired. 450 over 300 gives the factor 1.5 expected next.
    Object.defineProperty(img.element, 'naturalWidth', { value: 300 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 450 })
    await img.trigger('load')
    expect(img.attributes('style')).toContain(`height: ${Math.round(width * 1.5)}px`)
    // The pictureless moment 2 takes index 1, so moment 3 lands in the left column beside the
    // first. Its image fires no load event here, so its 1.5 height has to come from what was
    // learned for the same path.
    await w.setProps({ momentList: [...list, moment(2), moment(3, { attachments: picture('tall.png') })] })
    expect(w.findAll('img.moment-waterfall__picture').map((i) => i.attributes('style'))).toEqual([`height: ${Math.round(width * 1.5)}px;`, `height: ${Math.round(width * 1.5)}px;`])
  })
})
