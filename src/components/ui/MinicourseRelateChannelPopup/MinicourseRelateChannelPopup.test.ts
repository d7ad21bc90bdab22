import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { defaultChannelIcon } from '@/lib/app/url'
import MinicourseRelateChannelPopup from './MinicourseRelateChannelPopup.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('MinicourseRelateChannelPopup', () => {
  it('draws a channel without an icon with the default channel picture', async () => {
    const m = createMemoryHost()
    m.world.apiBase = appConfig.apiBaseURL
    m.world.onHttp('/feeds/channels/get', {
      statusCode: 200,
      message: '',
      data: { channelList: [{ cid: 1, name: '无图', icon: '' }, { cid: 2, name: '有图', icon: 'channel/2.png' }], publicChannel: '' },
    })
    installHost(m.host)
    wrapper = mount(MinicourseRelateChannelPopup, { props: { value: true, mpid: 9, pename: 'p9' }, attachTo: document.body })
    await flushPromises()
    const icons = [...document.querySelectorAll('[data-testid="relate-channel"] img')].map((i) => i.getAttribute('src'))
    expect(icons).toEqual([defaultChannelIcon, `${appConfig.cdnBaseURL}/channel/2.png`])
  })
})
