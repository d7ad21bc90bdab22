/*
 * Runs the picture grid and its preparation step against an in-memory host, so uploads, token
 * requests, toasts and reports can be read back from `world`. A test calls `setup` first, since
 * `picture` registers its files in the world that `setup` makes. `mountGrid` then plays the parent
 * that feeds each announced list back in, and `settle` carries the pending promise chains forward
 * without moving the clock. Uploads stay open until a test completes or fails them by key, which
 * lets the tests choose the order of results and time-outs. The last group calls `preparePicture`
 * directly, without a grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { VueDraggable } from 'vue-draggable-plus'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { Attachment } from '@/lib/app/media/attachments'
import ImageQiniuUploader from './ImageQiniuUploader.vue'
import { preparePicture } from './prepare'

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
/**
 * A recognisable value, because one test checks that it reaches the upload and another that it
 * stays out of the error report.
 */
const TOKEN = 'T-secret-upload-token'

let world: MemoryWorld

/**
 * Installs a fresh host and answers both endpoints the grid calls. Passing another `token` answer
 * makes the token request fail; the report endpoint succeeds either way, so reports can still be
 * read from the requests.
 */
function setup(token: unknown = ok({ token: TOKEN })): MemoryWorld {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
  world.onHttp('/api/appapi/getUploadToken', token)
  world.onHttp('/api/pushAppBug', ok(null))
  return world
}

beforeEach(() => {
  // Only the listed timer functions and the date are faked. Promise callbacks still run for real,
  // so `flushPromises` works between steps of the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date('2024-05-01T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  // Takes the host away again, so a later test has to call `setup` rather than work on with the
  // previous test's host.
  installHost(null)
})

/** A parent that stores every announced list back, as the composer does. */
function mountGrid(files: Attachment[], props: Record<string, unknown> = {}) {
  const list = ref<Attachment[]>(files)
  const events: Array<{ name: string; payload: unknown }> = []
  const Parent = defineComponent({
    // The render function reads `list.value`, so assigning a new list renders the grid again with
    // new `files`. Tests use the same path to add pictures later.
    setup: () => () =>
      h(ImageQiniuUploader, {
        files: list.value,
        ...props,
        onInput: (l: Attachment[]) => {
          // Input, upload, delete and add go into one array, so tests can check the order across
          // kinds of event and not just their number.
          events.push({ name: 'input', payload: l })
          list.value = l
        },
        onUpload: (r: unknown) => events.push({ name: 'upload', payload: r }),
        onDelete: (r: unknown) => events.push({ name: 'delete', payload: r }),
        onAdd: () => events.push({ name: 'add', payload: null }),
      }),
  })
  const w = mount(Parent)
  return { w, list, events, grid: () => w.findComponent(ImageQiniuUploader) }
}

/**
 * Registers the file with its dimensions, so the host can read and compress it, and returns an
 * item without `cdnsrc`, which the grid takes as still to be uploaded. Needs a `world`, so call it
 * after `setup`.
 */
function picture(path: string, width = 800, height = 600, size = 50_000): Attachment {
  world.media.addFile(path, { size, width, height })
  return { path, size }
}

const tiles = (w: ReturnType<typeof mountGrid>['w']) => w.findAll('[data-testid="image-tile"]')
/**
 * Reads the states from the rendered tiles in display order, so an assertion covers what the user
 * sees and not just component data.
 */
const statuses = (w: ReturnType<typeof mountGrid>['w']) => tiles(w).map((t) => t.attributes('data-status'))
const reports = () => world.requestsTo('/api/pushAppBug').map((r) => String(r.values.content))

