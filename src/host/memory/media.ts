/**
 * Device media of the in-memory host: the photo picker, the image filter and
 * file attributes over a table of fake files, the one audio stream, the video
 * player, frame capture and the object-storage module. Every call is recorded
 * on the world; tests answer pickers, move the audio clock and drive uploads.
 */
import type {
  AudioStreamState,
  AudioStreamerModule,
  BrowserReport,
  EmbeddedBrowserModule,
  EmbeddedBrowserOptions,
  FileAttributes,
  ImageAttributes,
  ImageBlurOptions,
  ImageClipModule,
  ImageClipOptions,
  ImageClipSaveOptions,
  ImageCompressOptions,
  ImageFilterModule,
  ObjectStorageEvent,
  ObjectStorageModule,
  PhotoPickerEvent,
  PhotoPickerModule,
  PhotoPickerOptions,
  PickedMedia,
  VideoFrameCapture,
  VideoPlayerEvent,
  VideoPlayerModule,
  VideoPlayerOptions,
} from '../contract'
import { isBrowserUrl, isGifFile, keptChoice, localFilePath, type ChosenFile } from '../rules'

/** A fake file: its size, its type where known, its picture size when it is one, and the file it was made from. */
export interface MemoryFile {
  size: number
  type?: string
  width?: number
  height?: number
  /** For compressed copies: the path of the picture they were made from. */
  source?: string
}

export interface OpenPicker {
  win: string
  options: PhotoPickerOptions
  onEvent: (event: PhotoPickerEvent) => void
}

export interface OpenVideoPlayer {
  win: string
  options: VideoPlayerOptions
  closed: boolean
  paused: boolean
  /** Reports a player event to the page, as the user's back tap or the video's end would. */
  emit(eventType: string): void
}

export interface OpenBrowser {
  win: string
  options: EmbeddedBrowserOptions
  closed: boolean
  /** Steps back the page asked for. */
  backs: number
  /** Reports to the page as the browser would; nothing once closed. */
  report(report: BrowserReport): void
}

export interface OpenImageClip {
  win: string
  options: ImageClipOptions
  closed: boolean
  saves: ImageClipSaveOptions[]
}

export interface MemoryUpload {
  win: string
  key: string
  path: string
  token: string
}

export interface PendingCompression {
  options: ImageCompressOptions
  /** Saves the copy and completes the call. */
  finish(): void
  fail(msg?: string): void
}

interface StorageListener {
  win: string
  handler: (event: ObjectStorageEvent) => void
}

type Recorder = (win: string, method: string, args: unknown[]) => void
type Toast = (msg: string) => void

export class MemoryMedia {
  /** Local files by path; pickers, compression and recorders add to it. */
  readonly files = new Map<string, MemoryFile>()
  readonly pickers: OpenPicker[] = []
  /** Compressions wait here when `holdCompression` is set, else they finish at once. */
  holdCompression = false
  readonly compressions: PendingCompression[] = []
  readonly compressed: ImageCompressOptions[] = []
  /** Paths the audio stream cannot open. */
  readonly unplayable = new Set<string>()
  /** The one audio stream: what it plays and where it stands (ms). */
  readonly audio = {
    path: '',
    state: 'stopped' as 'stopped' | 'playing' | 'paused' | 'ended',
    position: 0,
    opens: [] as string[],
    /** The page that opened the stream last. */
    owner: null as { win: string; frame: string } | null,
  }
  private streamListeners: Array<{ win: string; frame: string; handler: (state: AudioStreamState) => void }> = []
  readonly videoPlayers: OpenVideoPlayer[] = []
  readonly imageClips: OpenImageClip[] = []
  readonly browsers: OpenBrowser[] = []
  /** Set to make the next clip saves fail with this message. */
  failImageClip = ''
  /** What frame capture answers per source; a source missing here fails with a media error. */
  readonly frames = new Map<string, VideoFrameCapture>()
  readonly storageConfig: Array<{ win: string; region: string }> = []
  readonly uploads: MemoryUpload[] = []
  private storageListeners: StorageListener[] = []
  private nextLocal = 1

  constructor(
    private readonly record: Recorder,
    private readonly toast: Toast = () => undefined,
  ) {}

  // ------------------------------------------------------------ test hooks

