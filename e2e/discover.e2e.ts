/*
 * Takes the discovery pages through the flows a reader follows by touch: the quote deck with its
 * comments and poster, topic lists, the reading library with a scanned picture, plans, camps and
 * the wellness page. openOver is the way in for every test: it starts an app for a seeded account,
 * waits for the personal home and opens the wanted page over it. Pages reached from there are
 * found by their window names. Where a result depends on stored data, the local API is asked
 * directly or its state is read, and the API is reset before each test so one run leaves nothing
 * for the next.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { apiUrl, byTest, centreOf, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
})

const HOME = 'edition-personal-tabbar'
const WELLNESS = 'edition-personal-tabbar-frame-loveself'
const QUOTES = 'edition-personal-tabbar-frame-sentence'

/** A phone photo of a book's back (ISBN 978-7-115-42802-8). */
const isbnPicture = readFileSync(new URL('./fixtures/isbn-barcode.png', import.meta.url))

/** The personal home of a seeded account under a finger, then the page `name` over it, as its opener opens it. */
async function openOver(uid: number, nickname: string, name: string, os: 'android' | 'ios' = 'android', pageParam: Record<string, unknown> = {}): Promise<{ page: Page; f: Frame }> {
  const { page } = await openApp(browser, { prefs: signedIn(uid, { nickname }), settings: { privacyAgreed: '1' }, touch: true, os })
  await waitForWindow(page, HOME)
  // The home has to be mounted before it can act as the opener of the next page.
  await page.evaluate((h) => window.__cfShell!.whenMounted(h, undefined, 15_000), HOME)
  await page.evaluate(
    ({ n, p }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      // The name serves as both window name and file name, so discover-topic opens
      // html/discover-topic.html. Only pages whose file is named like their window can be opened
      // this way.
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: n, url: `html/${n}.html`, pageParam: p })
    },
    { n: name, p: pageParam },
  )
  return { page, f: await frameOf(page, name) }
}

/** A short tap of a finger on the element. */
async function tap(page: Page, el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded()
  // Measured after the scroll, since scrolling moves the element and a touch needs its place on
  // the screen.
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

/** A finger swipe across the element from one side to the other. */
async function swipe(page: Page, el: Locator, to: 'left' | 'right'): Promise<void> {
  const box = (await el.boundingBox())!
  // The middle of a tall element may lie below the screen, so the finger goes at most 120 px under
  // its top: an element 600 high is swiped at 120, one 100 high at 50.
  const y = box.y + Math.min(box.height / 2, 120)
  // Both ends stay 30 px inside the element, so the swipe neither starts nor ends on its edge.
  const [from, end] = to === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30]
  await touchDrag(page, { x: from, y }, { x: end, y }, { steps: 12, stepMs: 16 })
}

/**
 * Asks as account 10005, the one the quote and topic tests sign in with. `fields` is spread last,
 * so a caller's value wins over a default.
 */
