/**
 * Device media of the browser host: a file chooser as the photo picker, canvas
 * work as the image filter, the one audio stream over an <audio> element of the
 * shell, a video player drawn over the calling page, first-frame capture and the
 * object-storage module, which uploads for real to the serving origin's upload
 * endpoint with progress.
 */
import type {
  AudioStreamState,
  AudioStreamerModule,
  FileAttributes,
  ImageAttributes,
  ImageBlurOptions,
  ImageCompressOptions,
  ObjectStorageEvent,
  PhotoPickerEvent,
  PhotoPickerOptions,
  PickedMedia,
  VideoFrameCapture,
  VideoPlayerEvent,
  VideoPlayerOptions,
} from '../contract'
import { isGifFile, keptChoice } from '../rules'
import { FILE_SCHEME, type FileTable } from './files'

/**
 * What ShellMedia needs from its host: a document for its elements, the table that holds local
 * files, the upload origin, playable addresses and a place for messages.
 */
export interface MediaShell {
  readonly doc: Document
  readonly files: FileTable
  /** Where the upload endpoint lives (the serving origin). */
  readonly ownOrigin: string
  /** An address for a local path, for the shell's own elements. */
  fileUrl(path: string): string
  toast(msg: string): void
}

const IMAGE_TYPES = 'image/*'
const VIDEO_TYPES = 'video/*'

/** Seconds of a video file, 0 when its metadata cannot be read. */
function durationOf(doc: Document, url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = doc.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    // May run twice, since the timer below still fires after an event; a promise settles once, so
    // the later call changes nothing. A stream of unknown length reports Infinity, which becomes
    // 0.
    const done = (d: number) => {
      v.removeAttribute('src')
      resolve(Number.isFinite(d) ? d : 0)
    }
    v.addEventListener('loadedmetadata', () => done(v.duration), { once: true })
    v.addEventListener('error', () => done(0), { once: true })
    // A file that raises neither event would keep the picker waiting for good, so after five
    // seconds its length counts as 0.
    setTimeout(() => done(0), 5000)
    v.src = url
  })
}

type StorageOwner = object

/**
 * Owners are compared by identity, so the same object must be passed to onStorageEvent, upload and
 * dropOwner.
 */
interface StorageListener {
  owner: StorageOwner
  handler: (event: ObjectStorageEvent) => void
}

/**
 * One instance serves the shell and its pages. The single audio element and both listener lists
 * are shared state, and entries carry the page they belong to so that dropOwner can clear them
 * when that page goes.
 */
export class ShellMedia {
  private audioEl: HTMLAudioElement | null = null
  /**
   * The path last opened, or empty after a stop; open compares against it to choose between going
   * on and loading afresh.
   */
  private audioPath = ''
  /** The page that opened the stream last; null for the shell itself. */
  private streamOwner: StorageOwner | null = null
  /**
   * Stream states go to every listener here whoever opened the stream; the owner serves only for
   * removal.
   */
  private streamListeners: Array<{ owner: StorageOwner | null; handler: (state: AudioStreamState) => void }> = []
  private region = ''
  private storageListeners: StorageListener[] = []
  private uploadCount = 0

  constructor(private readonly shell: MediaShell) {}

  // ------------------------------------------------------------ picking

  /** A file chooser; the chosen files become local paths the shell holds. */
  pick(options: PhotoPickerOptions, onEvent: (event: PhotoPickerEvent) => void): void {
    const doc = this.shell.doc
    const input = doc.createElement('input')
    input.type = 'file'
    // Only a max of 1 limits the chooser to one file; larger limits are applied by keptChoice
    // after the choice.
    input.multiple = Number(options?.max ?? 9) !== 1
    input.accept = options?.type === 'image' ? IMAGE_TYPES : options?.type === 'video' ? VIDEO_TYPES : `${IMAGE_TYPES},${VIDEO_TYPES}`
    input.style.display = 'none'
    input.dataset.testid = 'photo-picker-input'
    // Lets exactly one event out per pick, whichever of cancel and change finishes first.
    let settled = false
    const finish = (event: PhotoPickerEvent) => {
      if (settled) return
      settled = true
      input.remove()
      onEvent(event)
    }
    input.addEventListener('cancel', () => finish({ eventType: 'cancel' }))
    input.addEventListener('change', () => {
      // A message in tooMany does not end the pick: it is shown, and the files in kept still go
      // on.
      const { kept, tooMany } = keptChoice([...(input.files ?? [])], options)
      if (tooMany) this.shell.toast(tooMany)
      // Nothing the picker was opened for: as if it had been closed.
      if (!kept.length) return finish({ eventType: 'cancel' })
      // The confirm event waits until picked has read the length of each video, so it can come
      // seconds after the chooser closes.
      void this.picked(kept).then((list) => finish({ eventType: 'confirm', list }))
    })
    doc.body.appendChild(input)
    // Browsers open a file chooser only shortly after a user gesture, so nothing may be awaited
    // before this call.
    input.click()
  }

