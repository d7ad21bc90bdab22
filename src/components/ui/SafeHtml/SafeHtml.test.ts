import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import SafeHtml from '.'

afterEach(() => {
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
    expect(w.find('img').attributes()).toEqual({ src: 'x' })
    await w.setProps({ html: '<a href="javascript:x()">换了</a>' })
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.text()).toBe('换了')
  })

  it('renders in a div by default and for a tag that is not a plain container', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(SafeHtml, { props: { html: 'a' } }).get('.safe-html').element.tagName).toBe('DIV')
    const w = mount(SafeHtml, { props: { html: 'window.__pwned=1', tag: 'script' } })
    expect(w.get('.safe-html').element.tagName).toBe('DIV')
    expect(w.find('script').exists()).toBe(false)
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('renders hostile line %i harmlessly: %s', async (_n, line) => {
    const w = mount(SafeHtml, { props: { html: line }, attachTo: document.body })
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.get('.safe-html').element)).toEqual([])
    w.unmount()
  })
})