const post = async (path: string, fields: Record<string, string>) =>
  (await (await fetch(`${apiUrl()}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: 'dev-key-10005', apiauth: 'dev-auth-10005', ...fields }) })).json()) as {
    data: Record<string, unknown>
  }

describe('the daily quotes and the topic lists under a finger', () => {
  it.each(['android', 'ios'] as const)('swipes the quote page three days back and forward, likes a quote, opens its comments and makes its poster (%s)', async (os) => {
    const { page, f } = await openOver(10005, '阿禾', WELLNESS, os)
    await byTest(f, 'sentence-slide').first().waitFor()
    await settle(page, f)
    await shot(page, `discover-wellness-${os}`)

    // "励志语录" opens the quote deck in a window of its own.
    await tap(page, f.locator('[data-testid="loveself-shortcut"][data-key="sentence"]'))
    const deck = await frameOf(page, QUOTES)
    const root = byTest(deck, 'sentence-page')
    // Two cards at the start: today's and the one loaded ahead of it.
    await deck.locator('[data-testid="sentence-page"][data-cards="2"]').waitFor()
    const days: string[] = []
    for (let i = 1; i <= 3; i++) {
      // Each day lands, and the day before it is loaded, before the next swipe.
      await settle(page, deck)
      await swipe(page, byTest(deck, 'sentence-deck'), 'left')
      await expect.poll(() => root.getAttribute('data-shown')).toBe(String(i))
      // After swipe i the deck shows day i and holds i + 2 cards, so the third swipe ends at day 3
      // with 5 cards. Waiting for the count matters because the next swipe needs the next card to
      // be there.
      await expect.poll(() => root.getAttribute('data-cards')).toBe(String(i + 2))
    }
    // One day ahead is loaded, never more.
    await expect.poll(() => root.getAttribute('data-cards')).toBe('5')
    // The slides stand in the DOM with the newest first, the order in which `expected` is built.
    for (const d of await deck.locator('[data-testid="sentence-slide"] [data-testid="sentence-day"]').all()) days.push((await d.getAttribute('data-day'))!)
    // Days are counted in Shanghai time whatever the zone of the machine running the tests. That
    // zone has no clock changes, so stepping back by 86,400,000 ms always lands on the day before.
    // The numbers have two digits, as in 05.
    const expected = [0, 1, 2, 3, 4].map((n) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', day: '2-digit' }).format(new Date(Date.now() - n * 86_400_000)))
    expect(days).toEqual(expected)
    await settle(page, deck)
    await swipe(page, byTest(deck, 'sentence-deck'), 'right')
    // Swiping right goes towards today, from day 3 to day 2. The like, the comments and the poster
    // below all belong to this day.
    await expect.poll(() => root.getAttribute('data-shown')).toBe('2')
    await settle(page, deck)
    await shot(page, `discover-quotes-${os}`)

    // The like of the shown day's quote, counted on the local API.
    const before = Number(await byTest(deck, 'sentence-like-count').textContent())
    await tap(page, byTest(deck, 'sentence-like'))
    await expect.poll(() => byTest(deck, 'sentence-like-count').textContent()).toBe(String(before + 1))
    expect(await byTest(deck, 'sentence-like').getAttribute('aria-pressed')).toBe('true')
    // Slide n is the quote of n days ago, so index 2 is the one being shown.
    const shown = await deck.locator('[data-testid="sentence-slide"]').nth(2).locator('[data-testid="sentence-text"]').textContent()

    // Its comments: the reader of the quote, in the quote channel.
    await tap(page, byTest(deck, 'sentence-comments'))
    const reader = await frameOf(page, 'feed-detail2')
    await byTest(reader, 'reader-count').waitFor()
    // The opening six characters are enough to recognise the quote in the reader.
    expect(await byTest(reader, 'feed-reader').textContent()).toContain((shown ?? '').trim().slice(0, 6))
    await settle(page, reader)
    await shot(page, `discover-quote-comments-${os}`)
    await page.evaluate(() => window.__cfShell!.back())
    // Waits until the deck is the top window again, since the reader would otherwise still take
    // the touches.
    await page.waitForFunction((n) => window.__cfShell!.windows().at(-1)?.name === n, QUOTES, { timeout: 10_000 })
    await settle(page, deck)

    // Its poster: the day's sheet and whole text, saved as a picture.
    await tap(page, byTest(deck, 'sentence-share'))
    const poster = byTest(deck, 'sentence-poster')
    await poster.waitFor()
    // The poster must carry the day being shown, two days ago, and not today's.
    expect(await poster.locator('[data-testid="sentence-day"]').getAttribute('data-day')).toBe(expected[2])
    await settle(page, deck, 400)
    await shot(page, `discover-quote-poster-${os}`)
    await tap(page, byTest(deck, 'poster-option-system'))
    // A toast that is not there yet reads as '' instead of ending the poll with an error.
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 15_000 }).toContain('保存')
  })

  it('switching a topic list quickly between 最新 and 最热 shows only the last one\'s rows', async () => {
    // The most-read order answers late: its reply lands after the newest-first one asked after it.
    await patchApiState({ discoverDelays: { '/api/appProject/getArticleList': { ms: 1500, match: { type: '1' } } } })
    // The reference order comes straight from the API, independent of what the page makes of it.
    const newest = (await post('/api/appProject/getArticleList', { postid: '0', type: '0', page: '1' })).data.thisList as Array<{ id: number }>
    const { page, f } = await openOver(10005, '阿禾', 'discover-topic')
    const list = f.locator('[data-testid="slide"]').first()
    await list.locator('[data-testid="discover-article"]').first().waitFor()
    await tap(page, list.locator('[data-testid="topic-order-1"]'))
    // Tapped without waiting for the first order's reply, so that both requests are under way
    // together.
    await tap(page, list.locator('[data-testid="topic-order-0"]'))
    // Only the first six rows are read, while the expected list is the API's whole first page, so
    // the comparison counts on that page holding no more than six.
    const ids = () => list.locator('[data-testid="discover-article"]').evaluateAll((els) => els.slice(0, 6).map((e) => Number(e.getAttribute('data-id'))))
    await expect.poll(ids).toEqual(newest.map((a) => a.id))
    // Well past the late reply: still the newest first.
    await page.waitForTimeout(2000)
    expect(await ids()).toEqual(newest.map((a) => a.id))
    expect(await list.locator('[data-testid="discover-topic"]').getAttribute('data-type')).toBe('0')
    await settle(page, f)
    await shot(page, 'discover-topic')
    // Another topic by its tab, its own list under the underline.
    await tap(page, f.locator('[data-testid="slide-tab"]').nth(2))
    // Tabs and slides share their index, so the third tab is checked against the third slide.
    await f.locator('[data-testid="slide"]').nth(2).locator('[data-testid="discover-article"]').first().waitFor()
    await settle(page, f)
    await shot(page, 'discover-topic-second')
  })
})

describe('the libraries, plans and the wellness page under a finger', () => {
  it.each(['android', 'ios'] as const)('opens the reading library, picks a category and lands on the home of a book scanned from a picture (%s)', async (os) => {
    const { page, f } = await openOver(10001, '晨读小满', 'discover-reading', os)
    await byTest(f, 'reading-card').first().waitFor()
    await settle(page, f)
    await shot(page, `discover-reading-${os}`)
    // The tile is found by the alt text of its picture.
    await tap(page, f.locator('[data-testid="reading-tile"]', { has: f.locator('img[alt="道家"]') }))
    const library = await frameOf(page, 'discover-readingbook')
    // The library has to open on the category of the tapped tile, not merely list it, hence the
    // check of the selected class.
    await library.locator('[data-testid="library-category"].van-sidebar-item--select', { hasText: '道家' }).waitFor()
    expect(await library.locator('[data-testid="library-item"]').first().textContent()).toContain('道德经')
    await tap(page, library.locator('[data-testid="library-category"]', { hasText: '史籍类' }))
    // Polled against the full list, because rows of the category before may still be shown right
    // after the tap.
    await expect.poll(() => library.locator('[data-testid="library-item"] .library__title').allTextContents()).toEqual(['史记', '资治通鉴'])
    await settle(page, library)
    await shot(page, `discover-readingbook-${os}`)

    await tap(page, byTest(library, 'library-scan'))
    await page.locator('[data-testid="scanner"]').waitFor()
    // The wait for the file chooser starts together with the click; begun afterwards, it could
    // miss the event and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '从相册选择', exact: true }).click()])
    // The picture is handed over from memory as a named PNG, so the page receives it like a file
    // picked from the album.
    await chooser.setFiles({ name: 'isbn.png', mimeType: 'image/png', buffer: isbnPicture })
    const home = await frameOf(page, 'minicourse-home')
    await home.locator('[data-testid="minicourse-home"][data-loaded="1"]').waitFor()
    // This title shows that the scan led to the right book and not just to some home page.
    expect(await home.locator('body').textContent()).toContain('晨间写作手记')
    await settle(page, home)
    await shot(page, `discover-scanned-home-${os}`)
  })

  it('opens the plans page, a plan of a tag, and adds its check-ins', async () => {
    const { page, f } = await openOver(10001, '晨读小满', 'discover-plan')
    await f.locator('[data-testid="slide-tab"]', { hasText: '健康' }).waitFor()
    await f.locator('[data-testid="plan-cell"]').first().waitFor()
    await settle(page, f)
    await shot(page, 'discover-plan')
    // The tag by a swipe of the slides, the underline following the finger.
    await swipe(page, f.locator('[data-testid="slide"]').first(), 'left')
    // The swipe has to select the second tab as a tap would, which ties the slides to the tab bar.
    await expect.poll(() => f.locator('[data-testid="slide-tab"]').nth(1).getAttribute('aria-selected')).toBe('true')
    await tap(page, f.locator('[data-testid="slide-tab"]', { hasText: '健康' }))
    // Several lists can be in the DOM at once, one to a slide, so the tag's own list is picked by
    // its id.
    const healthy = f.locator('[data-testid="plan-list"][data-postid="3"] [data-testid="plan-cell"]')
    await expect.poll(() => healthy.locator('.plan-cell__name').allTextContents()).toEqual(['每天一万步', '睡个好觉', '三十天冥想'])
    await settle(page, f)
    await shot(page, 'discover-plan-tag')
    await tap(page, healthy.first())
    const plan = await frameOf(page, 'minicourse-plan')
    await plan.locator('[data-testid="minicourse-plan"][data-loaded="1"]').waitFor()
    // Locator.tap also waits until nothing covers the element, which helps while the plan's popups
    // move in and out.
    await byTest(plan, 'plan-add').tap()
    await byTest(plan, 'plan-add-popup').waitFor()
    await byTest(plan, 'plan-add-confirm').tap()
    await page.locator('.cf-dialog', { hasText: '恭喜，添加成功' }).waitFor()
    // Called without a patch, this just reads the API's state, to show that the check-ins were
    // stored and not only announced in the dialog.
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>> } }>()
    // Keeps the entries this account has from plan 302. Entry 161 must be among them, and others
    // may be there too.
    expect(state.minicourse.memberProjects.filter((m) => m.uid === 10001 && m.plan === 302).map((m) => m.id)).toEqual(expect.arrayContaining([161]))
  })

  it('the book library, the check-in library by category, the training camps and the business contact', async () => {
    const { page, f } = await openOver(10001, '晨读小满', 'discover-book')
    await byTest(f, 'library-item').first().waitFor()
    await settle(page, f)
    await shot(page, 'discover-book')

    // Each openOver call starts an app with a page of its own. Only the frame is kept here, so the
    // matching page is taken from it with page(); touches sent to the first page would miss this
    // one.
    const daily = (await openOver(10001, '晨读小满', 'discover-daily', 'android', { stack: 'train', sid: 23 })).f
    const dailyPage = daily.page()
    // The page opened with these parameters must come up with 冥想放松 selected before its rows are
    // counted.
    await daily.locator('[data-testid="daily-category"].van-sidebar-item--select', { hasText: '冥想放松' }).waitFor()
    await expect.poll(() => daily.locator('[data-testid="daily-row"]').count()).toBe(3)
    await tap(dailyPage, daily.locator('[data-testid="daily-category"]', { hasText: '运动锻炼' }))
    // Both the titles and their order must match, and polling gives the new category's rows time
    // to replace the three from before.
    await expect.poll(() => daily.locator('[data-testid="daily-row"] .daily-library__title').allTextContents()).toEqual(['晨跑两公里', '跳绳五百下', '夜跑打卡', '深呼吸一分钟'])
    await settle(dailyPage, daily)
    await shot(dailyPage, 'discover-daily')

    const camps = (await openOver(10001, '晨读小满', 'discover-channel')).f
    await byTest(camps, 'camp-row').first().waitFor()
    await settle(camps.page(), camps)
    await shot(camps.page(), 'discover-channel')

    const business = (await openOver(10001, '晨读小满', 'discover-business', 'ios')).f
    const businessPage = business.page()
    await byTest(business, 'discover-article').first().waitFor()
    await tap(businessPage, byTest(business, 'business-service'))
    await byTest(business, 'service-save').waitFor()
    await settle(businessPage, business)
    await shot(businessPage, 'discover-business-contact-ios')
  })

  it.each(['android', 'ios'] as const)('scrolls the wellness page past its header change and back (%s)', async (os) => {
    const { page, f } = await openOver(10001, '晨读小满', WELLNESS, os)
    await byTest(f, 'loveself-lesson').first().waitFor()
    // Lessons and camps are awaited so that the page has its content, and with it the height to
    // scroll.
    await f.locator('[data-testid="camp-row"]').first().waitFor()
    const root = byTest(f, 'loveself')
    expect(await root.getAttribute('data-solid')).toBe('0')
    // Taken for the horizontal middle only; the heights of the drags are fixed screen positions.
    const box = (await root.boundingBox())!
    const x = box.x + box.width / 2
    // The finger moves up by 340 px, which scrolls the page down past the point where the header
    // turns solid.
    await touchDrag(page, { x, y: 640 }, { x, y: 300 }, { steps: 12, stepMs: 16 })
    await expect.poll(() => root.getAttribute('data-solid')).toBe('1')
    await expect.poll(() => byTest(f, 'loveself-title').textContent()).toBe('爱自己')
    await settle(page, f)
    await shot(page, `discover-wellness-scrolled-${os}`)
    // The way back is 400 px, longer than the way down, so that the page gets back to its top.
    await touchDrag(page, { x, y: 300 }, { x, y: 700 }, { steps: 12, stepMs: 16 })
    await expect.poll(() => root.getAttribute('data-solid')).toBe('0')
    // Far down: the banners and the popular articles.
    await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await byTest(f, 'discover-article').first().waitFor()
    await settle(page, f)
    await shot(page, `discover-wellness-bottom-${os}`)
  })
})
