/*
 * Works the mounted scratch card page with finger drags over a fake 2D canvas that keeps the alpha
 * of each pixel. A drag makes the page take discs out of the paint, and once more than half is
 * clear a lift sends the play request; its success opens the cell and shows the prize or a dialog.
 * Before each test the clock is fixed, canvases get a known box and pictures load at once.
 * Mounting fills the shared variables that the helpers read, so it must come before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { drag, later, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'game-scrape'
const NOW = new Date(2024, 4, 10, 15, 0)
const BOX = { left: 120, top: 300, width: 120, height: 120 }

/**
 * A 2D canvas of the size the page gives it, as far as the page draws: the
 * paint fills it, a disc drawn to take out clears the pixels whose centre lies
 * in it, and the pixels read back as RGBA (only alpha matters here).
 */
class AlphaCanvas {
  /**
   * One byte for each pixel, row after row: 255 is painted, 0 is clear. It stays empty until the
   * first drawing or reading sets its size.
   */
  alpha = new Uint8ClampedArray(0)
  globalCompositeOperation = 'source-over'
  fillStyle = ''
  /**
   * Holds the last arc since beginPath, so a fill clears one disc; a path of several arcs would
   * lose the earlier ones.
   */
  private disc: { x: number; y: number; r: number } | null = null
  constructor(private readonly canvas: HTMLCanvasElement) {}
  /**
   * Runs at each drawing and reading instead of once in the constructor, because the page may set
   * the canvas size after it has asked for the context. A new pixel count starts from clear
   * pixels.
   */
  private sized(): void {
    const n = this.canvas.width * this.canvas.height
    if (this.alpha.length !== n) this.alpha = new Uint8ClampedArray(n)
  }
  clearRect(): void {
    this.sized()
    this.alpha.fill(0)
  }
  /**
   * Takes no notice of the picture or its place: any paint covers the whole canvas, and fillRect
   * does the same, so the card is covered whichever of the two the page uses.
   */
  drawImage(): void {
    this.sized()
    this.alpha.fill(255)
  }
  fillRect(): void {
    this.drawImage()
  }
  beginPath(): void {
    this.disc = null
  }
  arc(x: number, y: number, r: number): void {
    this.disc = { x, y, r }
  }
  fill(): void {
    const d = this.disc
    // Without a disc, or in any mode other than taking out, a fill leaves the alpha as it was.
    if (!d || this.globalCompositeOperation !== 'destination-out') return
    const w = this.canvas.width
    for (let i = 0; i < this.alpha.length; i++) {
      // The half moves to the pixel's centre. On a canvas 120 wide, i = 125 is column 5 of row 1,
      // so its centre is (5.5, 1.5).
      const px = (i % w) + 0.5
      const py = Math.floor(i / w) + 0.5
      if ((px - d.x) ** 2 + (py - d.y) ** 2 <= d.r ** 2) this.alpha[i] = 0
    }
  }
  /**
   * Gives the whole canvas whatever region is asked for, as a fresh copy. The colour bytes stay 0.
   */
  getImageData(): { data: Uint8ClampedArray } {
    this.sized()
    const data = new Uint8ClampedArray(this.alpha.length * 4)
    // Alpha is the fourth byte of each pixel, so pixel 5 goes to byte 23.
    this.alpha.forEach((a, i) => (data[i * 4 + 3] = a))
    return { data }
  }
}

/**
 * Four cells, with number 3 already scratched and 2 plays left. prize_list goes by cell index:
 * cell 0 holds the prize, while the plain words are fillers that also name their pictures.
 */
const card = (more: Record<string, unknown> = {}) => ({
  id: 1402,
  gameid: 1102,
  pid: 101,
  mpid: 9001,
  chid: 0,
  starttime: '2024-05-06',
  endtime: '2024-05-20',
  days: 4,
  optionCount: 1,
  number: 2,
  option_list: '3',
  prize_list: [{ id: 101, title: '精美书签', image: 'http://127.0.0.1:5173/attachments/game/bookmark.png' }, 'lucky3', 'unlucky', 'lucky1'],
  gameInfo: { pids: '101', type: 2, title: '坚持刮刮乐' },
  ...more,
})

let world: MemoryWorld
let w: VueWrapper
let m: MountedPage
/**
 * The contexts in the order they were asked for. Each call adds one, even for the same canvas, and
 * the list is emptied before each test.
 */
let surfaces: AlphaCanvas[]

/**
 * Routes given by a test replace the play answer instead of adding to it, so an empty object
 * leaves the play request waiting.
 */
