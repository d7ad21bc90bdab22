/*
 * Mounts the ability page with a fixed reply and checks which of three states it shows: the chart,
 * the hint for an empty list, or neither. The chart component is mocked, so the cases see only the
 * props the page hands it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, ok, refused, settle } from '@/test/kit'
import Page from './index.vue'

// The canvas chart has no drawing surface here: a stand-in shows what it was given.
vi.mock('./AbilityChart.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'AbilityChart',
    props: { option: { type: Object, required: true }, height: { type: Number, required: true } },
    // Puts the category names in the text and the height in the style, so both props can be read
    // from the DOM.
    setup: (props) => () => h('div', { 'data-testid': 'ability-chart', style: { height: `${props.height}px` } }, (props.option as { yAxis: { data: string[] } }).yAxis.data.join(',')),
  }),
}))

const PATH = '/api/appapi/getMySkillTag'

describe('the ability page', () => {
  it('draws one chart as high as its tags', async () => {
    const p = await mountPage(Page, { name: 'my-ability', routes: { [PATH]: ok({ skillTags: [{ tagname: '阅读', scores: 12 }] }) } })
    await settle()
    const chart = p.wrapper.get('[data-testid="ability-chart"]')
    expect(chart.text()).toBe('阅读')
    expect((chart.element as HTMLElement).style.height).toBe('85px')
  })

  // The last column tells whether the hint appears. Only a real but empty list earns it; a missing
  // list or a refusal shows neither chart nor hint, and no toast either.
  it.each([
    ['no tag', ok({ skillTags: [] }), true],
    ['no tag list', ok({}), false],
    ['a refusal', refused('服务繁忙', 500), false],
  ])('with %s shows no chart', async (_n, reply, tip) => {
    const p = await mountPage(Page, { name: 'my-ability', routes: { [PATH]: reply } })
    expect(p.wrapper.find('[data-testid="ability-chart"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="ability-empty"]').exists()).toBe(tip)
    if (tip) expect(p.wrapper.text()).toContain('你目前还没有能力值哦~可通过日常打卡或训练获得!')
    expect(p.world.lastToast()).toBe('')
  })
})
