/*
 * Checks that the component renders sanitized markup in a plain container and that taps on links
 * inside it go to the host instead of replacing the document. The first group looks at the DOM
 * after mounting and after changing the html. The second dispatches real click events and reads
 * where the in-memory host was sent. Hostile lines report a hit through a flag on window, which is
 * shared and so has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import SafeHtml from '.'

afterEach(() => {
  // Both the flag and the body outlive a test. Left as they are, a hit in one test would also fail
  // the ones after it.
  delete window.__pwned
  document.body.innerHTML = ''
})

describe('SafeHtml', () => {
  it('renders the sanitized markup in the given tag', async () => {
    const w = mount(SafeHtml, {
      props: { html: '<p>今天<b>读书</b></p><img src=x onerror="window.__pwned=1">', tag: 'section' },
      attrs: { class: 'notice-body' },
    })
    const box = w.get('.safe-html')
    expect(box.element.tagName).toBe('SECTION')
    expect(box.classes()).toContain('notice-body')
    expect(w.html()).toContain('<p>今天<b>读书</b></p>')
    // The comparison is exact: src stays, and any further attribute, such as the onerror handler,
    // would fail it.
    expect(w.find('img').attributes()).toEqual({ src: 'x' })
    // A changed html goes through the same sanitizing as the first one. The link loses its address
    // but keeps its text.
    await w.setProps({ html: '<a href="javascript:x()">换了</a>' })
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.text()).toBe('换了')
  })

  it('puts text without markup in as text, the same as the markup would show', async () => {
    const w = mount(SafeHtml, { props: { html: '今天读完了第三章' } })
    expect(w.get('.safe-html').element.childNodes).toHaveLength(1)
    // Plain text arrives as a single text node. The steps below switch to markup and back to text,
    // so that neither way of rendering leaves remains of the other, such as the line break.
    expect(w.get('.safe-html').element.firstChild?.nodeType).toBe(Node.TEXT_NODE)
    expect(w.text()).toBe('今天读完了第三章')
    await w.setProps({ html: 'A &amp; B<br>下一行' })
    expect(w.html()).toContain('A &amp; B<br>下一行')
    await w.setProps({ html: '又是文字' })
    expect(w.text()).toBe('又是文字')
    expect(w.find('br').exists()).toBe(false)
  })

  it('renders in a div by default and for a tag that is not a plain container', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(SafeHtml, { props: { html: 'a' } }).get('.safe-html').element.tagName).toBe('DIV')
    // The text would be a running script if the tag were taken as given. It falls back to a div,
    // where the same text is just shown.
    const w = mount(SafeHtml, { props: { html: 'window.__pwned=1', tag: 'script' } })
    expect(w.get('.safe-html').element.tagName).toBe('DIV')
    expect(w.find('script').exists()).toBe(false)
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('renders hostile line %i harmlessly: %s', async (_n, line) => {
    // Attached to the document, because some markup only acts inside a live page; settle then
    // gives it time to do so before the flag is read.
    const w = mount(SafeHtml, { props: { html: line }, attachTo: document.body })
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.get('.safe-html').element)).toEqual([])
    w.unmount()
  })
})

describe('SafeHtml links', () => {
  let world: MemoryWorld

  beforeEach(() => {
    const m = createMemoryHost()
    world = m.world
    installHost(m.host)
  })

  const tap = async (html: string, selector = 'a') => {
    const w = mount(SafeHtml, { props: { html }, attachTo: document.body })
    // Built by hand because the tests read defaultPrevented afterwards. It must be cancelable, or
    // preventDefault would leave no trace, and it must bubble, or a tap on markup inside a link
    // would not reach the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get(selector).element.dispatchEvent(event)
    // For links other than mail and phone, the router is imported on the tap itself. The import
    // has to finish, and then the promises behind it, before the host shows where the link went.
    await vi.dynamicImportSettled()
    await flushPromises()
    return { event, w }
  }

  // Each row gives a label, the markup, a function that reads the outcome from the host, and the
  // expected value. In the app link the HTML parser turns the escaped ampersand into a plain one,
  // so id=501 is a parameter of its own and reaches the page as cid '501'.
  it.each<[string, string, (world: MemoryWorld) => unknown, unknown]>([
    ['a web address opens in the web view window', '<a href="https://example.org/x">看</a>', (wd) => wd.top().options.url, 'https://example.org/x'],
    ['a tap on markup inside the link counts too', '<a href="https://example.org/y"><b>看</b></a>', (wd) => wd.top().options.url, 'https://example.org/y'],
    ['an app link goes through the link router', '<a href="https://example.org/open?apppage=channel-moments&amp;id=501">圈</a>', (wd) => [wd.top().page, wd.top().options.pageParam], ['channel-moments', { cid: '501' }]],
    ['a phone number goes to the system', '<a href="tel:10086">拨打</a>', (wd) => wd.callsOf('openExternal').map((c) => c.args[0]), ['tel:10086']],
  ])('%s, and the document stays', async (_label, html, where, expected) => {
    const { event } = await tap(html, html.includes('<b>') ? 'b' : 'a')
    expect(event.defaultPrevented).toBe(true)
    expect(where(world)).toEqual(expected)
  })

  it('opens nothing for a link the router may not follow, and still keeps the document', async () => {
    const before = world.windowNames()
    const { event } = await tap('<a href="https://example.org/open?apppage=my-setting">设置</a>')
    // The click is cancelled even though no window opens. Otherwise the browser would follow the
    // refused address and replace the page.
    expect(event.defaultPrevented).toBe(true)
    expect(world.windowNames()).toEqual(before)
  })

  it('leaves taps outside links alone', async () => {
    const { event } = await tap('<p>文字</p>', 'p')
    expect(event.defaultPrevented).toBe(false)
  })
})
