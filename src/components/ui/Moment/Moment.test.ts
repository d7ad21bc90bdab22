/*
 * Mounts the moment card, its picture block, the picture preview and the reader against an
 * in-memory host, and checks what they render, emit and ask of that host. A fresh host is
 * installed before each test; its world is the shared handle through which tests seed permissions,
 * frames or failures and read back toasts, windows and album saves. Wrappers pass through keep so
 * that the teardown can unmount them. The folding tests swap in a fake ResizeObserver and decide
 * themselves what height the text has and when it is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import { MomentPicture, pictureLayout, singleShape } from '@/components/ui/MomentPicture'
import { MomentPicturePreview, picturePreview } from '@/components/ui/MomentPicturePreview'
import { MomentReader } from '@/components/ui/MomentReader'
import type { AttachmentItem } from '@/types/channel'
import Moment from './Moment.vue'

/**
 * Replaced before each test, so helpers must read it when they run and not hold on to an earlier
 * value.
 */
let world: MemoryWorld
const mounted: VueWrapper[] = []

// The host has to be in place before a test mounts anything, because the components reach it while
// they run.
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

afterEach(() => {
  // splice(0) hands back the kept wrappers and empties the list in one step, so the next test
  // starts with none and does not unmount these again.
  for (const w of mounted.splice(0)) w.unmount()
  // The hostile-text tests expect this flag to be undefined; a value left over from one test would
  // fail the ones after it.
  delete window.__pwned
  // Puts the real scrollHeight getter back after the folding test that spies on it.
  vi.restoreAllMocks()
})

/**
 * Hands back the same wrapper with its own type, so it can be put around a mount call without
 * losing the typed props and emits.
 */
function keep<W extends VueWrapper>(w: W): W {
  mounted.push(w)
  return w
}

/**
 * Numbered from zero: pictures(2) gives p0.png and p1.png, which is what the index checks further
 * down count on.
 */
const pictures = (n: number): AttachmentItem[] => Array.from({ length: n }, (_, i) => ({ path: `https://cdn.test/p${i}.png` }))
/**
 * The given fields are spread last, so they can replace the path as well. Each call makes a new
 * object, which matters because MomentPicture writes isVideo and poster into the items it is
 * given.
 */
const video = (fields: Partial<AttachmentItem> = {}): AttachmentItem => ({ path: 'https://cdn.test/v.mp4', ...fields })

