/*
 * Checks the poster helpers as plain functions, then the mounted Poster component with its QR
 * picture. The random pickers are given a fixed number source, which makes their choice exact.
 * Each test gets a new in-memory host, whose recorded `encodeQr` calls show whether a QR code was
 * encoded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { posterPhrases, randomPosterPhrase } from '@/assets/phrase/posterPhrases'
import { feedQrPath, posterDate, posterLogo, posterTimeOfDay, prettyBackgrounds, randomPrettyBackground, repeatCountOf } from './poster'
import Poster from './Poster.vue'

let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})

describe('poster values', () => {
  // The minutes keep their zero while month, day and hour lose theirs. Blank or unreadable times
  // give empty strings rather than an invalid date.
  it.each([
    ['2024-01-05 09:05:00', '2024年1月5日', '9:05'],
    ['2026-12-28 23:59:59', '2026年12月28日', '23:59'],
    ['', '', ''],
    ['not a time', '', ''],
  ])('%s is dated %s at %s', (addtime, date, time) => {
    expect(posterDate(addtime)).toBe(date)
    expect(posterTimeOfDay(addtime)).toBe(time)
  })

  // A count needs digits first and at least one other character after them, so '12' alone and
  // '天12' both give null.
  it.each([
    ['12天', { count: '12', unit: '天' }],
    ['3次打卡', { count: '3', unit: '次打卡' }],
    ['12', null],
    ['天12', null],
    [undefined, null],
  ])('repeat %s', (text, out) => {
    expect(repeatCountOf(text)).toEqual(out)
  })

  it('draws every background, gradients after the colours', () => {
    expect(prettyBackgrounds).toHaveLength(20)
    expect(prettyBackgrounds[9]).toBe('#2E85C7')
    expect(prettyBackgrounds[10]).toBe('linear-gradient(to bottom, #3F87B8, #0F388A)')
    expect(randomPrettyBackground(() => 0)).toBe('#196CA4')
    // 0.999 × 20 is 19.98, cut to index 19, the last entry; a source below 1 cannot run past the
    // end.
    expect(randomPrettyBackground(() => 0.999)).toBe(prettyBackgrounds[19])
  })

  it('picks the white logo for any theme but light', () => {
    expect(posterLogo('light')).toBe(`${appConfig.cdnImageBaseURL}/logo/logo-mission.png`)
    expect(posterLogo('dark')).toBe(`${appConfig.cdnImageBaseURL}/logo/logo-mission-white.png`)
    expect(posterLogo('sepia')).toMatch(/-white\.png$/)
  })

  it('gives each add time a QR file of its own', () => {
    // Dashes become slashes and the space goes, so date and time run together as 0509:05:00.
    expect(feedQrPath('2024-01-05 09:05:00')).toBe('fs://temp/poster-share-qrcode2024/01/0509:05:00.jpg')
  })

  it('has a hundred phrases of the fixed form', () => {
    expect(posterPhrases).toHaveLength(100)
    expect(new Set(posterPhrases).size).toBe(100)
    for (const p of posterPhrases) {
      expect(p).toMatch(/^[^—]+——[^《》]+《[^《》]+》$/)
      expect(p.length).toBeGreaterThanOrEqual(19)
      expect(p.length).toBeLessThanOrEqual(80)
    }
    // The part between the dash and the title is the same in all the phrases, and the next check
    // finds ten different titles.
    expect(new Set(posterPhrases.map((p) => p.split('——')[1].split('《')[0])).size).toBe(1)
    expect(new Set(posterPhrases.map((p) => p.split('《')[1]))).toHaveProperty('size', 10)
    // Half of 100 phrases is index 50.
    expect(randomPosterPhrase(() => 0.5)).toBe(posterPhrases[50])
  })
})

describe('Poster', () => {
  it('shows a picture address as the QR picture, never encoding it', async () => {
    // The upper-case extension and the query string must not stop the address from counting as a
    // picture.
    const w = mount(Poster, { props: { qrcode: 'https://cdn.example/q.PNG?x=1' } })
    await flushPromises()
    expect(w.find('[data-testid="poster-qr"] img').attributes('src')).toBe('https://cdn.example/q.PNG?x=1')
    expect(world.callsOf('encodeQr')).toHaveLength(0)
  })

  it('encodes a link into a 240 square file and drops the QR block when encoding fails', async () => {
    const w = mount(Poster, { props: { qrcode: 'https://web.example/x', theme: 'dark' } })
    await flushPromises()
    expect(world.callsOf('encodeQr')[0].args[0]).toMatchObject({ content: 'https://web.example/x', saveImg: { path: 'fs://temp/poster-share-qrcode.jpg', w: 240, h: 240 } })
    expect(w.find('[data-testid="poster-logo"]').attributes('src')).toMatch(/logo-mission-white\.png$/)
    world.encodeQrResult = { status: false, imgPath: '' }
    // The text has to change here: `qrPictureOf` keeps one result per file path and text, so the
    // same link would give back the earlier picture without encoding again.
    await w.setProps({ qrcode: 'other text' })
    await flushPromises()
    expect(w.find('[data-testid="poster-qr"]').exists()).toBe(false)
  })
})