  private async picked(files: File[]): Promise<PickedMedia[]> {
    // Files are handled one after another, which keeps the list in the order of the choice; the
    // waits for unreadable videos therefore add up.
    const list: PickedMedia[] = []
    for (const f of files) {
      const path = this.shell.files.register(f, f.name)
      if (f.type.startsWith('video/')) {
        list.push({ path, size: f.size, type: 'video', videoPath: path, duration: await durationOf(this.shell.doc, this.shell.fileUrl(path)) })
      } else {
        list.push({ path, size: f.size, type: 'image', ...(isGifFile(f) ? { gifImagePath: path } : {}) })
      }
    }
    return list
  }

  // ------------------------------------------------------------ files and pictures

  private async blobOf(path: string): Promise<Blob> {
    // Held files come first. A missing path of the file scheme fails here, as fetch could not find
    // it either; any other path is fetched. Failures are plain objects with code and msg, and
    // upload reads that msg.
    const held = this.shell.files.get(path)
    if (held) return held
    if (String(path).startsWith(FILE_SCHEME)) throw { code: -1, msg: `文件不存在：${path}` }
    const res = await fetch(path)
    if (!res.ok) throw { code: -1, msg: `文件读取失败：${path}` }
    return res.blob()
  }

  /**
   * Looks in the file table alone and never fetches, so a web address fails here although blobOf
   * would load it.
   */
  async fileAttributes(path: string): Promise<FileAttributes> {
    const blob = this.shell.files.get(path)
    if (!blob) throw { code: -1, msg: `文件不存在：${path}` }
    return { size: blob.size, type: blob.type }
  }

  private async bitmapOf(path: string): Promise<ImageBitmap> {
    // Read outside the try, so a missing file keeps its own message and only a failed decode is
    // reported as not being a picture. The caller owns the bitmap and has to close it.
    const blob = await this.blobOf(path)
    try {
      return await createImageBitmap(blob)
    } catch {
      throw { code: -1, msg: '不是图片文件' }
    }
  }

  async imageAttributes(path: string): Promise<ImageAttributes> {
    const blob = await this.blobOf(path)
    const bmp = await this.bitmapOf(path)
    // The size is that of the encoded file, not of the decoded pixels. Width and height must be
    // read before close, after which a bitmap reports 0 for both.
    const out = { width: bmp.width, height: bmp.height, size: blob.size }
    bmp.close()
    return out
  }

  /** Scales the picture on a canvas and keeps the JPEG under the asked folder and name. */
  async compress(o: ImageCompressOptions): Promise<{ path: string }> {
    const bmp = await this.bitmapOf(o.img)
    // Each side falls back on its own: a width of 400 alone turns a 1000 by 800 picture into 400
    // by 800. Callers who want the proportions kept must pass both sides.
    const w = Math.max(1, Math.round(Number(o.size?.w ?? bmp.width)))
    const h = Math.max(1, Math.round(Number(o.size?.h ?? bmp.height)))
    const canvas = this.shell.doc.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { code: -1, msg: '无法压缩图片' }
    // JPEG has no transparency: a white ground, as a photo app would show it.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(bmp, 0, 0, w, h)
    bmp.close()
    // The scale is 0 to 1, so a caller passing 80 gets 1, the highest quality.
    const quality = Math.min(1, Math.max(0, Number(o.quality ?? 0.8)))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw { code: -1, msg: '无法压缩图片' }
    // Trailing slashes go, so that joining folder and name below gives exactly one.
    const folder = String(o.save?.imgPath ?? '').replace(/\/+$/, '')
    // Each run of characters other than ASCII letters, digits, underscore, dot and hyphen becomes
    // one underscore: "my photo.png" gives "my_photo.png" and "a/b.jpg" gives "a_b.jpg". The
    // extension is kept as asked, though the content is JPEG.
    const name = String(o.save?.imgName ?? '').replace(/[^\w.-]+/g, '_') || 'image.jpg'
    // Results live only in the file table, whose paths carry this scheme; with any other folder
    // nothing is stored or downloaded.
    if (!folder.startsWith(FILE_SCHEME)) throw { code: -1, msg: '保存位置无效' }
    const path = `${folder}/${name}`
    this.shell.files.put(path, new File([blob], name, { type: 'image/jpeg' }))
    // A browser page cannot write to a photo album, so the picture is offered as a download as
    // well.
    if (o.save?.album) this.download(blob, name)
    return { path }
  }