describe('Moment', () => {
  // Passed as the current time, so the wording of relative dates does not depend on the clock of
  // the machine running the tests.
  const now = '2026-03-07 10:00:00'

  it('lays out the author, tags, time and metas, and the text as note markup', () => {
    const w = keep(
      mount(Moment, {
        props: { current: now, date: '2026-03-06 08:30:00', author: '小满', tagList: ['管理员'], metaList: ['晨读打卡', '12次'], comment: '##今日\n**狐狸**说 [x]' },
      }),
    )
    expect(w.get('.moment__author').text()).toBe('小满')
    expect(w.findAll('.moment__tag').map((t) => t.text())).toEqual(['管理员'])
    // 2026-03-06 is the day before the given current time, so the date reads as yesterday plus the
    // hour. The time comes first, then the metas in list order, all joined by the same dot.
    expect(w.get('[data-testid="moment-metas"]').text()).toBe('昨天 08:30 · 晨读打卡 · 12次')
    const text = w.get('[data-testid="moment-text"]')
    expect(text.find('h2').text()).toBe('今日')
    expect(text.find('b').text()).toBe('狐狸')
    // The [x] in the note turns into a ticked box icon, not into literal text.
    expect(text.find('i.i-icon-check-square').exists()).toBe(true)
  })

  it('shows the day of the month for the date type and the metas alone without the time meta', () => {
    // No current time is given: day and month come from the date alone. The day keeps its leading
    // zero (05) while the month drops it (3月).
    const w = keep(mount(Moment, { props: { type: 'date', date: '2026-03-05 08:30:00', showTimeMeta: false, metaList: ['第3天'] } }))
    expect(w.get('.moment__day').text()).toBe('05')
    expect(w.get('.moment__month').text()).toBe('3月')
    expect(w.get('[data-testid="moment-metas"]').text()).toBe('第3天')
    expect(w.find('[data-testid="moment-avatar"]').exists()).toBe(false)
  })

  it('raises the avatar and arrow taps alone, never also a tap on the moment', async () => {
    const w = keep(mount(Moment, { props: { comment: 'x' } }))
    await w.get('[data-testid="moment-avatar"]').trigger('click')
    await w.get('[data-testid="moment-arrow"]').trigger('click')
    expect(w.emitted('click-avatar')).toHaveLength(1)
    expect(w.emitted('click-action-arrow')).toHaveLength(1)
    // Both taps happen inside the card, so a bubbling click would show up here. The tap on the
    // text afterwards proves that the card does emit click when nothing more specific was hit.
    expect(w.emitted('click')).toBeUndefined()
    await w.get('[data-testid="moment-text"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows the avatar over a placeholder, the failed mark once it fails, and tries a new address again but not a failed one', async () => {
    const w = keep(mount(Moment, { props: { avatar: 'https://cdn.test/a.png' } }))
    // Looked up anew on each call, so the checks see the element as it stands after the latest
    // render.
    const avatar = () => w.get('[data-testid="moment-avatar"]')
    expect(avatar().classes()).toContain('van-icon-photo')
    // No image is really loaded in this environment, so the failure is raised by hand.
    await avatar().get('img').trigger('error')
    expect(avatar().classes()).toContain('van-icon-photo-fail')
    expect(avatar().find('img').exists()).toBe(false)
    await w.setProps({ avatar: 'https://cdn.test/b.png' })
    expect(avatar().get('img').attributes('src')).toBe('https://cdn.test/b.png')
    await w.setProps({ avatar: '' })
    expect(avatar().classes()).toContain('van-icon-photo-fail')
    // The same author's next card, or this one shown with the failed address again: the mark at once, nothing asked.
    await w.setProps({ avatar: 'https://cdn.test/a.png' })
    expect(avatar().find('img').exists()).toBe(false)
    // A second, separate card shows that the failed address is remembered outside the component
    // instance. That memory also outlasts this test, so a later test that needs a loading avatar
    // should use another address.
    const next = keep(mount(Moment, { props: { avatar: 'https://cdn.test/a.png' } }))
    expect(next.get('[data-testid="moment-avatar"]').classes()).toContain('van-icon-photo-fail')
    expect(next.find('[data-testid="moment-avatar"] img').exists()).toBe(false)
  })

  describe('folding', () => {
    // happy-dom lays out nothing: the browser's report of the text's full height is what the test says.
    let textHeight = 0
    // Reported once the browser has laid the text out, and again when it changes; here at once, unless held back.
    let holdLayout = false
    // Reports held back while holdLayout is on, in the order the elements were observed; a test
    // runs them to play the moment of layout.
    const laidOut: Array<() => void> = []
    // Each fake adds itself on construction, so the length tells how many observers the cards
    // created between them.
    const observers: FakeResizeObserver[] = []
    // Keeps a list of observed elements and reports the height the test has set. Heights are read
    // when a report is sent, not when observing starts, so changing textHeight and sending again
    // plays a text that grew or shrank.
    class FakeResizeObserver {
      targets: Element[] = []
      constructor(private readonly report: (entries: unknown[]) => void) {
        observers.push(this)
      }
      /**
       * With an element given, only that one is reported, as after a first observe; without one,
       * all current targets are reported in a single batch, as after a shared layout change.
       */
      send(only?: Element): void {
        this.report((only ? [only] : this.targets).map((target) => ({ target, contentRect: { height: textHeight }, borderBoxSize: [{ blockSize: textHeight, inlineSize: 300 }] })))
      }
      observe(el: Element): void {
        this.targets.push(el)
        // Even without the hold, the report waits for a microtask, so the callback does not run
        // inside observe itself. Tests therefore flush promises before they look for the switch.
        if (holdLayout) laidOut.push(() => this.send(el))
        else queueMicrotask(() => this.send(el))
      }
      unobserve(el: Element): void {
        this.targets = this.targets.filter((t) => t !== el)
      }
      disconnect(): void {
        this.targets = []
      }
    }
    // Taken while the tests are being collected, before any hook replaces it, so that it is the
    // real one that gets restored.
    const realResizeObserver = window.ResizeObserver
    // The text height is not reset here, so a folding test must set it before it mounts a card.
    beforeEach(() => {
      holdLayout = false
      laidOut.length = 0
      observers.length = 0
      // A constructor of its own per test, as a new window has: the cards of a test share one observer.
      window.ResizeObserver = class extends FakeResizeObserver {} as unknown as typeof ResizeObserver
    })
    afterEach(() => {
      window.ResizeObserver = realResizeObserver
    })

    it('takes the text height from the browser once it has laid the text out, never reading the layout itself', async () => {
      holdLayout = true
      textHeight = 300
      // Spied on at the prototype, so a read from any HTML element that inherits the getter would
      // be counted.
      const read = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      const w = keep(mount(Moment, { props: { comment: 'x' } }))
      await flushPromises()
      // Until the first report arrives the card knows no height and must not guess: no switch yet,
      // although the text will turn out to be 300 high.
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(false)
      for (const report of laidOut) report()
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(true)
      expect(read).not.toHaveBeenCalled()
    })

    // Both heights are multiples of 27 pixels: 5 × 27 = 135 still fits, 6 × 27 = 162 does not. The
    // limit lies between them.
    it.each([
      ['five lines show no switch', 135, false],
      ['six lines show the switch', 162, true],
    ])('%s', async (_label, height, shown) => {
      textHeight = height
      const w = keep(mount(Moment, { props: { comment: 'x' } }))
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(shown)
      // Holds in both rows: short text carries the folded class too, and only the switch depends
      // on the height.
      expect(w.get('[data-testid="moment-text"]').classes()).toContain('is-folded')
    })

    it('opens and folds again on the switch, telling the fold state', async () => {
      textHeight = 300
      const w = keep(mount(Moment, { props: { comment: 'x' } }))
      await flushPromises()
      const fold = w.get('[data-testid="moment-fold"]')
      expect(fold.text()).toBe('展开全部')
      await fold.trigger('click')
      expect(fold.text()).toBe('收起')
      expect(w.get('[data-testid="moment-text"]').classes()).not.toContain('is-folded')
      await fold.trigger('click')
      // The event carries the new folded state, so opening sends false and folding again sends
      // true. The next check shows that a tap on the switch does not count as a tap on the card.
      expect(w.emitted('fold-comment')).toEqual([[false], [true]])
      expect(w.emitted('click')).toBeUndefined()
    })

    it('never cuts the text or shows the switch when folding is off', async () => {
      // Well over the limit, so it is the prop and not a short text that keeps the switch away.
      textHeight = 300
      const w = keep(mount(Moment, { props: { comment: 'x', foldComment: false } }))
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(false)
      expect(w.get('[data-testid="moment-text"]').classes()).not.toContain('is-folded')
    })

    it('watches the texts of all cards with one observer, each card told of its own text, and lets go of a card that goes', async () => {
      textHeight = 300
      const long = keep(mount(Moment, { props: { comment: 'x' } }))
      await flushPromises()
      // Changed only after the first card's report has been flushed. Without that flush both cards
      // would be told 100, because the fake reads the height when it sends.
      textHeight = 100
      const short = keep(mount(Moment, { props: { comment: 'y' } }))
      await flushPromises()
      expect(observers).toHaveLength(1)
      expect(long.find('[data-testid="moment-fold"]').exists()).toBe(true)
      expect(short.find('[data-testid="moment-fold"]').exists()).toBe(false)
      long.unmount()
      // The observed element is the div inside the text block, not the block that carries the
      // folded class. After the first card goes, only the second card's div may remain among the
      // targets.
      expect(observers[0].targets).toEqual([short.get('[data-testid="moment-text"] > div').element])
    })

    it('folds again when the text grows later, and drops the switch when it shrinks', async () => {
      textHeight = 100
      const w = keep(mount(Moment, { props: { comment: 'x' }, attachTo: document.body }))
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(false)
      textHeight = 400
      // Sends a fresh report for all observed elements, as the browser does when a text changes
      // size. The heights go 100, 400, 120, crossing the limit upwards and then back.
      for (const o of observers) o.send()
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(true)
      textHeight = 120
      for (const o of observers) o.send()
      await flushPromises()
      expect(w.find('[data-testid="moment-fold"]').exists()).toBe(false)
    })
  })

  // One test per hostile line, numbered from one so that a failure names the line. The same line
  // goes through the card and the reader, since both turn a comment into markup.
  it.each(hostileLines.map((line, i) => [i + 1, line]))('shows hostile text %i inert', async (_n, line) => {
    const w = keep(mount(Moment, { props: { comment: line }, attachTo: document.body }))
    const r = keep(mount(MomentReader, { props: { comment: line }, attachTo: document.body }))
    await settle()
    // Two separate checks: the flag tells whether a script ran, while dangersIn looks at the
    // rendered elements, which could still hold something that has not fired.
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.get('[data-testid="moment-text"]').element)).toEqual([])
    expect(dangersIn(r.get('.moment-reader__text').element)).toEqual([])
  })
})

