/**
 * Recording and phone facilities of the browser host: both recorders over the
 * browser's MediaRecorder (takes kept as local files), a floating bubble in the
 * shell, call states from a shell control that plays a ringing phone, the
 * screen wake lock, one-shot playback, the camera and album call through a
 * file chooser, and video stills on a canvas.
 */
import type {
  FloatingWindowModule,
  GetPictureOptions,
  GetPictureResult,
  IosRecorderEvent,
  IosRecorderModule,
  RecorderModule,
  RecorderReport,
  RecorderStopResult,
  VideoScreenshotOptions,
} from '../contract'
import type { FileTable } from './files'

/**
 * What the recorder, bubble, playback and chooser code needs of the shell. Files are registered in
 * `files`, which gives back a path; `fileUrl` turns such a path into an address that a media
 * element can load.
 */
export interface RecordingShell {
  readonly doc: Document
  readonly screen: HTMLElement
  readonly files: FileTable
  fileUrl(path: string): string
  stopStream(): void
  /** Where the shell's own controls go (the launch box). */
  readonly controls: HTMLElement
}

/**
 * Time between status reports while a take lasts: 200 ms gives five a second.
 */
const REPORT_MS = 200

/**
 * One recording from start to stop. Its length is `before` plus, while `running`, the time since
 * `startedAt`; pausing moves the current run into `before`, so a paused stretch is never counted.
 */
interface Take {
  recorder: MediaRecorder
  stream: MediaStream
  parts: Blob[]
  startedAt: number
  /** Milliseconds recorded before the current run (pauses excluded). */
  before: number
  running: boolean
}

/**
 * Picks the file extension from the recorder's MIME type, which may carry a codec:
 * 'audio/ogg;codecs=opus' gives 'ogg', 'audio/mp4' gives 'm4a', and anything else falls back to
 * 'webm'.
 */
function extOf(type: string): string {
  if (type.includes('ogg')) return 'ogg'
  if (type.includes('mp4')) return 'm4a'
  return 'webm'
}

/** Seconds of a media file, 0 when its metadata cannot be read. */
export function mediaDuration(doc: Document, url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = doc.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    let done = false
    // Metadata, an error and the timeout all end here and the first one wins. A duration that is
    // NaN, infinite or not positive becomes 0, so 12.5 stays 12.5 while Infinity gives 0.
    const end = (d: number) => {
      if (done) return
      done = true
      v.removeAttribute('src')
      resolve(Number.isFinite(d) && d > 0 ? d : 0)
    }
    v.addEventListener('loadedmetadata', () => end(v.duration), { once: true })
    v.addEventListener('error', () => end(0), { once: true })
    // Some sources fire neither event; after five seconds the caller gets 0 instead of waiting
    // forever.
    setTimeout(() => end(0), 5000)
    v.src = url
  })
}

export class ShellRecording {
  private take: Take | null = null
  /** The microphone is being opened for a take: a second start meanwhile is refused as during one. */
  private opening = false
  private callListeners: Array<(state: string) => void> = []
  private bubble: HTMLElement | null = null
  private wakeLock: { release(): Promise<void> } | null = null
  private playback: HTMLAudioElement | null = null
  private endPlayback: ((err?: unknown) => void) | null = null

  constructor(private readonly shell: RecordingShell) {
    this.addRingControl()
  }

  // ------------------------------------------------------------ recording