  /**
   * Blurs at a reduced scale (the same radius over fewer pixels costs far less
   * and drawing it back at full size smooths it further), colour channels only.
   */
  async blur(o: ImageBlurOptions): Promise<{ path: string }> {
    const bmp = await this.bitmapOf(o.img)
    // maxWidth only ever shrinks: with 1080, a 4000 by 3000 picture becomes 1080 by 810, while one
    // 800 wide stays as it is. Missing or zero means no limit.
    const w = Math.max(1, Math.round(Math.min(Number(o.maxWidth) > 0 ? Number(o.maxWidth) : bmp.width, bmp.width)))
    const h = Math.max(1, Math.round((bmp.height * w) / bmp.width))
    const radius = Math.max(0, Number(o.radius) || 0)
    // Radius 40 gives factor 5, so 1080 by 810 is blurred at 216 by 162 with r = 8. Below radius
    // 16 the factor is 1 and the blur runs at full size.
    const factor = Math.max(1, Math.floor(radius / 8))
    const sw = Math.max(1, Math.round(w / factor))
    const sh = Math.max(1, Math.round(h / factor))
    const small = this.shell.doc.createElement('canvas')
    small.width = sw
    small.height = sh
    const sctx = small.getContext('2d')
    const canvas = this.shell.doc.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!sctx || !ctx) throw { code: -1, msg: '无法处理图片' }
    const r = Math.round(radius / factor)
    // Contexts without a filter property take the pixel loop of blurRgb. So does r = 0, for which
    // that function returns at once and the picture is only redrawn.
    if (r >= 1 && 'filter' in sctx) {
      // The canvas's own blur, as wide as three box passes of radius r, instead of a loop over the
      // pixels in script; over the picture with its edge pixels drawn on outwards, as the passes keep them.
      const sigma = Math.sqrt(r * r + r)
      // A box 2r + 1 wide has variance (r * r + r) / 3, and three passes add up to r * r + r,
      // hence the root above. A Gaussian has almost no weight beyond three sigma, so a margin that
      // wide is enough: r = 8 gives sigma 8.49 and m = 26.
      const m = Math.ceil(3 * sigma)
      const pad = this.shell.doc.createElement('canvas')
      pad.width = sw + 2 * m
      pad.height = sh + 2 * m
      const pctx = pad.getContext('2d')
      if (!pctx) throw { code: -1, msg: '无法处理图片' }
      pctx.drawImage(bmp, m, m, sw, sh)
      // From here on the pixels are read from pad, so the bitmap can be released early.
      bmp.close()
      // Each row is a source rectangle followed by its target. The first four stretch the
      // outermost row or column over the margin beside it, the last four spread a corner pixel
      // over a corner of the margin.
      const inner: Array<[number, number, number, number, number, number, number, number]> = [
        [m, m, sw, 1, m, 0, sw, m],
        [m, m + sh - 1, sw, 1, m, m + sh, sw, m],
        [m, m, 1, sh, 0, m, m, sh],
        [m + sw - 1, m, 1, sh, m + sw, m, m, sh],
        [m, m, 1, 1, 0, 0, m, m],
        [m + sw - 1, m, 1, 1, m + sw, 0, m, m],
        [m, m + sh - 1, 1, 1, 0, m + sh, m, m],
        [m + sw - 1, m + sh - 1, 1, 1, m + sw, m + sh, m, m],
      ]
      // The canvas is drawn onto itself. Sources lie inside the picture and targets in the margin,
      // so no copy disturbs another and their order is free.
      for (const [sx, sy, sWidth, sHeight, dx, dy, dWidth, dHeight] of inner) pctx.drawImage(pad, sx, sy, sWidth, sHeight, dx, dy, dWidth, dHeight)
      sctx.filter = `blur(${sigma.toFixed(2)}px)`
      // The shift by -m leaves the margin outside the small canvas. Without that margin the blur
      // would mix in transparent pixels and the borders would fade.
      sctx.drawImage(pad, -m, -m)
      sctx.filter = 'none'
    } else {
      sctx.drawImage(bmp, 0, 0, sw, sh)
      bmp.close()
      const pixels = sctx.getImageData(0, 0, sw, sh)
      blurRgb(pixels.data, sw, sh, r)
      sctx.putImageData(pixels, 0, 0)
    }
    ctx.imageSmoothingEnabled = true
    ctx.drawImage(small, 0, 0, w, h)
    // Laid over the picture after scaling, so it tints without being blurred; the default is
    // transparent and changes nothing. It must be a valid CSS colour, because a canvas ignores
    // others and would fill with its default black.
    ctx.fillStyle = String(o.veil || 'rgba(0, 0, 0, 0)')
    ctx.fillRect(0, 0, w, h)
    const quality = Math.min(1, Math.max(0, Number(o.quality ?? 0.72)))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw { code: -1, msg: '无法处理图片' }
    const folder = String(o.save?.imgPath ?? '').replace(/\/+$/, '')
    const name = String(o.save?.imgName ?? '').replace(/[^\w.-]+/g, '_') || 'blur.jpg'
    if (!folder.startsWith(FILE_SCHEME)) throw { code: -1, msg: '保存位置无效' }
    const path = `${folder}/${name}`
    this.shell.files.put(path, new File([blob], name, { type: 'image/jpeg' }))
    return { path }
  }

  private download(blob: Blob, name: string): void {
    const a = this.shell.doc.createElement('a')
    const url = URL.createObjectURL(blob)
    a.href = url
    a.download = name
    a.click()
    // The browser may still be reading the address after click returns, so it is released only
    // later; without the release the blob would stay in memory.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }

  // ------------------------------------------------------------ the audio stream

  private audio(): HTMLAudioElement {
    // Made on first use and then kept, so that one sound plays at a time and the end of a track is
    // reported from a single place.
    if (!this.audioEl) {
      this.audioEl = this.shell.doc.createElement('audio')
      this.audioEl.preload = 'auto'
      this.audioEl.dataset.testid = 'audio-streamer'
      this.audioEl.addEventListener('ended', () => this.emitStream('finished'))
      this.shell.doc.body.appendChild(this.audioEl)
    }
    return this.audioEl
  }

  /** The stream without an owner (the shell's own use: a recording takes the sound over). */
  readonly streamer: AudioStreamerModule = this.streamerFor(null)

  /** The stream as one page sees it: its opening makes the page the owner; its listeners are the page's. */
  streamerFor(owner: StorageOwner | null): AudioStreamerModule {
    // These methods act on the same element whoever calls them: a page can pause or stop what
    // another opened. The owner matters only to open and onState.
    return {
      open: async (path) => {
        const a = this.audio()
        const p = String(path ?? '')
        // Set before playing starts, so even a page whose open fails is the owner until the next
        // open or stop.
        this.streamOwner = owner
        // Opened again on the same path it goes on from where it stood.
        if (p !== this.audioPath || !a.src) {
          this.audioPath = p
          a.src = this.shell.fileUrl(p)
          a.currentTime = 0
        }
        try {
          // play rejects when the browser refuses to start sound or cannot decode the file;
          // listeners hear "playing" only once it has resolved.
          await a.play()
        } catch (err) {
          throw { code: -1, msg: err instanceof Error ? err.message : '音频无法播放' }
        }
        this.emitStream('playing')
      },
      seekTo: (ms) => {
        const a = this.audio()
        // Milliseconds to seconds: 1500 gives 1.5, while negative or unreadable values give 0.
        // Opening another path afterwards starts at 0 again, so a seek has to follow open.
        const s = Math.max(0, Number(ms) / 1000 || 0)
        a.currentTime = s
      },
      pause: () => {
        const a = this.audioEl
        // Uses the field rather than audio(), so that no element is made just to be paused; a
        // second pause sends no second event.
        if (!a || a.paused) return
        a.pause()
        this.emitStream('paused')
      },
      resume: () => {
        const a = this.audioEl
        // After a stop there is no source left, so resume does nothing and the page has to open
        // again.
        if (!a?.src) return
        void a.play().then(
          () => this.emitStream('playing'),
          () => undefined,
        )
      },
      stop: () => this.stopStream(),
      currentTime: async () => Math.round((this.audioEl?.currentTime ?? 0) * 1000),
      onState: (handler) => {
        if (typeof handler !== 'function') return () => undefined
        // A new object for each registration, so a handler registered twice is called twice and
        // each returned function removes only its own entry.
        const l = { owner, handler }
        this.streamListeners.push(l)
        return () => {
          this.streamListeners = this.streamListeners.filter((x) => x !== l)
        }
      },
    }
  }

  private stopStream(): void {
    const a = this.audioEl
    this.streamOwner = null
    if (!a) return
    // Remembered before the source is removed, so that stopping an idle stream sends no event.
    const had = a.hasAttribute('src')
    a.pause()
    a.removeAttribute('src')
    // Removing the attribute alone does not let go of the media; load resets the element to its
    // empty state.
    a.load()
    // Without this, opening the same path next would look like going on with it.
    this.audioPath = ''
    if (had) this.emitStream('stopped')
  }

  private emitStream(state: AudioStreamState): void {
    // Runs over a copy, because a handler may add or remove listeners while it is called. A
    // handler that throws is logged and the others still get the state.
    for (const l of [...this.streamListeners]) {
      try {
        l.handler(state)
      } catch (err) {
        console.error('[shell] stream listener failed', err)
      }
    }
  }

  // ------------------------------------------------------------ video

  /** The video player over a page's document; the handle closes it. */
  openVideoPlayer(doc: Document, options: VideoPlayerOptions, onEvent: (e: VideoPlayerEvent) => void): { pause(): void; close(): void } {
    // A width or height of 0 means the full size of the window in the styles below, so a missing
    // rect covers everything.
    const rect = options.rect ?? { x: 0, y: 0, w: 0, h: 0 }
    const styles = (options.styles ?? {}) as Record<string, Record<string, unknown> | undefined>
    const head = styles.head ?? {}
    const headHeight = Number(head.height ?? 44)
    const headTop = Number(head.marginTop ?? 0)
    const root = doc.createElement('div')
    root.dataset.testid = 'videoplayer'
    Object.assign(root.style, {
      position: 'fixed',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: rect.w ? `${rect.w}px` : '100%',
      height: rect.h ? `${rect.h}px` : '100%',
      background: '#000',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
    })
    const bar = doc.createElement('div')
    Object.assign(bar.style, { height: `${headHeight}px`, marginTop: `${headTop}px`, display: 'flex', alignItems: 'center', color: '#fff', flex: 'none' })
    const back = doc.createElement('button')
    back.type = 'button'
    back.dataset.testid = 'videoplayer-back'
    back.setAttribute('aria-label', '返回')
    back.textContent = '‹'
    Object.assign(back.style, { width: '44px', height: `${headHeight}px`, background: 'none', border: '0', color: '#fff', fontSize: '30px', lineHeight: '1' })
    const title = doc.createElement('div')
    title.dataset.testid = 'videoplayer-title'
    title.textContent = String(options.title ?? '')
    Object.assign(title.style, { fontSize: `${Number(head.titleSize ?? 18)}px`, flex: '1', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', paddingRight: '44px', textAlign: 'center' })
    bar.append(back, title)
    const video = doc.createElement('video')
    video.dataset.testid = 'videoplayer-video'
    video.playsInline = true
    // Controls and autoplay are on unless the option is exactly false.
    video.controls = options.showControls !== false
    video.autoplay = options.autoPlay !== false
    if (options.cover) video.poster = this.shell.fileUrl(String(options.cover))
    Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', background: '#000' })
    video.src = this.shell.fileUrl(String(options.path ?? ''))
    root.append(bar, video)
    let closed = false
    const report = (eventType: string) => {
      if (!closed) onEvent({ eventType })
    }
    // Back only reports; the player stays open until the caller uses the handle's close.
    back.addEventListener('click', () => report('back'))
    video.addEventListener('ended', () => report('complete'))
    video.addEventListener('error', () => report('error'))
    doc.body.appendChild(root)
    // A browser may refuse to start video with sound; the player then stays paused, and the
    // refusal is not reported as an error.
    if (video.autoplay) void video.play().catch(() => undefined)
    return {
      pause: () => video.pause(),
      close: () => {
        // Set first, so that nothing raised while the player is taken down reaches the page.
        closed = true
        video.pause()
        video.removeAttribute('src')
        root.remove()
      },
    }
  }

  /** The first frame of a video, drawn in the page's own document so its object URL belongs to the page. */
  captureFrame(realm: Window, source: string): Promise<VideoFrameCapture> {
    const doc = realm.document
    return new Promise((resolve, reject) => {
      const v = doc.createElement('video')
      // Muted inline video may start without a user gesture in browsers that block other autoplay.
      v.muted = true
      v.autoplay = true
      v.playsInline = true
      // Pixels from another origin may be read back from a canvas only if its server allows it
      // through CORS; without that permission the load fails and the promise rejects.
      v.crossOrigin = 'anonymous'
      v.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
      let done = false
      const end = () => {
        // canplay can fire again and taking the video down can raise further events; the flag
        // makes the first outcome the only one.
        done = true
        v.pause()
        v.removeAttribute('src')
        v.remove()
      }
      v.addEventListener('error', (e) => {
        if (done) return
        end()
        reject(e)
      })
      v.addEventListener('canplay', () => {
        if (done) return
        const width = v.videoWidth
        const height = v.videoHeight
        const canvas = doc.createElement('canvas')
        canvas.width = width
        canvas.height = height
        let dataURL = ''
        try {
          canvas.getContext('2d')?.drawImage(v, 0, 0, width, height)
          dataURL = canvas.toDataURL('image/png')
        } catch (err) {
          end()
          reject(err)
          return
        }
        // The canvas already holds the frame, so the video can go before the second encoding below
        // has finished.
        end()
        canvas.toBlob((blob) => {
          if (!blob) return reject(new Error('no frame'))
          // Made with the page's own URL object, it lives until it is revoked or that page's
          // document goes; nothing here revokes it.
          resolve({ width, height, dataURL, blobURL: (realm as Window & typeof globalThis).URL.createObjectURL(blob) })
        }, 'image/png')
      })
      doc.body.appendChild(v)
      v.src = this.shell.fileUrl(source)
    })
  }

  // ------------------------------------------------------------ object storage

  configureStorage(region: string): void {
    // The first region that is not empty stays; later calls change nothing.
    if (!this.region) this.region = String(region ?? '')
  }

  onStorageEvent(owner: StorageOwner, handler: (event: ObjectStorageEvent) => void): () => void {
    const l = { owner, handler }
    this.storageListeners.push(l)
    return () => {
      this.storageListeners = this.storageListeners.filter((x) => x !== l)
    }
  }

  dropOwner(owner: StorageOwner): void {
    // Both lists are cleared before the stream stops, so the page that has gone no longer hears
    // "stopped" while the remaining listeners do.
    this.storageListeners = this.storageListeners.filter((l) => l.owner !== owner)
    this.streamListeners = this.streamListeners.filter((l) => l.owner !== owner)
    // The sound of a page that has gone goes with it.
    if (this.streamOwner === owner) this.stopStream()
  }

  private emit(owner: StorageOwner, event: ObjectStorageEvent): void {
    for (const l of [...this.storageListeners]) if (l.owner === owner) l.handler(event)
  }

  /** Sends the file to the upload endpoint; events go to the page that started it. */
  upload(owner: StorageOwner, o: { key: string; path: string; token: string }): void {
    // The key is sent back with each event, which lets a page with several uploads tell them
    // apart. Nothing is returned: the outcome comes only as a "complete" event, and an upload
    // whose page was dropped runs on unheard.
    const key = String(o?.key ?? '')
    const started = Date.now()
    this.uploadCount++
    const fail = (code: number, error: string, isNetworkError: boolean) =>
      this.emit(owner, { key, eventType: 'complete', info: { ok: false, code, error, duration: Date.now() - started, isNetworkError } })
    void this.blobOf(String(o?.path ?? '')).then(
      (blob) => {
        const form = new FormData()
        form.append('token', String(o?.token ?? ''))
        form.append('key', key)
        // A File brings its own name; a plain blob takes the last part of the key, so "a/b/c.png"
        // gives "c.png".
        const name = (blob as Blob & { name?: string }).name || key.split('/').pop() || 'file'
        form.append('file', new File([blob], name, { type: blob.type }))
        const xhr = new XMLHttpRequest()
        xhr.open('POST', new URL('/upload', this.shell.ownOrigin).href)
        xhr.upload.addEventListener('progress', (e) => {
          // The last part counts once the storage has answered.
          if (e.lengthComputable && e.total > 0 && e.loaded < e.total) this.emit(owner, { key, eventType: 'uploading', percent: e.loaded / e.total })
        })
        xhr.addEventListener('load', () => {
          let body: Record<string, unknown> = {}
          try {
            // An answer that is not JSON counts as empty, so the status alone decides on success
            // and the hash may be undefined.
            body = JSON.parse(xhr.responseText) as Record<string, unknown>
          } catch {
            body = {}
          }
          // Only 200 counts as success, so an endpoint answering 201 would be reported as failed.
          // The full percentage goes out before "complete".
          if (xhr.status === 200) {
            this.emit(owner, { key, eventType: 'uploading', percent: 1 })
            this.emit(owner, { key, eventType: 'complete', info: { ok: true, duration: Date.now() - started, hash: body.hash } })
          } else fail(xhr.status, String(body.error ?? `上传失败（${xhr.status}）`), false)
        })
        // No HTTP answer came at all, unlike the failures above, which carry the status and are
        // not marked as network errors.
        xhr.addEventListener('error', () => fail(-1, '网络连接失败', true))
        xhr.addEventListener('timeout', () => fail(-1001, '上传超时', true))
        xhr.send(form)
      },
      (err: { msg?: string }) => fail(-6, String(err?.msg ?? '文件不存在'), false),
    )
  }
}

/** Three passes of a box blur of radius `r` on the red, green and blue channels; alpha is left as it is. */
export function blurRgb(data: Uint8ClampedArray, w: number, h: number, r: number): void {
  if (r < 1 || w < 1 || h < 1) return
  // Holds the old values of one row or column while data is overwritten, so that a pass never
  // averages its own results. It fits the longer side and is reused.
  const line = new Float32Array(Math.max(w, h))
  // at gives the byte offset of the red value at position k of line i, and c steps on to green and
  // blue. The same loop thus serves rows and columns.
  const pass = (count: number, length: number, at: (i: number, k: number) => number): void => {
    for (let i = 0; i < count; i++) {
      for (let c = 0; c < 3; c++) {
        for (let k = 0; k < length; k++) line[k] = data[at(i, k) + c]
        let sum = 0
        // Positions beyond the ends repeat the edge pixel: with r = 2 the first sum is three times
        // line[0] plus line[1] and line[2].
        for (let k = -r; k <= r; k++) sum += line[Math.min(length - 1, Math.max(0, k))]
        for (let k = 0; k < length; k++) {
          data[at(i, k) + c] = sum / (2 * r + 1)
          // Slides the window instead of summing afresh, so the cost does not grow with r. Moving
          // from k = 0 to 1 with r = 2 adds line[3] and drops the repeated line[0].
          sum += line[Math.min(length - 1, k + r + 1)] - line[Math.max(0, k - r)]
        }
      }
    }
  }
  // Repeating the box three times comes close to a Gaussian. Rows go first, then columns: at width
  // 10, x = 3 and y = 2 start at byte 92.
  for (let n = 0; n < 3; n++) {
    pass(h, w, (y, x) => (y * w + x) * 4)
    pass(w, h, (x, y) => (y * w + x) * 4)
  }
}