describe('MomentPicture', () => {
  // Of the counts tried here only four gets the square layout; two, three, five and nine share the
  // grid.
  it.each([
    [0, 'none'],
    [1, 'single'],
    [2, 'grid'],
    [3, 'grid'],
    [4, 'square'],
    [5, 'grid'],
    [9, 'grid'],
  ])('lays out %i pictures as %s', (n, layout) => {
    expect(pictureLayout(n)).toBe(layout)
  })

  // The columns are block width, then picture width and height. For 600 × 300 in a block of 300,
  // the width is two thirds, 200, and the ratio 2 gives a height of 100. For 300 × 600 the long
  // side is the height: width 100, ratio 0.5, height 200. Small pictures are enlarged, and an
  // unknown size counts as square.
  it.each([
    ['a landscape picture', 300, 600, 300, { width: 200, height: 100 }],
    ['a portrait picture', 300, 300, 600, { width: 100, height: 200 }],
    ['a square picture', 300, 50, 50, { width: 200, height: 200 }],
    ['a picture of no known size', 300, 0, 0, { width: 200, height: 200 }],
  ])('sizes %s at two thirds of the block', (_label, block, w, h, size) => {
    const { widthPercent, ratio } = singleShape(w, h)
    const width = (block * widthPercent) / 100
    // Rounded because the percentage is itself a rounded figure: 33.333% of 300 is a little under
    // 100.
    expect({ width: Math.round(width), height: Math.round(width / ratio) }).toEqual(size)
  })

  it('sizes a lone picture from its own proportions once loaded', async () => {
    const w = keep(mount(MomentPicture, { props: { imageList: pictures(1) } }))
    const img = w.get('[data-testid="moment-picture-item"] img')
    // The natural size is normally filled in by the browser's image loading, so it is defined by
    // hand, and before the load event, which is when the component looks at it.
    Object.defineProperties(img.element, { naturalWidth: { value: 300 }, naturalHeight: { value: 600 } })
    await img.trigger('load')
    const style = w.get('.moment-picture__single').attributes('style')
    expect(style).toContain('width: 33.333%')
    expect(style).toContain('aspect-ratio: 0.5')
  })

  it('marks videos after the images and gives a video without a poster an empty one', () => {
    const videos = [video(), video({ poster: 'https://cdn.test/poster.png' })]
    const w = keep(mount(MomentPicture, { props: { imageList: pictures(2), videoList: videos } }))
    // Read from the objects the test passed in: the block marks the caller's own items and does
    // not work on copies. An existing poster is left as it was.
    expect(videos.map((v) => [v.isVideo, v.poster])).toEqual([[true, ''], [true, 'https://cdn.test/poster.png']])
    expect(w.findAll('.moment-picture__cell')).toHaveLength(4)
    expect(w.findAll('.moment-picture__video')).toHaveLength(2)
  })

  it("captures a missing poster from the video's first frame, once, and keeps an empty one when that fails", async () => {
    // Only v.mp4 has a frame to give; lost.mp4 is unknown to the host, so its capture fails and
    // its poster stays empty.
    world.media.frames.set('https://cdn.test/v.mp4', { width: 16, height: 9, dataURL: 'data:image/png;base64,', blobURL: 'blob:frame-1' })
    const found = video()
    const lost = video({ path: 'https://cdn.test/lost.mp4' })
    const w = keep(mount(MomentPicture, { props: { imageList: [], videoList: [found, lost] } }))
    await flushPromises()
    expect([found.poster, lost.poster]).toEqual(['blob:frame-1', ''])
    expect(w.findAll('[data-testid="moment-picture-item"] img')[0]?.attributes('src')).toBe('blob:frame-1')
    // Mounted again with the same two objects. The call count stays at two, one for each video, so
    // neither the captured poster nor the failed one is asked for a second time.
    keep(mount(MomentPicture, { props: { videoList: [found, lost] } }))
    await flushPromises()
    expect(world.callsOf('captureVideoFrame')).toHaveLength(2)
  })

  it('shrinks a lone picture that fails to load to 64 pixels', async () => {
    const w = keep(mount(MomentPicture, { props: { imageList: pictures(1) } }))
    // A failed picture has no proportions to go by, so it gets a fixed square and not a percentage
    // of the block.
    await w.get('[data-testid="moment-picture-item"] img').trigger('error')
    expect(w.get('.moment-picture__single').attributes('style')).toContain('width: 64px; height: 64px')
  })

  it('opens the video page on a video and the shared preview on a picture', async () => {
    const w = keep(mount(MomentPicture, { props: { imageList: pictures(2), videoList: [video()] } }))
    const cells = w.findAll('.moment-picture__video')
    await cells[0].trigger('click')
    expect(world.top().page).toBe('default-videoplayer')
    // The player page is given the path alone, without poster or marks.
    expect(world.top().options.pageParam).toEqual({ path: 'https://cdn.test/v.mp4' })

    await w.findAll('[data-testid="moment-picture-item"]')[1].trigger('click')
    const preview = picturePreview()
    // The position counts from zero over images and videos together, so the second picture is 1.
    // The list handed over includes the video, placed after the images.
    expect(preview).toMatchObject({ value: true, startPosition: 1 })
    expect(preview.pictureList.map((p) => p.path)).toEqual(['https://cdn.test/p0.png', 'https://cdn.test/p1.png', 'https://cdn.test/v.mp4'])
    // Every block of the page reuses the one viewer.
    const other = keep(mount(MomentPicture, { props: { imageList: pictures(3) } }))
    await other.findAll('[data-testid="moment-picture-item"]')[2].trigger('click')
    // Compared by identity: the second block must fill the existing viewer with its own list, not
    // create another one.
    expect(picturePreview()).toBe(preview)
    expect(document.querySelectorAll('.moment-preview').length).toBeLessThanOrEqual(1)
    // The viewer is shared and outlives this test, so it is closed by hand instead of being left
    // open for the next one.
    preview.value = false
  })
})

