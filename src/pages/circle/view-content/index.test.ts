/*
 * Mounts the rich text page on an in-memory host and checks what it renders from its window
 * parameters. Each test opens a window with a title and content, installs that window's host and
 * then mounts the page. The last group passes a set of hostile lines through both parameters and
 * inspects the resulting elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import Page from './index.vue'

let world: MemoryWorld
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(pageParam: Record<string, unknown>): Promise<VueWrapper> {
  const m = createMemoryHost()
  world = m.world
  world.openWindow({ name: 'circle-view-content', url: 'html/circle-view-content.html', pageParam })
  // The host must be installed before mounting, since the page gets its parameters from the window
  // it belongs to.
  installHost(world.hostOf('circle-view-content'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('circle-view-content', () => {
  it('shows the title and the rich text, and a tapped picture full screen', async () => {
    const w = await open({ title: '活动规则', content: '<h3>挑战</h3><p>每天打卡</p><img src="/attachments/moment/run.png">' })
    expect(w.get('.safe-header').text()).toContain('活动规则')
    expect(w.get('[data-testid="rich-text"] h3').text()).toBe('挑战')
    await w.get('[data-testid="rich-text"] img').trigger('click')
    expect(world.photoViewer?.images[0]).toContain('/attachments/moment/run.png')
  })

  it('shows only the header for empty content or content that is no text', async () => {
    // The second value is an object, which must not be turned into text and rendered.
    for (const content of ['', { html: '<b>x</b>' }]) {
      const w = await open({ title: '空', content })
      expect(w.find('[data-testid="rich-text"]').exists()).toBe(false)
      w.unmount()
      // Already unmounted in the loop, so it is cleared to keep afterEach from unmounting it
      // again.
      wrapper = null
    }
  })

  // Any link may set these parameters: the content passes the sanitizer and nothing runs.
  it.each(hostileLines.map((line, i) => [i + 1, line]))('keeps hostile content %i inert', async (_n, line) => {
    const w = await open({ title: line, content: line })
    // Gives delayed handlers time to run before the marker on window is looked at.
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.element as Element)).toEqual([])
  })
})