  /** Adds a picture (or any file) to the device. */
  addFile(path: string, file: MemoryFile): void {
    this.files.set(path, file)
  }

  /** Takes a file in under a local path of its own, as the device does with what is picked or recorded. */
  register(name: string, file: MemoryFile): string {
    const path = localFilePath(this.nextLocal++, name)
    this.files.set(path, file)
    return path
  }

  /**
   * The person chooses files in the newest picker: it keeps what it was opened for, up to its
   * most (telling the person), and hands them over as local files; nothing kept is a close.
   */
  choose(files: ChosenFile[]): void {
    const p = this.pickers.pop()
    if (!p) throw new Error('no photo picker open')
    const { kept, tooMany } = keptChoice(files, p.options)
    if (tooMany) this.toast(tooMany)
    if (!kept.length) return p.onEvent({ eventType: 'cancel' })
    const list = kept.map((f): PickedMedia => {
      const path = this.register(f.name, { size: f.size, type: f.type })
      if (f.type.startsWith('video/')) return { path, size: f.size, type: 'video', videoPath: path, duration: 0 }
      return { path, size: f.size, type: 'image', ...(isGifFile(f) ? { gifImagePath: path } : {}) }
    })
    p.onEvent({ eventType: 'confirm', list })
  }

  /** The newest open picker. */
  lastPicker(): OpenPicker | undefined {
    return this.pickers[this.pickers.length - 1]
  }

  /** Confirms the newest picker with the chosen items. */
  pick(list: PickedMedia[]): void {
    const p = this.pickers.pop()
    if (!p) throw new Error('no photo picker open')
    p.onEvent({ eventType: 'confirm', list })
  }

  cancelPick(): void {
    const p = this.pickers.pop()
    if (!p) throw new Error('no photo picker open')
    p.onEvent({ eventType: 'cancel' })
  }

  lastVideoPlayer(): OpenVideoPlayer | undefined {
    return this.videoPlayers[this.videoPlayers.length - 1]
  }

  /** The window's embedded browser while it is open. */
  openBrowser(win?: string): OpenBrowser | undefined {
    return [...this.browsers].reverse().find((b) => !b.closed && (win === undefined || b.win === win))
  }

  /** The window's clipper while it is open. */
  openImageClip(win?: string): OpenImageClip | undefined {
    return [...this.imageClips].reverse().find((c) => !c.closed && (win === undefined || c.win === win))
  }

  uploadOf(key: string): MemoryUpload | undefined {
    return this.uploads.find((u) => u.key === key)
  }

  /** Reports an event of an upload to the pages that listen. */
  emitStorage(event: ObjectStorageEvent): void {
    for (const l of [...this.storageListeners]) l.handler(event)
  }

  progress(key: string, fraction: number): void {
    this.emitStorage({ key, eventType: 'uploading', percent: fraction })
  }

  complete(key: string, result: Partial<ObjectStorageEvent> = {}): void {
    this.emitStorage({ key, eventType: 'complete', ok: true, ...result })
  }

  /** The original file behind a path: a compressed copy names its source. */
  sourceOf(path: string): string {
    return this.files.get(path)?.source ?? path
  }

  /** The stream plays to its end. */
  endAudio(ms: number): void {
    this.audio.position = ms
    this.audio.state = 'ended'
    this.emitStream('finished')
  }

  private emitStream(state: AudioStreamState): void {
    for (const l of [...this.streamListeners]) {
      if (!this.streamListeners.includes(l)) continue
      l.handler(state)
    }
  }

  private stopStream(): void {
    const a = this.audio
    const was = a.state
    a.state = 'stopped'
    a.position = 0
    a.owner = null
    if (was !== 'stopped') this.emitStream('stopped')
  }

  // ------------------------------------------------------------ modules of one window

  picker(win: string): PhotoPickerModule {
    return {
      open: (options, onEvent) => {
        this.record(win, 'photoPicker.open', [options])
        this.pickers.push({ win, options, onEvent })
      },
    }
  }