  private async begin(): Promise<Take> {
    const nav = this.shell.doc.defaultView?.navigator
    if (!nav?.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('此设备不支持录音')
    this.opening = true
    let stream: MediaStream
    try {
      stream = await nav.mediaDevices.getUserMedia({ audio: true })
    } finally {
      // Cleared on failure as well, so a refused permission does not block the next start. On
      // success the code runs on to setting `take` without another await, so no second start can
      // slip in between.
      this.opening = false
    }
    const recorder = new MediaRecorder(stream)
    const take: Take = { recorder, stream, parts: [], startedAt: Date.now(), before: 0, running: true }
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size) take.parts.push(e.data)
    })
    // Data is handed over about every 250 ms and gathered in `parts` until the take ends.
    recorder.start(250)
    this.take = take
    return take
  }

  /** Ends the take; completes with its file and milliseconds recorded. */
  private finish(): Promise<{ path: string; ms: number } | null> {
    const take = this.take
    // Cleared before the recorder has stopped: the report timer sees the take is over, and a
    // second stop finds nothing to end.
    this.take = null
    if (!take) return Promise.resolve(null)
    // For example, 3000 ms from before a pause plus 2000 ms in the current run give 5000; a take
    // stopped while paused counts `before` alone.
    const ms = take.before + (take.running ? Date.now() - take.startedAt : 0)
    return new Promise((resolve) => {
      // The recorder delivers its last data before its stop event, so the file is put together
      // only here, when `parts` is complete.
      take.recorder.addEventListener(
        'stop',
        () => {
          // Stopping the tracks frees the microphone; ending the recorder alone would leave it
          // open.
          for (const t of take.stream.getTracks()) t.stop()
          const type = take.recorder.mimeType || 'audio/webm'
          const file = new File(take.parts, `rec_${Date.now()}.${extOf(type)}`, { type })
          // A take without any bytes completes with null and registers no file.
          resolve(file.size ? { path: this.shell.files.register(file, file.name), ms } : null)
        },
        { once: true },
      )
      // A recorder that has already ended, for instance because its tracks did, fires no further
      // stop event, so one is dispatched by hand to let the promise complete.
      if (take.recorder.state === 'inactive') take.recorder.dispatchEvent(new Event('stop'))
      else take.recorder.stop()
    })
  }

  readonly recorder: RecorderModule = {
    start: (onReport: (r: RecorderReport) => void) => {
      if (this.take || this.opening) return onReport({ status: false, error: true, msg: '录音已在进行' })
      this.begin().then(
        (take) => {
          onReport({ status: true })
          const timer = setInterval(() => {
            // Compares with this very take, not just with null, so an old timer does not go on
            // reporting for a newer recording.
            if (this.take !== take) return clearInterval(timer)
            onReport({ status: true })
          }, REPORT_MS)
        },
        (err: unknown) => onReport({ status: false, error: true, msg: err instanceof Error ? err.message : '无法使用麦克风' }),
      )
    },
    stop: async (): Promise<RecorderStopResult> => {
      const done = await this.finish()
      if (!done) return { status: false, msg: '没有录到声音' }
      // This recorder reports seconds, so 5000 ms becomes 5; the iOS one passes on milliseconds.
      return { status: true, path: done.path, duration: done.ms / 1000 }
    },
  }

  /**
   * Shares `take` with the other recorder, so only one of the two can record at a time. The
   * handler lives in the closure and is kept from a successful start until stop.
   */
  readonly iosRecorder: IosRecorderModule = (() => {
    let onEvent: ((e: IosRecorderEvent) => void) | null = null
    return {
      start: async (_options, handler) => {
        if (this.take || this.opening) return false
        try {
          await this.begin()
        } catch {
          return false
        }
        onEvent = handler
        return true
      },
      pause: async () => {
        const t = this.take
        if (!t || !t.running || t.recorder.state !== 'recording') return false
        t.recorder.pause()
        // Started at 1000 and paused at 4000, the take keeps 3000 in `before`.
        t.before += Date.now() - t.startedAt
        t.running = false
        return true
      },
      resume: async () => {
        const t = this.take
        if (!t) return false
        if (t.recorder.state === 'paused') t.recorder.resume()
        // Restarts the clock only after a pause. Resuming a running take returns true and leaves
        // its time alone, since resetting `startedAt` would lose the current run.
        if (!t.running) {
          t.startedAt = Date.now()
          t.running = true
        }
        return true
      },
      stop: async () => {
        if (!this.take) return false
        // The handler is taken out before the file is ready, so a new start meanwhile can set its
        // own without either one losing its event.
        const handler = onEvent
        onEvent = null
        // Stop answers true at once; the file follows in the event, with an empty path and
        // duration 0 when nothing was recorded.
        void this.finish().then((done) => handler?.({ evenType: 'endRecord', path: done?.path ?? '', duration: done?.ms ?? 0 }))
        return true
      },
    }
  })()

  // ------------------------------------------------------------ floating window

  readonly floatingWindow: FloatingWindowModule = {
    canDrawOverlays: async () => true,
    create: (o, onEvent) => {
      // There is one bubble at most: creating another replaces it, and the new one stays hidden
      // until `show`.
      this.bubble?.remove()
      const b = this.shell.doc.createElement('div')
      b.dataset.testid = 'floating-window'
      b.textContent = String(o.text ?? '')
      Object.assign(b.style, {
        position: 'absolute',
        left: `${o.x}px`,
        top: `${Math.min(o.y, this.shell.screen.clientHeight - o.h)}px`,
        width: `${o.w}px`,
        height: `${o.h}px`,
        borderRadius: `${o.radius}px`,
        background: o.bgColor,
        color: o.textColor,
        fontSize: `${o.textSize}px`,
        display: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '2147483600',
      })
      b.addEventListener('click', () => onEvent(201))
      this.shell.screen.appendChild(b)
      this.bubble = b
    },
    show: () => {
      if (this.bubble) this.bubble.style.display = 'flex'
    },
    hide: () => {
      if (this.bubble) this.bubble.style.display = 'none'
    },
  }

  // ------------------------------------------------------------ phone

  onCallState(handler: (state: string) => void): () => void {
    // Returns the function that unsubscribes. It filters by identity, so a handler added twice is
    // called twice but removed entirely by one call.
    this.callListeners.push(handler)
    return () => {
      this.callListeners = this.callListeners.filter((h) => h !== handler)
    }
  }

  /** A ringing phone, as the shell's control plays it. */
  ring(): void {
    // Loops over a copy, so a handler added during the ring waits for the next one.
    for (const l of [...this.callListeners]) l('RINGING')
  }

  private addRingControl(): void {
    const b = this.shell.doc.createElement('button')
    b.type = 'button'
    b.className = 'cf-launch__ring'
    b.dataset.testid = 'shell-ring'
    b.textContent = '模拟来电'
    b.addEventListener('click', () => this.ring())
    this.shell.controls.appendChild(b)
  }

  /**
   * Asks for the lock once and keeps it for the later release. Browsers without wake locks, and
   * refused requests, are passed over silently, as the screen setting is no reason to fail the
   * caller.
   */
  keepScreenOn(on: boolean): void {
    const nav = this.shell.doc.defaultView?.navigator as (Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }) | undefined
    if (!on) {
      void this.wakeLock?.release().catch(() => undefined)
      this.wakeLock = null
      return
    }
    if (this.wakeLock || !nav?.wakeLock) return
    nav.wakeLock.request('screen').then(
      (lock) => (this.wakeLock = lock),
      () => undefined,
    )
  }

  bringToFront(): void {
    this.shell.doc.defaultView?.focus()
  }

  // ------------------------------------------------------------ playback

  playAudio(path: string): Promise<void> {
    // Ends the previous playback first, which resolves its promise; the same audio element is then
    // used again.
    this.stopPlayback()
    const a = this.playback ?? this.shell.doc.createElement('audio')
    if (!this.playback) {
      a.dataset.testid = 'audio-playback'
      this.shell.doc.body.appendChild(a)
      this.playback = a
    }
    return new Promise((resolve, reject) => {
      const done = (err?: unknown) => {
        // Only the current playback may finish. A late rejection from an earlier `play()`, cut off
        // by the pause or the new source, arrives with an old `done` and is ignored.
        if (this.endPlayback !== done) return
        this.endPlayback = null
        a.onended = null
        a.onerror = null
        if (err) reject(err)
        else resolve()
      }
      this.endPlayback = done
      a.onended = () => done()
      a.onerror = () => done({ code: -1, msg: '音频无法播放' })
      a.src = this.shell.fileUrl(path)
      a.play().catch((e: unknown) => done({ code: -1, msg: e instanceof Error ? e.message : '音频无法播放' }))
    })
  }

  /**
   * A sound-only notification: a packaged sound ("widget://" is the app's own
   * files) on its own player, so it never stops the page's playback.
   */
  notifySound(sound: string): void {
    const m = /^widget:\/\/([a-z0-9/_.-]+)$/i.exec(sound)
    // A '..' segment is refused, while dots inside a name pass: 'sounds/../a.mp3' is dropped,
    // 'sounds/a..b.mp3' is played. An unfit address makes no sound and raises no error.
    if (!m || m[1].split('/').includes('..')) return
    const a = this.shell.doc.createElement('audio')
    a.dataset.testid = 'notify-sound'
    // The app's files lie beside the shell's document.
    a.src = new URL(m[1], this.shell.doc.baseURI).href
    // Each notification has its own element, so it is removed on the end, on an error and on a
    // refused play, or the elements would pile up.
    a.onended = () => a.remove()
    a.onerror = () => a.remove()
    this.shell.doc.body.appendChild(a)
    a.play().catch(() => a.remove())
  }

  private stopPlayback(): void {
    const a = this.playback
    if (!a) return
    a.pause()
    // A stopped playback has ended for its caller.
    this.endPlayback?.()
  }

  stopAudio(): void {
    this.stopPlayback()
    this.shell.stopStream()
  }

  // ------------------------------------------------------------ camera and album, stills

  getPicture(o: GetPictureOptions): Promise<GetPictureResult> {
    const doc = this.shell.doc
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = o?.mediaValue === 'video' ? 'video/*' : 'image/*'
    if (o?.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.testid = 'get-picture-input'
    return new Promise((resolve, reject) => {
      let settled = false
      // Settles once and removes the input, whichever of the events comes first.
      const end = (fn: () => void) => {
        if (settled) return
        settled = true
        input.remove()
        fn()
      }
      input.addEventListener('cancel', () => end(() => reject({ msg: 'user canceled' })))
      input.addEventListener('change', () => {
        const f = input.files?.[0]
        if (!f) return end(() => reject({ msg: 'user canceled' }))
        const path = this.shell.files.register(f, f.name)
        if (o?.mediaValue !== 'video') return end(() => resolve({ data: path }))
        // A video also needs its length, so the result waits for the metadata; an unreadable
        // length gives duration 0 and the video is still returned.
        void mediaDuration(doc, this.shell.fileUrl(path)).then((duration) => end(() => resolve({ data: path, duration })))
      })
      doc.body.appendChild(input)
      input.click()
    })
  }

  /** A JPEG still of the video at `time`, kept as a local file. */
  videoScreenshot(o: VideoScreenshotOptions): Promise<{ path: string }> {
    const doc = this.shell.doc
    return new Promise((resolve, reject) => {
      const v = doc.createElement('video')
      v.muted = true
      v.preload = 'auto'
      v.playsInline = true
      let done = false
      const end = (fn: () => void) => {
        if (done) return
        done = true
        v.removeAttribute('src')
        fn()
      }
      v.addEventListener('error', () => end(() => reject({ code: -1, msg: '无法读取视频' })))
      v.addEventListener('loadeddata', () => {
        // The time is in seconds; a missing, negative or non-numeric value means the first frame.
        const at = Math.max(0, Number(o?.time) || 0)
        // Setting the position the video already has may bring no useful seek, so within 0.01 s
        // the seeked event is dispatched by hand and both cases draw in the same listener.
        if (at > 0 && Math.abs(v.currentTime - at) > 0.01) v.currentTime = at
        else v.dispatchEvent(new Event('seeked'))
      })
      v.addEventListener('seeked', () => {
        const c = doc.createElement('canvas')
        // A canvas with a zero side yields no image, so each side is at least 1.
        c.width = v.videoWidth || 1
        c.height = v.videoHeight || 1
        c.getContext('2d')?.drawImage(v, 0, 0, c.width, c.height)
        c.toBlob((blob) => {
          if (!blob) return end(() => reject({ code: -1, msg: '无法截取画面' }))
          // Each run of characters other than ASCII letters, digits, '_', '.' and '-' becomes one
          // underscore: 'my clip/1' gives 'my_clip_1.jpg'. The time in the path keeps stills of
          // the same name apart.
          const name = `${String(o?.name ?? 'video').replace(/[^\w.-]+/g, '_')}.jpg`
          const path = this.shell.files.put(`fs://screenshot/${Date.now()}/${name}`, new File([blob], name, { type: 'image/jpeg' }))
          end(() => resolve({ path }))
        }, 'image/jpeg', 0.85)
      })
      v.src = this.shell.fileUrl(String(o?.path ?? ''))
    })
  }
}
