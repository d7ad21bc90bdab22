/*
 * Plays the ISBN scan against an in-memory host: the scanner returns a preset barcode, the request
 * to add the book waits until the test settles it, and the outcome is read from the host's
 * recorded calls, dialog, toast and progress. scan starts the flow without waiting for it, and
 * answerBook settles the newest request. Each test gets a new host, so recorded calls do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { ScanOptions, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { addBookByIsbnScan, createBookTrainPath, isbnScanHint, type ScannedBook } from './addBookByIsbnScan'

let world: MemoryWorld

beforeEach(() => {
  const m = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  world.scanResult = { text: '9787508647357', format: 'barcode' }
  installHost(m.host)
})

/** Starts a scan and records what reaches the caller. */
function scan(channel?: number) {
  // Handed back while still empty and filled once the promise resolves. Resolving with no book
  // would also add an entry, so an empty list at the end means that the promise had not resolved.
  const got: ScannedBook[] = []
  void addBookByIsbnScan(channel).then((book) => got.push(book))
  return got
}

const answerBook = async (statusCode: number, data: unknown = null, message = '') => {
  // The first flush lets the scan finish and its request go out, since there is nothing to answer
  // before that. at(-1) takes the newest request, which after a rescan is the second one; the last
  // flush lets the reply reach the caller.
  await flushPromises()
  world.pending(createBookTrainPath).at(-1)!.respond({ statusCode, message, data })
  await flushPromises()
}

describe('addBookByIsbnScan', () => {
  it.each([200, 201, 302, 303])('reports the book of a scan answered %i', async (status) => {
    const got = scan()
    await flushPromises()
    expect(world.callsOf('scan')[0].args[0]).toMatchObject({ hintText: isbnScanHint } satisfies ScanOptions)
    // Looked at while the request is still pending; the progress has to be gone once the reply is
    // handled.
    expect(world.progress?.title).toBe('识别中')
    await answerBook(status, { id: 88 }, '已加入书架')
    expect(world.progress).toBeNull()
    expect(got).toEqual([{ id: 88, message: '已加入书架' }])
    expect(world.requestsTo(createBookTrainPath)[0].values.isbn).toBe('9787508647357')
  })

  it('after 404 "重新识别" scans again for the same channel and reports the book found then', async () => {
    const got = scan(501)
    await answerBook(404)
    const ask = world.lastDialog()!
    expect([ask.layout.title?.text, ask.layout.message?.text]).toEqual(['未找到此书', '未能找到此书，请重新识别或选择自定义添加'])
    expect(ask.layout.buttons.map((b) => b.text)).toEqual(['自定义添加', '重新识别'])
    // Set before the button is pressed, because the press starts the second scan, which is to read
    // this code.
    world.scanResult = { text: '9787111213826', format: 'barcode' }
    world.pressDialog({ eventType: 'right' })
    await answerBook(200, { id: 89 })
    expect(got).toEqual([{ id: 89, message: '' }])
    // The channel was passed once, to the first scan, and must be carried into the second request.
    expect(world.requestsTo(createBookTrainPath).map((r) => [r.values.isbn, r.values.channel])).toEqual([
      ['9787508647357', 501],
      ['9787111213826', 501],
    ])
  })

  it('after 404 "自定义添加" opens the custom book page and reports nothing', async () => {
    const got = scan()
    await answerBook(404)
    // Left is the first of the two buttons, 自定义添加.
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)).toEqual(['minicourse-createbook'])
    expect(got).toEqual([])
  })

  // The settling steps are functions because world is only assigned in beforeEach, after this
  // table is built. They run after a flush, when the request is pending.
  it.each([
    ['another status', () => world.pending(createBookTrainPath)[0].respond({ statusCode: 500, message: '识别失败', data: null }), '识别失败'],
    ['a transport failure', () => world.pending(createBookTrainPath)[0].fail(1, '请求超时'), '请求超时'],
  ])('%s toasts the message and reports nothing', async (_name, settle, text) => {
    const got = scan()
    await flushPromises()
    settle()
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe(text)
    expect(got).toEqual([])
  })

  it('a scanner closed without a scan sends nothing and reports nothing', async () => {
    // Replaces the barcode from beforeEach before the scan starts. No request follows, so there is
    // none to answer.
    world.scanResult = { text: '', cancelled: true }
    const got = scan()
    await flushPromises()
    expect(world.requestsTo(createBookTrainPath)).toHaveLength(0)
    expect(got).toEqual([])
  })
})