async function open(game: Record<string, unknown> = card(), routes: Record<string, unknown> = { '/api/game/play': ok() }) {
  m = await mountPage(Page, { name: PAGE, pageParam: { gmid: 1402 }, routes: { '/api/game/getMember': ok({ memberGame: game }), ...routes } })
  world = m.world
  w = m.wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  surfaces = []
  // A plain function and not an arrow, since it needs the canvas it is called on as this.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const c = new AlphaCanvas(this)
    surfaces.push(c)
    return c as unknown as CanvasRenderingContext2D
  } as unknown as typeof HTMLCanvasElement.prototype.getContext)
  // Box and client size agree, so screen and canvas pixels have the same scale: the screen point
  // (180, 360) is the canvas centre (60, 60).
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...BOX, right: 240, bottom: 420, x: 120, y: 300, toJSON: () => ({}) } as DOMRect)
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(120)
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(120)
  // The paint picture loads as soon as it is asked for.
  const setSrc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')?.set
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    setSrc?.call(this, value)
    // The load event comes a microtask later, so a handler set just after src still gets it.
    queueMicrotask(() => this.onload?.(new Event('load')))
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const cells = () => w.findAll('[data-testid="scrape-cell"]')
const canvas = () => document.body.querySelector('[data-testid="scrape-canvas"]') as HTMLCanvasElement
/**
 * The popup stays in the document when closed and is only hidden, so its display tells the state.
 */
const popupShown = () => (document.body.querySelector('[data-testid="scrape-popup"]') as HTMLElement).style.display !== 'none'
const plays = () => world.requestsTo('/api/game/play').map((r) => ({ id: r.values.id, optionNum: r.values.optionNum }))

/** Rubs the canvas from its centre in passes across it, lifting the finger after each. */
async function rub(passes: Array<[number, number]>): Promise<void> {
  // A pass of [-58, 0] runs from (60, 60) to (2, 60), just inside the edge, in 12 moves of less
  // than 5 px. The lift at its end is when the page may send its report.
  for (const [dx, dy] of passes) await drag(canvas(), dx, dy, { steps: 12, ms: 120 })
}
// Across the middle, the top and the bottom band: more than half of 120 × 120.
const wholeCard: Array<[number, number]> = [
  [-58, 0],
  [58, 0],
  [-58, -35],
  [58, -35],
  [-58, 35],
  [58, 35],
  [-58, -55],
  [58, -55],
  [-58, 55],
  [58, 55],
]

