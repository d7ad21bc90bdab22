import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { completeAvatarPath, completeChannelIcon, completeCoverPath, completeImagePath, defaultChannelIcon } from './url'

const cdn = appConfig.cdnBaseURL

describe('completeImagePath and completeCoverPath', () => {
  it.each([
    ['', '', ''],
    [null, '', ''],
    ['https://a.example/x.jpg', 'https://a.example/x.jpg', 'https://a.example/x.jpg'],
    ['http://a.example/x.jpg', 'http://a.example/x.jpg', 'http://a.example/x.jpg'],
    ['//a.example/x.jpg', 'https://a.example/x.jpg', 'https://a.example/x.jpg'],
    ['pic/x.jpg', `${cdn}/pic/x.jpg`, `${cdn}/attachments/cover/pic/x.jpg`],
    ['/attachments/pic/x.jpg', `${cdn}/attachments/pic/x.jpg`, `${cdn}/attachments/cover/attachments/pic/x.jpg`],
  ])('%j', (input, image, cover) => {
    expect(appConfig.protocol).toBe('https:')
    expect(completeImagePath(input)).toBe(image)
    expect(completeCoverPath(input)).toBe(cover)
  })
})

describe('completeAvatarPath', () => {
  it.each([
    ['123', `${appConfig.avatarBaseURL}/avatar_123.jpg?t=42`],
    [123, `${appConfig.avatarBaseURL}/avatar_123.jpg?t=42`],
    ['', appConfig.defaultAvatar],
    [undefined, appConfig.defaultAvatar],
    ['https://a.example/me.png', 'https://a.example/me.png'],
    ['/attachments/avatar2/u9.jpg', `${cdn}/attachments/avatar2/u9.jpg`],
    ['u9.jpg', `${appConfig.avatarBaseURL}/u9.jpg`],
  ])('%j', (input, expected) => {
    expect(completeAvatarPath(input, 42)).toBe(expected)
  })

  it('stamps a uid avatar with the current time by default', () => {
    const before = Date.now()
    const stamp = Number(completeAvatarPath(7).split('?t=')[1])
    expect(stamp).toBeGreaterThanOrEqual(before)
  })
})

describe('completeChannelIcon', () => {
  it.each([
    ['', defaultChannelIcon],
    [null, defaultChannelIcon],
    [undefined, defaultChannelIcon],
    ['channel/5.png', `${cdn}/channel/5.png`],
    ['/attachments/moment/5.png', `${cdn}/attachments/moment/5.png`],
    ['https://a.example/c.png', 'https://a.example/c.png'],
  ])('%j', (input, expected) => {
    expect(completeChannelIcon(input)).toBe(expected)
  })
})