  imageFilter(win: string): ImageFilterModule {
    return {
      getAttr: async (path): Promise<ImageAttributes> => {
        this.record(win, 'imageFilter.getAttr', [path])
        const f = this.files.get(path)
        if (!f) throw { code: -1, msg: `文件不存在：${path}` }
        if (f.width === undefined || f.height === undefined) throw { code: -1, msg: '不是图片文件' }
        return { width: f.width, height: f.height, size: f.size }
      },
      compress: (options) => {
        this.record(win, 'imageFilter.compress', [options])
        this.compressed.push(options)
        return new Promise((resolve, reject) => {
          const out = `${options.save.imgPath.replace(/\/+$/, '')}/${options.save.imgName}`
          const job: PendingCompression = {
            options,
            finish: () => {
              const from = this.files.get(options.img)
              if (!from) {
                reject({ code: -1, msg: `文件不存在：${options.img}` })
                return
              }
              const size = options.size ?? { w: from.width ?? 0, h: from.height ?? 0 }
              this.files.set(out, { size: Math.max(1, Math.round(from.size * options.quality)), type: 'image/jpeg', width: size.w, height: size.h, source: this.sourceOf(options.img) })
              resolve({ path: out })
            },
            fail: (msg = 'compress failed') => reject({ code: -1, msg }),
          }
          if (this.holdCompression) this.compressions.push(job)
          else job.finish()
        })
      },
      blur: (options) => this.blurOf(win, options),
    }
  }

  /** Blurred pictures made, in order. */
  readonly blurred: ImageBlurOptions[] = []

  private blurOf(win: string, options: ImageBlurOptions): Promise<{ path: string }> {
    this.record(win, 'imageFilter.blur', [options])
    const from = this.files.get(options.img)
    if (!from || from.width === undefined || from.height === undefined) return Promise.reject({ code: -1, msg: 'not a picture' })
    this.blurred.push(options)
    const w = Math.max(1, Math.min(options.maxWidth > 0 ? options.maxWidth : from.width, from.width))
    const out = `${options.save.imgPath.replace(/\/+$/, '')}/${options.save.imgName}`
    this.files.set(out, { size: Math.max(1, Math.round(from.size * options.quality)), width: w, height: Math.round((from.height * w) / from.width), source: this.sourceOf(options.img) })
    return Promise.resolve({ path: out })
  }

  imageClip(win: string): ImageClipModule {
    return {
      open: (options) => {
        this.record(win, 'imageClip.open', [options])
        for (const c of this.imageClips) if (c.win === win) c.closed = true
        this.imageClips.push({ win, options, closed: false, saves: [] })
      },
      save: async (options) => {
        this.record(win, 'imageClip.save', [options])
        const c = this.openImageClip(win)
        if (!c) throw { code: -1, msg: 'no image clip open' }
        c.saves.push(options)
        if (this.failImageClip) throw { code: -1, msg: this.failImageClip }
        const from = this.files.get(c.options.path)
        if (!from) throw { code: -1, msg: 'no such file' }
        const path = `${options.savePath.replace(/\/+$/, '')}/${options.saveName}`
        this.files.set(path, { size: Math.max(1, Math.round(from.size / 4)), width: c.options.clipSize.w, height: c.options.clipSize.h, source: this.sourceOf(c.options.path) })
        return { path }
      },
      close: () => {
        this.record(win, 'imageClip.close', [])
        for (const c of this.imageClips) if (c.win === win) c.closed = true
      },
    }
  }

  async fileAttributes(win: string, path: string): Promise<FileAttributes> {
    this.record(win, 'fileAttributes', [path])
    const f = this.files.get(path)
    if (!f) throw { code: -1, msg: `文件不存在：${path}` }
    return f.type === undefined ? { size: f.size } : { size: f.size, type: f.type }
  }

