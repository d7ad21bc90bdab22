/*
 * Checks how stored paths become full addresses and which addresses a page may receive. Expected
 * values are built from the app's own configuration, so the tables hold under any host names it
 * sets. Completing a path needs no host, while the media checks install one because accepted
 * addresses pass through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { completeAvatarPath, completeChannelIcon, completeCoverPath, completeImagePath, defaultChannelIcon, isMediaAddress, mediaUrl } from './url'

const cdn = appConfig.cdnBaseURL

describe('completeImagePath and completeCoverPath', () => {
  // Columns are the input, the expected picture address and the expected cover address. In the
  // last row the leading slash replaces the one ending the base, so the cover folder is still put
  // in front and no double slash appears.
  it.each([
    ['', '', ''],
    [null, '', ''],
    ['https://a.example/x.jpg', 'https://a.example/x.jpg', 'https://a.example/x.jpg'],
    ['http://a.example/x.jpg', 'http://a.example/x.jpg', 'http://a.example/x.jpg'],
    ['//a.example/x.jpg', 'https://a.example/x.jpg', 'https://a.example/x.jpg'],
    ['pic/x.jpg', `${cdn}/pic/x.jpg`, `${cdn}/attachments/cover/pic/x.jpg`],
    ['/attachments/pic/x.jpg', `${cdn}/attachments/pic/x.jpg`, `${cdn}/attachments/cover/attachments/pic/x.jpg`],
  ])('%j', (input, image, cover) => {
    // The protocol-relative row spells out "https:", so it holds only while the configuration uses
    // that protocol.
    expect(appConfig.protocol).toBe('https:')
    expect(completeImagePath(input)).toBe(image)
    expect(completeCoverPath(input)).toBe(cover)
  })
})

describe('completeAvatarPath', () => {
  // The fixed stamp 42 makes the numbered addresses predictable. Text and number uids give the
  // same result, and "u9.jpg" is not numeric, so it is joined to the avatar base without a stamp.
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

  // `before` is read first, so a stamp taken during the call cannot be smaller. An address without
  // "?t=" would give NaN and fail the comparison.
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

describe('media addresses', () => {
  // `mediaUrl` asks the installed host for the final form of each address it accepts.
  beforeEach(() => {
    installHost(createMemoryHost().host)
  })

  // Schemes are compared in lower case after blanks and control characters are removed, so a tab
  // or a leading NUL does not hide one. A path has an empty scheme and is accepted, which is why
  // the empty address needs its own refusal.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['HTTP://cdn.example/a.mp3', true],
    ['//cdn.example/a.mp4', true],
    ['../image/logo/logo.png', true],
    ['/attachments/a.jpg', true],
    ['fs://temp/a.jpg', true],
    // Made by the app: an object address resolves only in the origin that made it.
    ['blob:http://app.test/3f1c', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j may reach a page: %s', (address, allowed) => {
    expect(isMediaAddress(address)).toBe(allowed)
    expect(mediaUrl(address)).toBe(allowed ? address.trim() : '')
  })

  // Only text and numbers are read. The number 7 becomes the path "7", while an array is refused
  // even though its text form would be a web address.
  it.each([null, undefined, 7, {}, ['https://a']])('%j is no address', (address) => {
    expect(mediaUrl(address)).toBe(typeof address === 'number' ? '7' : '')
  })

  // Stored paths follow a stricter rule than media addresses: "fs:" is accepted by
  // `isMediaAddress` but completes to nothing here. For avatars, nothing means the default
  // picture.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'fs://x.jpg'])('a stored picture path %j with its own scheme completes to nothing', (path) => {
    expect(completeImagePath(path)).toBe('')
    expect(completeCoverPath(path)).toBe('')
    expect(completeAvatarPath(path, 1)).toBe(appConfig.defaultAvatar)
  })
})