describe('the scratch card page', () => {
  it('lays out the card in four columns, the scratched cell open, with the counts', async () => {
    await open()
    expect(cells()).toHaveLength(4)
    expect((cells()[0].element as HTMLElement).style.width).toBe('25%')
    expect(cells().map((c) => c.attributes('data-open'))).toEqual(['0', '0', '0', '1'])
    expect(cells()[1].find('img').attributes('src')).toBe('../image/game/scrape-lucky3.png')
    // Four cells less the scratched one leave 3; the non-breaking spaces are made plain first.
    expect(w.find('[data-testid="scrape-head"]').text().replace(/\u00a0/g, ' ')).toBe('当前有 2 次刮奖机会，未刮开区域还剩 3 个')
  })

  it('scratching a prize cell by finger until more than half is clear reports it once and shows the prize', async () => {
    await open()
    await tap(cells()[0])
    expect(popupShown()).toBe(true)
    expect(canvas().width).toBe(120)
    // A touch that only taps clears nothing.
    await tap(canvas())
    // The first context belongs to the popup's canvas, and its paint is still whole.
    expect(surfaces[0].alpha.every((a) => a === 255)).toBe(true)

    // Two passes along the middle band clear less than half, so nothing is sent, yet the card now
    // counts as begun.
    await rub(wholeCard.slice(0, 2))
    expect(plays()).toEqual([])
    // Scratching started: the close mark refuses.
    await tap(document.body.querySelector('[data-testid="scrape-close"]') as HTMLElement)
    expect(world.lastToast()).toBe('请将奖品完整刮开')
    expect(popupShown()).toBe(true)

    await rub(wholeCard.slice(2))
    expect(plays()).toEqual([{ id: 1402, optionNum: 0 }])
    expect(popupShown()).toBe(false)
    expect(cells()[0].attributes('data-open')).toBe('1')
    expect(w.find('[data-testid="play-count"]').text()).toBe('1')
    expect(w.find('[data-testid="remain-pieces"]').text()).toBe('2')
    expect((document.body.querySelector('[data-testid="prize-title"]') as HTMLElement).textContent).toBe('精美书签')
  })

  it('the system back closes an untouched card, keeps one being scratched, and closes the prize before the page', async () => {
    await open()
    await tap(cells()[1])
    // Nothing has been scratched here, so the back may close the popup, and no play is spent.
    world.back()
    await settle()
    expect(popupShown()).toBe(false)
    expect(plays()).toEqual([])

    await tap(cells()[0])
    await rub(wholeCard.slice(0, 2))
    world.back()
    await settle()
    expect(world.lastToast()).toBe('请将奖品完整刮开')
    expect(popupShown()).toBe(true)
    // Refused once, the card still takes the next back.
    world.back()
    await settle()
    expect(popupShown()).toBe(true)
    expect(world.callsOf('closeWin')).toEqual([])

    // The remaining passes bring the card past half; its popup gives way to the prize, which the
    // next back closes instead of the page.
    await rub(wholeCard.slice(2))
    const prize = () => document.body.querySelector('[data-testid="prize-popup"]') as HTMLElement
    expect(prize().style.display).not.toBe('none')
    world.back()
    await settle()
    expect(prize().style.display).toBe('none')
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('a filler shows the dialog: a lucky one with its words, the plain miss without', async () => {
    await open()
    await tap(cells()[1])
    await rub(wholeCard)
    // Kept in a variable, so that the checks below all look at this dialog.
    const lucky = world.lastDialog()
    expect(lucky?.kind).toBe('raffle')
    expect(lucky?.layout.title?.text).toBe('真遗憾！你与奖品擦肩而过')
    expect(lucky?.layout.image?.path).toBe('../image/game/scrape-lucky3.png')
    expect(lucky?.layout.message?.text).toBe('送你一个好运气~')
    world.pressDialogButton('再接再厉')
    await settle()

    // The second of the two plays; a third card could not be opened after it.
    await tap(cells()[2])
    await rub(wholeCard)
    expect(world.lastDialog()?.layout.image?.path).toBe('../image/game/scrape-unlucky.png')
    expect(world.lastDialog()?.layout.message).toBeUndefined()
    // Each scratched cell sent one report of its own.
    expect(plays()).toEqual([
      { id: 1402, optionNum: 1 },
      { id: 1402, optionNum: 2 },
    ])
  })

  it('opened and closed untouched, a cell spends nothing', async () => {
    await open()
    await tap(cells()[0])
    await tap(document.body.querySelector('[data-testid="scrape-close"]') as HTMLElement)
    expect(popupShown()).toBe(false)
    expect(plays()).toEqual([])
  })

  it('a failed report counts nothing and goes again at the next lift, never twice at once', async () => {
    // The play request gets no answer until the test gives one, which keeps the report out while
    // more lifts come.
    await open(card(), {})
    await tap(cells()[0])
    await rub(wholeCard)
    expect(plays()).toHaveLength(1)
    // Lifts while the report is out send nothing more.
    await tap(canvas())
    expect(plays()).toHaveLength(1)
    // The refusal leaves the cell closed and the count at 2, but the paint stays scratched, which
    // is why the close mark still refuses.
    await m.answer('/api/game/play', refused('网络不稳定'))
    expect(world.lastToast()).toBe('网络不稳定')
    expect(popupShown()).toBe(true)
    expect(cells()[0].attributes('data-open')).toBe('0')
    expect(w.find('[data-testid="play-count"]').text()).toBe('2')
    await tap(document.body.querySelector('[data-testid="scrape-close"]') as HTMLElement)
    expect(world.lastToast()).toBe('请将奖品完整刮开')

    // A tap clears nothing, but its lift finds the card already more than half clear and sends the
    // report again.
    await tap(canvas())
    expect(plays()).toHaveLength(2)
    await m.answer('/api/game/play', ok())
    expect(cells()[0].attributes('data-open')).toBe('1')
    expect(w.find('[data-testid="play-count"]').text()).toBe('1')
  })

  it('with no plays left the popup does not open; an open cell does nothing', async () => {
    await open(card({ number: 0 }))
    // Cell 3 is open already, and no alert comes although no plays are left: an open cell is
    // passed over before the plays are looked at.
    await tap(cells()[3])
    expect(world.lastDialog()).toBeUndefined()
    await tap(cells()[0])
    expect(world.lastDialog()?.layout.message?.text).toBe('你无更多刮奖机会')
    expect(popupShown()).toBe(false)
  })

  it('an ended card is dimmed and takes no taps', async () => {
    // The 9th is the day before the fixed clock, so no days are left.
    await open(card({ endtime: '2024-05-09' }))
    expect(w.find('[data-testid="scrape-head"]').text()).toBe('活动已结束')
    expect(w.find('[data-testid="scrape-shade"]').exists()).toBe(true)
    await tap(cells()[0])
    expect(popupShown()).toBe(false)
  })

  it('a window 600 px wide holds five columns', async () => {
    // Mounted directly because open has no way to pass a screen width. Five columns take 20% each,
    // against the 25% of the four in the default window.
    m = await mountPage(Page, { name: PAGE, pageParam: { gmid: 1402 }, world: { device: { screenWidth: 600 } }, routes: { '/api/game/getMember': ok({ memberGame: card() }) } })
    expect((m.wrapper.findAll('[data-testid="scrape-cell"]')[0].element as HTMLElement).style.width).toBe('20%')
    await later(0)
  })
})
