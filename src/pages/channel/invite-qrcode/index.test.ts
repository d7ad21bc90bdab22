/*
 * Mounts the poster page through the test kit and checks where its QR picture comes from: a link
 * is encoded, while a picture path bypasses the encoder. The posters are read from document.body,
 * and the failing case calls qrPicture directly.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/kit'
import Page from './index.vue'
import { qrPicture } from './qrcode'

const channelInfo = { name: '晨读打卡圈', icon: 'https://cdn.test/a.png', creator: '小满', uname: '帆帆', description: '每天读书' }
const link = 'https://web.test/invitation/channel?code=A1B2C3'

describe('the invitation posters', () => {
  it('encodes the link once under the code’s file and shows both posters with it, the panel open without a cancel', async () => {
    const q = await mountPage(Page, { name: 'channel-invite-qrcode', pageParam: { channelInfo, qrcode: link, inviteCode: 'A1B2C3' } })
    // A single entry in this list proves one encoding serves both posters. The invite code is part
    // of the file name, so different codes get different files.
    expect(q.world.callsOf('encodeQr').map((c) => c.args[0])).toEqual([
      { content: link, size: undefined, saveImg: { path: 'fs://temp/poster-share-qrcode-A1B2C3.jpg', w: 240, h: 240 } },
    ])
    const posters = [...document.body.querySelectorAll('[data-testid="invite-poster"]')]
    expect(posters).toHaveLength(2)
    expect(posters[0].textContent).toContain('创建者：小满')
    expect(posters[0].textContent).toContain('帆帆\u00a0邀请你加入该行动圈')
    expect(posters[1].textContent).toContain('每天读书')
    expect(document.body.querySelector('[data-testid="poster-cancel"]')).toBeNull()
  })

  it('a picture path is used as it is; a failed encoding leaves the posters without a QR', async () => {
    const pic = await mountPage(Page, { name: 'channel-invite-qrcode', pageParam: { channelInfo, qrcode: 'fs://temp/qr.jpg', inviteCode: 'A1B2C3' } })
    expect(pic.world.callsOf('encodeQr')).toEqual([])
    expect(document.body.querySelectorAll('[data-testid="invite-qr"]')).toHaveLength(2)
    // Set after the page has mounted, so it affects the direct call below and not the posters
    // counted above.
    pic.world.encodeQrResult = { status: false, imgPath: '' }
    expect(await qrPicture(link, 'A1B2C3')).toBe('')
  })
})
