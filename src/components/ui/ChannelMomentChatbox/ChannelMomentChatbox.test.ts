/*
 * Exercises the chat input box of a channel: what it posts, what happens to the text on success
 * and failure, and how focus follows the keyboard, the host and page scrolling. The box helper
 * mounts an active box for channel 522 and answers its request for member names, so a test starts
 * from a settled state. Posts are left pending and answered by hand, which lets a test look at the
 * moment between tap and response. The host platform is a parameter, since scrolling behaves
 * differently on Android and iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { OS } from '@/host/contract'
import { appConfig } from '@/config'
import { setUserInfo } from '@/lib/app/session'
import ChannelMomentChatbox from './ChannelMomentChatbox.vue'

const NAMES = '/feeds/channels/getChannelUname'
const POST = '/feeds/postFeed'
const ok = (data: unknown = null) => ({ statusCode: 200, message: '', data })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * Builds a new world for the given platform. It may run again inside a test, before mounting, to
 * replace the Android world that beforeEach installed.
 */
function setup(os: OS = 'android'): void {
  const m = createMemoryHost({ os })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  setUserInfo({ uid: 10005, apikey: 'k', apiauth: 'a' })
}

beforeEach(() => setup())
afterEach(() => {
  // Real timers come back first because one test replaces Date; the call does no harm where
  // nothing was faked.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function box(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // Attached to the document because focus, and with it document.activeElement, works only for
  // connected elements.
  wrapper = mount(ChannelMomentChatbox, { props: { value: true, type: '1', channelInfo: { cid: 522 }, ...props }, attachTo: document.body })
  // The first flush lets the box send its names request, which answerNames then finds pending.
  await flushPromises()
  await answerNames()
  return wrapper
}

async function answerNames(): Promise<void> {
  // Answers as many name requests as are waiting, so it also works when there are none.
  for (const r of world.pending(NAMES)) r.respond(ok({ channelUname: [{ uid: 10007, name: '林间' }, { uid: 10006, name: '青禾' }] }))
  await flushPromises()
}

const field = (w: VueWrapper) => w.find<HTMLTextAreaElement>('[data-testid="chatbox-field"]')
const send = async (w: VueWrapper) => {
  await w.find('[data-testid="chatbox-send"]').trigger('click')
  await flushPromises()
}

describe('sending', () => {
  // The second text is only spaces and a newline, so the emptiness check has to come after
  // trimming.
  it.each(['', '   \n  '])('refuses the text %j with "内容不能为空" and posts nothing', async (text) => {
    const w = await box()
    await field(w).setValue(text)
    await send(w)
    expect(world.lastToast()).toBe('内容不能为空')
    expect(world.pending(POST)).toHaveLength(0)
  })

  it('posts the trimmed text as a chat moment once for a double tap, clears the box and tells the page', async () => {
    const w = await box()
    await field(w).setValue('  今天读完了  ')
    // The second tap comes while the first post is still unanswered; it must not produce another
    // request.
    await send(w)
    await send(w)
    expect(world.pending(POST)).toHaveLength(1)
    // The typed text has two spaces on each side, and they are gone from the posted info.
    expect(world.pending(POST)[0].values).toMatchObject({ channel: 522, infotype: 'chat', info: '今天读完了', publicpower: 2 })
    world.pending(POST)[0].respond(ok({ feedid: 51 }))
    await flushPromises()
    expect(field(w).element.value).toBe('')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('keeps the text after a failed send, and sends it again', async () => {
    const w = await box()
    await field(w).setValue('第一条')
    await send(w)
    // A failed answer shows the server's own message as the toast and leaves the field alone, so
    // the user can retry without typing again.
    world.pending(POST)[0].respond({ statusCode: 500, message: '发送失败', data: null })
    await flushPromises()
    expect(world.lastToast()).toBe('发送失败')
    expect(field(w).element.value).toBe('第一条')
    expect(w.emitted('success')).toBeUndefined()
    await send(w)
    // The retry is the one request still pending, which also proves that the failure released the
    // guard against double sending.
    expect(world.pending(POST)[0].values.info).toBe('第一条')
  })

  it('sends a picked mention with the text the field holds after the pick (the list itself is walked in the browser)', async () => {
    const w = await box()
    // Compared as text, so the test does not depend on whether the channel id is sent as a number
    // or a string.
    expect(String(world.requestsTo(NAMES)[0].values.channel)).toBe('522')
    await field(w).setValue('早上好@')
    // The mention list writes the name into the field itself, without an input event.
    field(w).element.value = '早上好@林间 '
    // This event is the box's one chance to learn of the new text. If it were ignored, the post
    // would carry the older "早上好@".
    field(w).element.dispatchEvent(new CustomEvent('tribute-replaced'))
    await flushPromises()
    await send(w)
    // The blank that the pick adds after the name is trimmed off like other outer space.
    expect(world.pending(POST)[0].values.info).toBe('早上好@林间')
  })
})

describe('focus and the keyboard', () => {
  it('focus narrows the space below; blur widens it and deactivates the box', async () => {
    const w = await box()
    await field(w).trigger('focus')
    expect(w.emitted('on-focus')).toHaveLength(1)
    expect((w.element as HTMLElement).style.paddingBottom).toBe('10px')
    await field(w).trigger('blur')
    // Emitting input with false lets a parent bound to value switch the box off.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('on-blur')).toHaveLength(1)
    expect((w.element as HTMLElement).style.paddingBottom).toBe('45px')
  })

  it('the host hiding the keyboard takes the focus away', async () => {
    const w = await box()
    // Focus is set on the element itself so that the later check tests a real loss of focus.
    field(w).element.focus()
    world.fire('keyboardhide')
    expect(document.activeElement).not.toBe(field(w).element)
  })

  it.each<[OS, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s, after the box becomes active, a scroll of the page puts the keyboard away: %s', async (os, blurs) => {
    // Must come before mounting, so that the box meets the host of the platform under test.
    setup(os)
    // Only Date is faked: the elapsed time can be set by hand while timers and promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Starts inactive so that becoming active happens as a prop change, with the clock already
    // under control.
    const w = await box({ value: false })
    await w.setProps({ value: true })
    field(w).element.focus()
    // The keyboard's own resize scrolls at once; that is not the user's scroll.
    document.dispatchEvent(new Event('scroll'))
    expect(document.activeElement).toBe(field(w).element)
    // Once 450 ms have passed since activation, a scroll counts as the user's. On Android it then
    // takes the focus away, on iOS it does not.
    vi.setSystemTime(Date.now() + 450)
    document.dispatchEvent(new Event('scroll'))
    expect(document.activeElement === field(w).element).toBe(!blurs)
  })
})