describe('MomentPicturePreview', () => {
  // Here the video is marked as such by hand, because the preview is mounted on its own and no
  // picture block has done it.
  const list = (): AttachmentItem[] => [...pictures(2), { ...video({ poster: 'https://cdn.test/poster.png' }), isVideo: true }]
  // The page's shared viewer of the tests above stays in the body: look in the newest one.
  const inPreview = (selector: string) => [...document.querySelectorAll('.moment-preview')].at(-1)?.querySelector<HTMLElement>(selector) ?? null
  // The preview is mounted already open, at a position counted from zero: open(2) shows the video,
  // open(0) and open(1) show the images.
  const open = (startPosition: number) => keep(mount(MomentPicturePreview, { props: { value: true, pictureList: list(), startPosition }, attachTo: document.body }))

  it('starts on the third item of two images and a video with the play button, not the download button', async () => {
    const w = open(2)
    await flushPromises()
    expect(inPreview('[data-testid="preview-play"]')).not.toBeNull()
    expect(inPreview('[data-testid="preview-save"]')).toBeNull()
    inPreview('[data-testid="preview-play"]')?.click()
    expect(world.top().page).toBe('default-videoplayer')
    w.unmount()
  })

  // The columns are the permission, the failure the host reports, the expected toast and the paths
  // expected in the album. All three rows have the permission; an empty message from the host
  // makes the component use its own text.
  it.each<[string, boolean, { code: number; msg: string } | null, string, string[]]>([
    ['saves the shown picture to the album', true, null, '已保存到系统相册', ['https://cdn.test/p1.png']],
    ["reports the host's failure", true, { code: -1, msg: '存储空间不足' }, '存储空间不足', []],
    ['falls back to its own text', true, { code: -1, msg: '' }, '保存失败，请重试', []],
  ])('%s', async (_label, granted, failure, toast, saved) => {
    // The permission and the failure are set before the save button is tapped, as the host
    // consults them during the save.
    world.setPermission('storage-w', granted)
    world.albumFailure = failure
    open(1)
    await flushPromises()
    inPreview('[data-testid="preview-save"]')?.click()
    await flushPromises()
    expect(world.lastToast()).toBe(toast)
    expect(world.albumSaves).toEqual(saved)
  })

  it('alerts and saves nothing when the album permission is refused', async () => {
    world.setPermission('storage-w', false)
    open(0)
    await flushPromises()
    inPreview('[data-testid="preview-save"]')?.click()
    await flushPromises()
    // The explanation first; the user goes on and the system refuses.
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // This is the second dialog, which follows the refusal; the first one, the explanation, was
    // answered by the press above.
    expect(world.lastDialog()?.layout.message?.text).toBe('未能取得相册权限，此功能无法使用')
    expect(world.albumSaves).toEqual([])
  })
})