  audioStreamer(win: string, frame = ''): AudioStreamerModule {
    const a = this.audio
    return {
      open: async (path) => {
        this.record(win, 'audioStreamer.open', [path])
        a.opens.push(path)
        if (this.unplayable.has(path)) {
          a.state = 'stopped'
          throw { code: -1, msg: 'cannot play' }
        }
        // Opening the same path again goes on from where it stood, unless it had ended.
        if (a.path !== path || a.state === 'stopped' || a.state === 'ended') a.position = 0
        a.path = path
        a.state = 'playing'
        a.owner = { win, frame }
        this.emitStream('playing')
      },
      seekTo: (ms) => {
        this.record(win, 'audioStreamer.seekTo', [ms])
        a.position = ms
      },
      pause: () => {
        this.record(win, 'audioStreamer.pause', [])
        if (a.state !== 'playing') return
        a.state = 'paused'
        this.emitStream('paused')
      },
      resume: () => {
        this.record(win, 'audioStreamer.resume', [])
        if (a.state !== 'paused') return
        a.state = 'playing'
        this.emitStream('playing')
      },
      stop: () => {
        this.record(win, 'audioStreamer.stop', [])
        this.stopStream()
      },
      currentTime: async () => a.position,
      onState: (handler) => {
        if (typeof handler !== 'function') return () => undefined
        const l = { win, frame, handler }
        this.streamListeners.push(l)
        return () => {
          this.streamListeners = this.streamListeners.filter((x) => x !== l)
        }
      },
    }
  }

  videoPlayer(win: string): VideoPlayerModule {
    const mine = () => [...this.videoPlayers].reverse().find((p) => p.win === win && !p.closed)
    return {
      open: (options, onEvent: (e: VideoPlayerEvent) => void) => {
        this.record(win, 'videoPlayer.open', [options])
        const p: OpenVideoPlayer = {
          win,
          options,
          closed: false,
          paused: false,
          emit: (eventType) => {
            if (!p.closed) onEvent({ eventType })
          },
        }
        this.videoPlayers.push(p)
      },
      pause: () => {
        this.record(win, 'videoPlayer.pause', [])
        const p = mine()
        if (p) p.paused = true
      },
      close: () => {
        this.record(win, 'videoPlayer.close', [])
        const p = mine()
        if (p) p.closed = true
      },
    }
  }

  embeddedBrowser(win: string): EmbeddedBrowserModule {
    const closeMine = () => {
      for (const b of this.browsers) if (b.win === win) b.closed = true
    }
    return {
      open: (options, onReport) => {
        this.record(win, 'embeddedBrowser.open', [options])
        closeMine()
        if (!isBrowserUrl(options?.url)) return
        const b: OpenBrowser = {
          win,
          options,
          closed: false,
          backs: 0,
          report: (r) => {
            if (!b.closed) onReport({ ...r })
          },
        }
        this.browsers.push(b)
        b.report({ state: 0 })
      },
      goBack: () => {
        this.record(win, 'embeddedBrowser.goBack', [])
        const b = this.openBrowser(win)
        if (b) b.backs += 1
      },
      close: () => {
        this.record(win, 'embeddedBrowser.close', [])
        closeMine()
      },
    }
  }

  async captureVideoFrame(win: string, source: string): Promise<VideoFrameCapture> {
    this.record(win, 'captureVideoFrame', [source])
    const f = this.frames.get(source)
    if (!f) throw { type: 'error', code: 4, msg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }
    return { ...f }
  }

  objectStorage(win: string): ObjectStorageModule {
    return {
      configure: ({ region }) => {
        this.record(win, 'objectStorage.configure', [{ region }])
        this.storageConfig.push({ win, region })
      },
      upload: (options) => {
        this.record(win, 'objectStorage.upload', [{ ...options, token: options.token ? '***' : '' }])
        this.uploads.push({ win, ...options })
      },
      onEvent: (handler) => {
        const l = { win, handler }
        this.storageListeners.push(l)
        return () => {
          this.storageListeners = this.storageListeners.filter((x) => x !== l)
        }
      },
    }
  }

  /** Listeners of a closed window go with it. */
  dropWindow(win: string): void {
    this.dropPage(win)
    this.storageListeners = this.storageListeners.filter((l) => l.win !== win)
    for (const p of this.videoPlayers) if (p.win === win) p.closed = true
    for (const c of this.imageClips) if (c.win === win) c.closed = true
    for (const b of this.browsers) if (b.win === win) b.closed = true
  }

  /** A page gone (a whole window when `frame` is left out): its stream listeners, and the stream it opened. */
  dropPage(win: string, frame?: string): void {
    const mine = (p: { win: string; frame: string }) => p.win === win && (frame === undefined || p.frame === frame)
    this.streamListeners = this.streamListeners.filter((l) => !mine(l))
    if (this.audio.owner && mine(this.audio.owner)) this.stopStream()
  }
}
