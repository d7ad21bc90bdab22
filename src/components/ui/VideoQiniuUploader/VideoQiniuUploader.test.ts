/*
 * Checks how the video and audio uploaders name the stored file, which URLs they announce
 * afterwards, and how a tile behaves when tapped or when its upload fails. `setup` installs an
 * in-memory host that answers the upload token request, so it has to run before a component is
 * mounted. The tests then play the storage server's part through `world.media`, reporting
 * progress, completion or failure by the upload's key.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import type { Attachment } from '@/lib/app/media/attachments'
import { gesturePlugin, gestureReady } from '@/lib/app/gesture'
import { tap } from '@/test/kit'
import VideoQiniuUploader from './VideoQiniuUploader.vue'
import AudioQiniuUploader from '../AudioQiniuUploader/AudioQiniuUploader.vue'

let world: MemoryWorld

function setup(): MemoryWorld {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
  world.onHttp('/api/appapi/getUploadToken', { statusCode: 200, message: '', data: { token: 'T' } })
  world.onHttp('/api/pushAppBug', { statusCode: 200, message: '', data: null })
  return world
}

// Takes the host away again, so a test that skips `setup` cannot run on the previous one's world.
afterEach(() => installHost(null))

/** Uploads one item to the end and gives the announced result. */
async function uploadOne(component: typeof VideoQiniuUploader | typeof AudioQiniuUploader, item: Attachment) {
  const w = mount(component, { props: { files: [item] } })
  // The upload starts asynchronously after mounting; without this flush the list read next could
  // still be empty.
  await flushPromises()
  const [up] = world.media.uploads
  world.media.complete(up.key)
  await flushPromises()
  // The first argument of the first `upload` event, which is the announced result for the single
  // item.
  const result = (w.emitted('upload') as unknown[][])[0][0] as Record<string, unknown>
  return { w, key: up.key, result }
}

describe('VideoQiniuUploader', () => {
  // The lower-case mp4 keeps a bare name and its own URL. The other three get the `VIDEO_` prefix
  // and a URL ending in `_ts.mp4`, and the portrait poster, 720 wide by 1280 high, adds `V_`. A
  // poster that cannot be read is treated like a landscape one, and the upload still goes through.
  it.each([
    ['an mp4', 'fs://v/clip.mp4', '', null, /^orvel\/minic\/[0-9a-z]{21}_\d+\.mp4$/, '.mp4', '.mp4?vframe/jpg/offset/0'],
    ['a capital MP4 with a portrait poster', 'fs://v/clip.MP4', 'fs://v/p.jpg', { width: 720, height: 1280 }, /^orvel\/minic\/VIDEO_V_[0-9a-z]{21}_\d+\.MP4$/, '_ts.mp4', '.MP4?vframe/jpg/offset/0'],
    ['a mov with a landscape poster', 'fs://v/clip.mov', 'fs://v/p.jpg', { width: 1280, height: 720 }, /^orvel\/minic\/VIDEO_[0-9a-z]{21}_\d+\.mov$/, '_ts.mp4', '.mov?vframe/jpg/offset/0'],
    ['a webm whose poster cannot be read', 'fs://v/clip.webm', 'fs://v/missing.jpg', null, /^orvel\/minic\/VIDEO_[0-9a-z]{21}_\d+\.webm$/, '_ts.mp4', '.webm?vframe/jpg/offset/0'],
  ])('%s is stored under its prefix with the transcoded URL and the poster query', async (_what, path, posterPath, poster, key, urlEnd, posterEnd) => {
    setup()
    // Rows without a size leave the poster file unregistered, which is what makes the webm's
    // poster unreadable.
    if (poster) world.media.addFile(posterPath, { size: 10, ...poster })
    const { key: sent, result } = await uploadOne(VideoQiniuUploader, { path, posterPath, size: 100, duration: 3 })
    expect(sent).toMatch(key)
    // The file goes up as it is.
    expect(world.media.uploads[0].path).toBe(path)
    // The key without its extension, behind a leading slash: `orvel/minic/NAME.mov` gives
    // `/orvel/minic/NAME`. The video URL then takes the transcoded ending, while the poster query
    // stays on the original extension, including its capitals.
    const stem = `/${sent.slice(0, sent.lastIndexOf('.'))}`
    expect(result.cdnsrc).toBe(`${stem}${urlEnd}`)
    expect(result.poster).toBe(`${stem}${posterEnd}`)
  })

  it('a tap on a tile opens the video page on its local path, else its stored URL; there is no plus tile', async () => {
    setup()
    const w = mount(VideoQiniuUploader, { props: { files: [{ cdnsrc: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/v.mp4?vframe/jpg/offset/0', size: 1 }] }, global: { plugins: [gesturePlugin] }, attachTo: document.body })
    await gestureReady()
    await tap(w.get('.video-uploader__poster'))
    const opened = world.callsOf('openWin')[0].args[0] as WindowOptions
    // The item has no local `path`, so the page is opened on `cdnsrc`.
    expect(opened).toMatchObject({ name: 'default-videoplayer', pageParam: { path: 'https://cdn.example/v.mp4' } })
    expect(w.find('img').attributes('src')).toBe('https://cdn.example/v.mp4?vframe/jpg/offset/0')
    expect(w.text()).not.toContain('+')
    w.unmount()
  })
})

describe('AudioQiniuUploader', () => {
  // An mp3 keeps its name and URL; an m4a gets the `AUDIO_` prefix and is announced under the
  // `_ts.mp3` ending.
  it.each([
    ['an mp3', 'fs://r/take.mp3', /^orvel\/minic\/[0-9a-z]{21}_\d+\.mp3$/, '.mp3'],
    ['an m4a', 'fs://r/take.m4a', /^orvel\/minic\/AUDIO_[0-9a-z]{21}_\d+\.m4a$/, '_ts.mp3'],
  ])('%s is stored under its prefix with the mp3 URL', async (_what, path, key, urlEnd) => {
    setup()
    const { key: sent, result } = await uploadOne(AudioQiniuUploader, { path, size: 100, duration: 3 })
    expect(sent).toMatch(key)
    expect(result.cdnsrc).toBe(`/${sent.slice(0, sent.lastIndexOf('.'))}${urlEnd}`)
    expect(result.poster).toBeUndefined()
  })

  it('shows the ring while uploading and the retry line once failed', async () => {
    setup()
    const w = mount(AudioQiniuUploader, { props: { files: [{ path: 'fs://r/take.mp3', size: 100, duration: 3 }] } })
    await flushPromises()
    world.media.progress(world.media.uploads[0].key, 0.5)
    await flushPromises()
    expect(w.find('[data-testid="upload-ring"]').text()).toBe('50%')
    // Ends the upload as failed at half way, which swaps the ring for the retry line.
    world.media.complete(world.media.uploads[0].key, { ok: false, code: -1, error: 'x' })
    await flushPromises()
    expect(w.find('[data-testid="upload-failed"]').text()).toBe('上传失败，点击重新上传')
    await w.find('[data-testid="upload-failed"]').trigger('click')
    await flushPromises()
    // The retry is a second upload entry beside the failed one, and the player is on the page
    // while it runs.
    expect(world.media.uploads).toHaveLength(2)
    expect(w.find('[data-testid="audio-player"]').exists()).toBe(true)
  })
})