describe('MomentReader', () => {
  it('addresses items by their stored address first and opens the photo viewer and the video page', async () => {
    const w = keep(
      mount(MomentReader, {
        props: {
          comment: '看**这里**',
          imageList: [{ path: 'fs://local/a.png', cdnsrc: 'https://cdn.test/a.png' }, { path: 'fs://local/b.png' }],
          videoList: [{ path: 'fs://local/v.mp4', cdnsrc: 'https://cdn.test/v.mp4', poster: 'https://cdn.test/vp.png' }],
          audioList: [{ path: 'fs://local/a.mp3', cdnsrc: 'https://cdn.test/a.mp3', duration: 12 }],
        },
      }),
    )
    expect(w.get('.moment-reader__text b').text()).toBe('这里')
    // The first picture has a cdnsrc and is shown from it; the second has none, so its local path
    // is used.
    expect(w.findAll('[data-testid="reader-image"]').map((i) => i.attributes('src'))).toEqual(['https://cdn.test/a.png', 'fs://local/b.png'])
    expect(w.findComponent({ name: 'H5AudioPlayer' }).props()).toMatchObject({ path: 'https://cdn.test/a.mp3', duration: 12 })
    await w.findAll('[data-testid="reader-image"]')[1].trigger('click')
    // The viewer gets the whole list in the same form as shown on the page, plus the index of the
    // tapped picture, so that swiping works from there.
    expect(world.photoViewer).toEqual({ images: ['https://cdn.test/a.png', 'fs://local/b.png'], activeIndex: 1, bgColor: '#000' })
    await w.get('[data-testid="reader-video"]').trigger('click')
    expect(world.top().options.pageParam).toEqual({ path: 'https://cdn.test/v.mp4' })
  })
})
