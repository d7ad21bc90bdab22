import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import type { CourseChapter } from '@/types/member-project'
import MemberMinicCatalogue from './MemberMinicCatalogue.vue'

beforeEach(() => {
  installHost(createMemoryHost().host)
})

const catalogue: CourseChapter[] = [
  { id: 1, title: '<b>第一章</b>', child: [{ id: 11, title: '一', type: '2', score: 80 }, { id: 12, title: '二', lock: 1 }] },
  { id: 2, title: '第二章', child: [{ id: '21', title: '三', type: '3' }] },
]

function view(props: Record<string, unknown> = {}) {
  return mount(MemberMinicCatalogue, { props: { catalogue, ...props } })
}

const openChapters = (w: ReturnType<typeof view>) =>
  w.findAll('.member-catalogue__chapter').flatMap((c, i) => (c.find('.member-catalogue__sections').exists() ? [i] : []))

describe('MemberMinicCatalogue', () => {
  it.each([
    ['no last played section', '', [0]],
    ['a last played id given as a number', 21, [1]],
    ['a last played id matching no section', '99', []],
  ])('opens the default chapter for %s', (_name, lastPlaySection, open) => {
    expect(openChapters(view({ lastPlaySection }))).toEqual(open)
  })

  it('keeps open chapters open when the last played section moves, and toggles a chapter on its head', async () => {
    const w = view()
    await w.setProps({ lastPlaySection: '21' })
    expect(openChapters(w)).toEqual([0, 1])
    await w.findAll('.member-catalogue__head')[0].trigger('click')
    expect(openChapters(w)).toEqual([1])
  })

  it('emits a tapped section with its tree index, locked or not', async () => {
    const w = view()
    await w.findAll('.member-catalogue__section')[1].trigger('click')
    expect(w.emitted('click-section')).toEqual([[catalogue[0].child![1], '0-1']])
    expect(w.findAll('.member-catalogue__lock')).toHaveLength(1)
  })

  it.each([
    [1, '平均分：80'],
    [3, '最新分：80'],
    [7, '：80'],
  ])('labels a self-test score of kind %s', (selftestScoreType, line) => {
    const w = view({ isSelftest: true, selftestScoreType })
    expect(w.findAll('.member-catalogue__score').map((s) => s.text())).toEqual([line])
    expect(view().find('.member-catalogue__score').exists()).toBe(false)
  })

  it('shows chapter titles through the sanitizer, and nothing for an empty catalogue', () => {
    expect(view().find('.member-catalogue__chapter-title b').text()).toBe('第一章')
    expect(view({ catalogue: [] }).findAll('.member-catalogue__chapter')).toHaveLength(0)
  })
})
