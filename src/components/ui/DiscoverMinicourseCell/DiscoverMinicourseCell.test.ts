/*
 * Checks the course cell's two tap targets and keeps them apart: the body opens the course, seen
 * as a membership request, while the heart sends a collect request. The heart's state is read from
 * `aria-pressed`, which follows the server's reply, the sign-in state and the mark passed in by
 * the parent.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import DiscoverMinicourseCell from './DiscoverMinicourseCell.vue'

const STAR = '/api/appapi/orvelStar'
const HAS_MEMBER = '/api/appProject/hasMember'

const props = { id: 9101, cover: 'https://cdn.example/c.png', title: '晨读入门', description: '七天', joinCount: 128 }
/**
 * Leaving `prefs` out uses the kit's own default session; passing an empty object mounts the cell
 * signed out.
 */
const cell = (isCollect: boolean, prefs?: Record<string, string>) => mountPage(DiscoverMinicourseCell, { name: 'discover-home', props: { ...props, isCollect }, prefs })
const heart = (p: MountedPage) => p.wrapper.get('[data-testid="discover-course-like"]')
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

describe('the course cell', () => {
  it('shows the course and opens it through the launcher on a tap', async () => {
    const p = await cell(false)
    expect(p.wrapper.text()).toContain('128人已参与')
    expect(p.wrapper.get('img').attributes('src')).toBe('https://cdn.example/c.png')
    await tap(p.wrapper.get('.discover-course-cell__title'))
    expect(p.world.requestsTo(HAS_MEMBER)[0].values).toMatchObject({ pid: 9101 })
  })

  // The reply decides the heart, and 205 is a special case: it arrives as a refusal, yet means the
  // favourite was removed. Another refusal leaves the heart unchanged and toasts the server's
  // message.
  it.each([
    ['collects a course', false, ok(), 'true', '收藏成功'],
    ['uncollects a favourite on 205', true, refused('', 205), 'false', '取消收藏'],
    ['keeps the heart on a refusal and tells it', false, refused('收藏失败，请稍后再试', 500), 'false', '收藏失败，请稍后再试'],
  ])('%s', async (_, collected, reply, pressed, toast) => {
    const p = await cell(collected)
    await tap(heart(p))
    // The second tap lands while the first request is still pending and must not send another, so
    // one request is expected below.
    await tap(heart(p))
    expect(p.world.requestsTo(STAR).map((r) => r.values)).toEqual([expect.objectContaining({ pid: 9101 })])
    await p.answer(STAR, reply)
    expect([heart(p).attributes('aria-pressed'), p.world.lastToast()]).toEqual([pressed, toast])
    // The heart never opens the course.
    expect(p.world.requestsTo(HAS_MEMBER)).toHaveLength(0)
  })

  it('signed out, the heart opens the login page: no request, the heart as it was, the course not opened', async () => {
    const p = await cell(true, {})
    await tap(heart(p))
    expect(opened(p)).toEqual(['default-login'])
    expect(p.world.requestsTo(STAR)).toHaveLength(0)
    expect(p.world.requestsTo(HAS_MEMBER)).toHaveLength(0)
    expect(heart(p).attributes('aria-pressed')).toBe('true')
  })

  it('a holder passing a new mark overrides the local one', async () => {
    const p = await cell(false)
    await tap(heart(p))
    await p.answer(STAR, ok())
    // The prop was false from the start, so this sets no new value although the local mark is now
    // on. The change to true and back to false is what makes the parent's mark win.
    await p.wrapper.setProps({ isCollect: false })
    await p.wrapper.setProps({ isCollect: true })
    await p.wrapper.setProps({ isCollect: false })
    expect(heart(p).attributes('aria-pressed')).toBe('false')
  })
})