/**
 * Flushes on both sides of a zero-length clock step: the first flush lets promises set timers, the
 * step fires those already due, and the second runs what they resolved. The clock stays put, so
 * calling it never brings an upload nearer to its 3 s time-out.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('ImageQiniuUploader', () => {
  it('uploads two pictures named alike up to the first dot as two different files, and merges both', async () => {
    setup()
    const { w, list, events } = mountGrid([picture('fs://album/1/IMG.1.jpg', 4000, 3000), picture('fs://album/2/IMG.2.jpg')])
    await settle()
    const [a, b] = world.media.uploads
    expect(world.media.uploads).toHaveLength(2)
    // Each upload sends a compressed copy of its own picture.
    expect(a.path).not.toBe(b.path)
    // `sourceOf` leads from a compressed copy back to the picture it was made from. Different copy
    // paths alone would not show that each upload carries the right picture.
    expect([world.media.sourceOf(a.path), world.media.sourceOf(b.path)]).toEqual(['fs://album/1/IMG.1.jpg', 'fs://album/2/IMG.2.jpg'])
    // The longer side is brought to 1366, a factor of 1366 / 4000 = 0.3415, so the height becomes
    // 3000 × 0.3415 = 1024.5. The fraction is kept.
    expect(world.media.compressed[0]).toMatchObject({ quality: 0.8, size: { w: 1366, h: 1024.5 }, save: { album: false, imgPath: 'fs://orvelbackup' } })
    expect(a.key).toMatch(/^orvel\/minic\/[0-9a-z]{21}_\d+\.jpg$/)
    expect(a.token).toBe(TOKEN)
    expect(statuses(w)).toEqual(['uploading', 'uploading'])

    // Both finish in the same turn: neither result is lost.
    world.media.complete(a.key)
    // No `settle` stands between the two completions, so the second result arrives before the
    // parent has rendered the list from the first. Merging into an outdated `files` prop would
    // drop one `cdnsrc`.
    world.media.complete(b.key)
    await settle()
    expect(list.value.map((i) => i.cdnsrc)).toEqual([`/${a.key}`, `/${b.key}`])
    expect(list.value[0]).toMatchObject({ status: 'success', path: 'fs://album/1/IMG.1.jpg', width: 1366, height: 1024.5 })
    expect(events.filter((e) => e.name === 'upload')).toHaveLength(2)
    expect(statuses(w)).toEqual(['success', 'success'])
    // Uploads that start together each fetch a token.
    expect(world.requestsTo('/api/appapi/getUploadToken')).toHaveLength(2)
  })

  it('shows the progress ring with the whole percent, and progress stops the watchdog', async () => {
    setup()
    const { w } = mountGrid([picture('fs://a/p.png')])
    await settle()
    const key = world.media.uploads[0].key
    // 42.7 % is cut down to 42, where rounding would give 43.
    world.media.progress(key, 0.427)
    await settle()
    expect(w.find('[data-testid="upload-ring"]').text()).toBe('42%')
    // Far beyond the 3 s limit with no further progress: one progress call is enough to keep this
    // upload from timing out.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(statuses(w)).toEqual(['uploading'])
    expect(world.toasts).toHaveLength(0)
  })

  it('fails a stalled upload after 3 s, reports the first time-out only, and a retry uploads it', async () => {
    setup()
    const { w, list } = mountGrid([picture('fs://a/x.jpg'), picture('fs://a/y.jpg')])
    await settle()
    // 2,900 ms stays just under the limit, and the next 200 ms bring the total to 3,100 ms, just
    // over it. Together the two checks pin the time-out to about 3 s.
    await vi.advanceTimersByTimeAsync(2_900)
    expect(statuses(w)).toEqual(['uploading', 'uploading'])
    await vi.advanceTimersByTimeAsync(200)
    expect(statuses(w)).toEqual(['failed', 'failed'])
    expect(world.lastToast()).toBe('附件上传超时，建议切换网络重新尝试')
    await settle()
    // Both files time out, yet one report with the time-out suffix `-3` is expected. Filtering by
    // that suffix keeps other kinds of report out of the count.
    const timeouts = reports().filter((r) => r.includes('七牛云附件上传失败-3'))
    expect(timeouts).toHaveLength(1)
    expect(timeouts[0]).toContain('网络情况：wifi')
    expect(w.find('[data-testid="upload-failed"]').text()).toContain('上传失败')

    // One tap retries every failed tile.
    await w.find('[data-testid="upload-failed"]').trigger('click')
    await settle()
    expect(world.media.uploads).toHaveLength(4)
    expect(statuses(w)).toEqual(['uploading', 'uploading'])
    // The first two entries are the timed-out attempts. The retries have keys of their own, and it
    // is those keys the list must end up with.
    const [, , retryX, retryY] = world.media.uploads
    world.media.complete(retryX.key)
    world.media.complete(retryY.key)
    await settle()
    expect(list.value.map((i) => i.cdnsrc)).toEqual([`/${retryX.key}`, `/${retryY.key}`])
  })

  it('an attempt that finishes after its time-out still succeeds; a later retry result merges nothing twice', async () => {
    setup()
    const { w, list, events } = mountGrid([picture('fs://a/late.jpg')])
    await settle()
    await vi.advanceTimersByTimeAsync(3_100)
    expect(statuses(w)).toEqual(['failed'])
    // Starts a second attempt while the first is still open at the host, so two uploads of the
    // same picture can both report success.
    w.findComponent(ImageQiniuUploader).vm.upload()
    await settle()
    const [first, retry] = world.media.uploads
    world.media.complete(first.key)
    await settle()
    expect(list.value[0].cdnsrc).toBe(`/${first.key}`)
    // Counted after the first attempt has been merged, so the check below shows that the second
    // success announces no further list.
    const inputs = events.filter((e) => e.name === 'input').length
    world.media.complete(retry.key)
    await settle()
    expect(list.value[0].cdnsrc).toBe(`/${first.key}`)
    expect(events.filter((e) => e.name === 'input')).toHaveLength(inputs)
  })

  it('a failed upload shows the failed face with a toast and a report that hides the token and the stored name', async () => {
    setup()
    const { w, list } = mountGrid([picture('fs://a/done.jpg'), picture('fs://a/bad.jpg')])
    await settle()
    const [done, bad] = world.media.uploads
    // Fails the second file while the first is still open. A failure must not touch its neighbour
    // or change the list, which would start a retry too early for the checks that follow.
    world.media.complete(bad.key, { ok: false, info: { code: 401, error: 'bad token', duration: 120, isNetworkError: false } })
    await settle()
    expect(statuses(w)).toEqual(['uploading', 'failed'])
    expect(list.value[1].cdnsrc).toBeUndefined()
    expect(world.lastToast()).toBe('附件上传失败，请重新尝试')
    const [report] = reports()
    expect(report).toContain('错误来源：七牛云附件上传失败-1')
    expect(report).toContain('七牛云错误码：401')
    expect(report).toContain('七牛云错误信息：bad token')
    expect(report).toContain('是否网络错误：0')
    expect(report).toContain('key：orvel/minic/***.jpg')
    expect(report).toContain('file path：fs://a/bad.jpg')
    expect(report).not.toContain(TOKEN)
    // Cuts the key down to its last part without the extension, so `orvel/minic/abc_1.jpg` would
    // give `abc_1`. The masked key above still shows the folder and the file type.
    expect(report).not.toContain(bad.key.split('/').pop()!.split('.')[0])

    // The other file's result changes the list, and that pass retries the failed one.
    world.media.complete(done.key)
    await settle()
    expect(statuses(w)).toEqual(['success', 'uploading'])
    // Three uploads in total: one for the good file and two for the failed one. The good file is
    // not sent again.
    expect(world.media.uploads).toHaveLength(3)
    world.media.complete(world.media.uploads[2].key)
    await settle()
    expect(list.value.map((i) => i.cdnsrc)).toEqual([`/${done.key}`, `/${world.media.uploads[2].key}`])
  })

  it('a failed token request fails the file with code -1 and the message, without an upload', async () => {
    // Replaces the default token answer, so the chain breaks before the host's uploader is
    // reached. The report then carries -1 as its code and the server's message as its error text.
    setup({ statusCode: 500, message: '服务繁忙', data: null })
    const { w } = mountGrid([picture('fs://a/t.jpg')])
    await settle()
    expect(world.media.uploads).toHaveLength(0)
    expect(statuses(w)).toEqual(['failed'])
    expect(reports()[0]).toContain('七牛云错误码：-1')
    expect(reports()[0]).toContain('七牛云错误信息：服务繁忙')
  })

  it('fetches a new token once the kept one is an hour old', async () => {
    setup()
    const { w, list } = mountGrid([picture('fs://a/1.jpg')])
    await settle()
    // Completed before the clock moves, otherwise the 3 s watchdog would fail this upload during
    // the long wait.
    world.media.complete(world.media.uploads[0].key)
    // At 59 minutes the kept token still serves the second picture. Two more minutes make it 61,
    // past the hour, so the third picture needs a second request.
    await vi.advanceTimersByTimeAsync(59 * 60_000)
    list.value = [...list.value, picture('fs://a/2.jpg')]
    await settle()
    expect(world.media.uploads).toHaveLength(2)
    expect(world.requestsTo('/api/appapi/getUploadToken')).toHaveLength(1)
    world.media.complete(world.media.uploads[1].key)
    await vi.advanceTimersByTimeAsync(2 * 60_000)
    list.value = [...list.value, picture('fs://a/3.jpg')]
    await settle()
    expect(world.requestsTo('/api/appapi/getUploadToken')).toHaveLength(2)
    w.unmount()
  })

  it('keeps the dragged order, and later results merge into the moved items', async () => {
    setup()
    const { w, list } = mountGrid([picture('fs://a/1.jpg'), picture('fs://a/2.jpg'), { cdnsrc: 'https://cdn.example/s.jpg', size: 10 }])
    await settle()
    const drag = w.findComponent(VueDraggable)
    const shown = w.findComponent(ImageQiniuUploader).vm.filesWithStatus
    // Emits the reordered model directly, as the drag library does after a drop, so no pointer
    // movement has to be simulated. The third item, already uploaded, moves to the front.
    drag.vm.$emit('update:modelValue', [shown[2], shown[0], shown[1]])
    await settle()
    expect(list.value.map((i) => i.path ?? i.cdnsrc)).toEqual(['https://cdn.example/s.jpg', 'fs://a/1.jpg', 'fs://a/2.jpg'])
    expect(tiles(w).map((t) => t.attributes('data-path'))).toEqual(['', 'fs://a/1.jpg', 'fs://a/2.jpg'])
    // The second upload belongs to `2.jpg`, which has moved from index 1 to index 2 since it
    // started. The result must follow the item: merged by the old index, it would land on `1.jpg`.
    world.media.complete(world.media.uploads[1].key)
    await settle()
    expect(list.value.map((i) => i.cdnsrc)).toEqual(['https://cdn.example/s.jpg', undefined, `/${world.media.uploads[1].key}`])
    // Items handed in uploaded are never uploaded.
    expect(world.media.uploads).toHaveLength(2)
  })

  // The two sides of `MAX_PICTURES`: with 11 there is room for one more, with 12 the grid is full.
  it.each([
    [11, true],
    [12, false],
  ])('with %i pictures the plus tile shows: %s', async (n, plus) => {
    setup()
    const files = Array.from({ length: n }, (_, i) => ({ cdnsrc: `https://cdn.example/${i}.jpg`, size: 1 }))
    const { w, events } = mountGrid(files)
    await settle()
    expect(w.find('[data-testid="image-add"]').exists()).toBe(plus)
    if (plus) {
      await w.find('[data-testid="image-add"]').trigger('click')
      // The exact list also shows that mounting a grid of uploaded pictures announces no input of
      // its own.
      expect(events.map((e) => e.name)).toEqual(['add'])
    }
  })

  // In the dialog the right button confirms and the left one cancels. Confirming announces the
  // shortened list first and the removed item second; cancelling announces nothing.
  it.each([
    ['confirmed', 'right', ['https://cdn.example/b.jpg'], ['input', 'delete']],
    ['cancelled', 'left', ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'], []],
  ])('delete %s', async (_what, press, left, names) => {
    setup()
    const { w, list, events } = mountGrid([
      { cdnsrc: 'https://cdn.example/a.jpg', size: 1 },
      { cdnsrc: 'https://cdn.example/b.jpg', size: 1 },
    ])
    await settle()
    await w.findAll('[data-testid="image-tile-delete"]')[0].trigger('click')
    await settle()
    expect(world.lastDialog()?.layout.title?.text).toBe('确定删除吗？')
    world.pressDialog({ eventType: press as 'left' | 'right' })
    await settle()
    expect(list.value.map((i) => i.cdnsrc)).toEqual(left)
    expect(events.map((e) => e.name)).toEqual(names)
    // The payload equals the item as the parent handed it in, with no display status added.
    if (names.length) expect(events[1].payload).toEqual({ cdnsrc: 'https://cdn.example/a.jpg', size: 1 })
  })

  it('does not start uploads by itself when immediate is off', async () => {
    setup()
    const { grid } = mountGrid([picture('fs://a/1.jpg')], { immediate: false })
    await settle()
    expect(world.media.uploads).toHaveLength(0)
    // The exposed `upload` is then the way to start, and it is the same call that retries failed
    // files.
    grid().vm.upload()
    await settle()
    expect(world.media.uploads).toHaveLength(1)
  })
})

describe('picture preparation', () => {
  // The longer side decides the scale: 1500 × 2000 shrinks by 1366 / 2000 = 0.683 to 1024.5 ×
  // 1366. The 1:4 strip is left at full size although its height is far above 1366, and a small
  // photo is not enlarged.
  it.each([
    ['a landscape photo fits 1366', 'p.jpg', 4000, 3000, { w: 1366, h: 1024.5 }],
    ['a portrait photo fits 1366', 'p.jpg', 1500, 2000, { w: 1024.5, h: 1366 }],
    ['a 1:4 strip keeps its size', 'p.jpg', 1000, 4000, { w: 1000, h: 4000 }],
    ['a small photo keeps its size', 'p.png', 800, 600, { w: 800, h: 600 }],
  ])('%s and is re-encoded as jpg', async (_what, name, width, height, size) => {
    setup()
    world.media.addFile(`fs://a/${name}`, { size: 1000, width, height })
    const prepared = await preparePicture({ path: `fs://a/${name}`, filename: 'p', extname: name.split('.')[1], posterPath: '' })
    expect(prepared).toMatchObject({ extname: 'jpg', qiniuFilenamePrefix: '', attach: { width: size.w, height: size.h } })
    expect(prepared.path.startsWith('fs://orvelbackup/p_')).toBe(true)
  })

  // The rows cover a type that is skipped by its extension, a file registered without dimensions,
  // and a compression that fails. In each case the original path and extension come back, with the
  // extension's case kept.
  it.each([
    ['a GIF in any case', 'fs://a/a.GIF', 'GIF', () => undefined],
    ['a picture whose size cannot be read', 'fs://a/broken.jpg', 'jpg', () => world.media.addFile('fs://a/broken.jpg', { size: 10 })],
    ['a picture that cannot be compressed', 'fs://a/c.jpg', 'jpg', () => {
      world.media.addFile('fs://a/c.jpg', { size: 10, width: 10, height: 10 })
      world.media.holdCompression = true
    }],
  ])('%s goes up unchanged', async (_what, path, extname, arrange) => {
    setup()
    arrange()
    // Not awaited here: in the last row the compression is held open, so waiting would block
    // before the test could fail it.
    const done = preparePicture({ path, filename: 'x', extname, posterPath: '' })
    await flushPromises()
    // The flush above lets preparation get as far as compressing. The optional call covers rows
    // such as the GIF, which leave no compression waiting.
    world.media.compressions.shift()?.fail()
    // There is no `attach` in the result, so an unchanged picture carries no width or height.
    await expect(done).resolves.toEqual({ path, filename: 'x', extname, qiniuFilenamePrefix: '' })
  })
})
