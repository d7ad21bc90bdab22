/*
 * Checks the text blocks shown for a moment, by mounting the component with different content
 * items and reading its children in order. Most cases are tables pairing items with the expected
 * lines, so they cover the choice of blocks and their rendering together. The remaining tests
 * follow the links to the pages they open and feed hostile text through titles, contents and value
 * labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import type { MomentContentItem } from '@/types/channel'
import ChannelMomentComment from './ChannelMomentComment.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})
afterEach(() => {
  // Clears the global flag so that one test setting it cannot fail the next.
  delete window.__pwned
})

/**
 * Builds a content item; an undefined feedtype is how the quiz cases are expressed.
 */
const item = (feedtype: number | undefined, title: string, content = '', extra: Partial<MomentContentItem> = {}): MomentContentItem => ({ feedtype, title, content, ...extra })
/** The text of each block, in order. */
const lines = (props: Record<string, unknown>) => {
  const w = mount(ChannelMomentComment, { props: { title: '晨读', ...props } })
  // One child element stands for one block, so array positions show the block order. A line break
  // has no text and is shown as ⏎; trimming drops the blank that the focus timer line ends with.
  return [...w.element.children].map((c) => (c.tagName === 'BR' ? '⏎' : (c.textContent ?? '').trim()))
}

describe('ChannelMomentComment', () => {
  // Numbers worth tracing: 0.875 becomes 87.5 and rounds to 88%, and 1559 seconds are 25 full
  // minutes with the rest dropped. Cases that mix items show that the output of one item can
  // depend on its neighbours.
  it.each<[string, MomentContentItem[], string[]]>([
    ['a quiz with its correct rate, rounded', [item(undefined, '单元', '', { score: 0.875 })], ['【正确率：88%】', '完成“晨读”测验']],
    ['a quiz whose rate is text of a number', [item(undefined, '单元', '', { score: '0.5' })], ['【正确率：50%】', '完成“晨读”测验']],
    ['a quiz whose rate is no number: no rate', [item(undefined, '单元', '', { score: 'abc' })], ['完成“晨读”测验']],
    ['a quiz whose rate is a record: no rate', [item(undefined, '单元', '', { score: { v: 1 } as never })], ['完成“晨读”测验']],
    ['a quiz whose rate is a list: no rate', [item(undefined, '单元', '', { score: [0.5] as never })], ['完成“晨读”测验']],
    ['questions and answers, a break between', [item(12, '为什么', '因为'), item(12, '是谁', '小王子')], ['问：为什么', '答：因为', '⏎', '问：是谁', '答：小王子']],
    ['a sign-in with its note', [item(14, '', '早起')], ['晨读', '早起']],
    ['a lone focus timer in whole minutes', [item(15, '专注', '', { value: 1559 })], ['专注，专注25分']],
    ['a focus timer beside another item gives only its note', [item(15, '专注', '累', { value: 60 }), item(14, '签到')], ['累', '签到']],
    ['a form as a link', [item(19, '入会表', '<p>x</p>')], ['入会表']],
    ['records with their titles when several carry text', [item(13, '感悟', '好'), item(4, '笔记', '妙')], ['感悟：', '好', '笔记：', '妙']],
    ['one record without its title', [item(13, '感悟', '好'), item(10, '视频', '')], ['好', '完成“晨读”学习']],
    ['an unknown card as learning', [item(99, 'x', 'y')], ['完成“晨读”学习']],
  ])('shows %s', (_label, items, expected) => {
    expect(lines({ multiContent: items })).toEqual(expected)
  })

  it('shows three self-evaluations under one score line, numbered', () => {
    // Scores 1, 2 and 3 out of 5 each give 6 of 15 in total. Only the second item has content, so
    // only it gets a detail line, and no break follows the third.
    const items = [1, 2, 3].map((n) => item(22, `题${n}`, n === 2 ? '说明' : '', { score: n, maxscore: 5, valueInfo: `选${n}` }))
    expect(lines({ multiContent: items })).toEqual([
      '【得分：6分/总分：15分】', '1、题1', '答：选1', '⏎', '2、题2', '答：选2', '详情说明：说明', '⏎', '3、题3', '答：选3',
    ])
  })

  // These cases pass no items, so the text comes from content, then the link, then the general
  // learning line.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the text without items, as note markup', { content: '**好**' }, ['好']],
    ['a form answer as a link to the form', { contentType: 'link', tolink: 7001 }, ['晨读']],
    ['nothing at all as learning', {}, ['完成“晨读”学习']],
  ])('shows %s', (_label, props, expected) => {
    expect(lines(props)).toEqual(expected)
  })

  it('opens the form answer and the form card content on their pages', async () => {
    const w = mount(ChannelMomentComment, { props: { title: '反馈', contentType: 'link', tolink: 7001 } })
    await w.get('[data-testid="moment-comment-link"]').trigger('click')
    // The form answer is opened by its id, whereas the form card below hands its content over
    // directly.
    expect([world.top().page, world.top().options.pageParam]).toEqual(['minicourse-form', { id: 7001, getby: 'clog' }])
    const f = mount(ChannelMomentComment, { props: { title: 't', multiContent: [item(19, '入会表', '<p>x</p>')] } })
    await f.get('[data-testid="moment-comment-link"]').trigger('click')
    // The content reaches the page exactly as the item held it, markup included.
    expect([world.top().page, world.top().options.pageParam]).toEqual(['circle-view-content', { title: '入会表', content: '<p>x</p>' }])
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('keeps hostile line %i inert in titles and texts', async (_n, line) => {
    // The same line goes into the component title and three kinds of item at once, covering rich,
    // tick and plain blocks in one mount. Attaching to the document lets the markup behave as it
    // would on a page.
    const w = mount(ChannelMomentComment, {
      props: { title: line, multiContent: [item(12, line, line), item(14, line, line), item(22, line, line, { valueInfo: line })] },
      attachTo: document.body,
    })
    // Waits before looking, since effects of inserted markup may show up only later.
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.element)).toEqual([])
    w.unmount()
  })
})
