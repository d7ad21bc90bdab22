/** Test set-up of a numbered card page: a memory host whose frame of the player carries the card's parameters. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { CardFrameParams, Question } from './records'

/**
 * Overrides for one card page. `card` is merged over the default question field by field, while
 * each key in `params` replaces its whole default.
 */
export interface CardFrameOptions {
  card: Partial<Question>
  params?: Partial<CardFrameParams>
  os?: 'ios' | 'android'
  prefs?: Record<string, string>
}

/**
 * Must run before the page is created, because card pages read `host().pageParam` while building
 * their data.
 */
export function openCardFrame(o: CardFrameOptions): MemoryWorld {
  const { world } = createMemoryHost({
    os: o.os ?? 'android',
    prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满' }), ...o.prefs },
  })
  // Order matters here: `params` is spread over the defaults, so a given `memberMinic` replaces
  // the default object entirely and must bring its own `mpid`. `questionInfo` comes last and is
  // built from `card` alone, so a `questionInfo` inside `params` has no effect. With `card: { qid:
  // 12 }` the question keeps `cid` 501.
  const pageParam = {
    frameIndex: 0,
    frameCount: 2,
    cid: 5,
    section: { id: 501, type: '1', istrain: 1 },
    memberMinic: { mpid: 300, id: 9, template: 'minicourse', isrepeat: '0', bookname: '习惯养成课', ename: 'habit-course', traintimes: 4 },
    isLastSection: false,
    ...o.params,
    questionInfo: { qid: 11, cid: 501, title: '卡片', ...o.card },
  }
  world.openWindow({ name: 'minicourse-play', url: 'html/minicourse-play.html' })
  const frame = world.hostOf('minicourse-play', 'minicourse-play-frame-0')
  Object.defineProperty(frame, 'pageParam', { value: pageParam })
  installHost(frame)
  return world
}

/**
 * Mounts into `document.body` and flushes pending promises, so requests started during creation
 * can settle first. The wrapper stays attached until the caller unmounts it.
 */
export async function mountCardFrame(page: Component, o: CardFrameOptions): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  const world = openCardFrame(o)
  const w = mount(page, { attachTo: document.body })
  await flushPromises()
  return { world, w }
}

/**
 * `data` is spread last, so `answered({ isRight: 0 })` turns the default right answer into a wrong
 * one.
 */
export const answered = (data: Record<string, unknown> = {}) => ({
  statusCode: 200,
  message: '',
  data: { isRight: 1, result: { resultid: 77, addtime: '2026-12-28 08:00:00' }, feedid: 900, ...data },
})

/** The answers the page posted, parsed. */
export function sentAnswers(world: MemoryWorld): Array<Record<string, unknown>> {
  // The answer may have been posted as JSON text or as an object; both come back as an object.
  return world.requestsTo('/api/appExam/checkOrvelCourse').map((r) => {
    const a = r.values.answer
    return (typeof a === 'string' ? JSON.parse(a) : a) as Record<string, unknown>
  })
}
