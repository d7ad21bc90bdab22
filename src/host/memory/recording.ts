/**
 * Recording, camera and phone facilities of the in-memory host: both recorders,
 * the floating window, call states, screen and playback, the camera and album
 * call and video stills. Tests answer each call and fire what the device would.
 */
import type {
  FloatingWindowModule,
  FloatingWindowOptions,
  GetPictureOptions,
  GetPictureResult,
  IosRecorderEvent,
  IosRecorderModule,
  RecorderModule,
  RecorderReport,
  RecorderStopResult,
  VideoScreenshotOptions,
} from '../contract'

type Recorder = (win: string, method: string, args: unknown[]) => void

export interface PendingPlayback {
  path: string
  /** Plays to the end. */
  end(): void
  fail(msg?: string): void
}

export class MemoryRecording {
  // -------- the recorder of Android and other systems
  /** Where the running recording reports to; null when none runs. */
  private androidReport: ((r: RecorderReport) => void) | null = null
  /** What the next stop answers. */
  stopResult: RecorderStopResult = { status: true, path: 'fs://rec/take.mp3', duration: 5 }

  // -------- the iOS recorder
  private iosEvent: ((e: IosRecorderEvent) => void) | null = null
  /** A take of the iOS recorder runs (started, not stopped), and whether it is paused. */
  private iosTakeRuns = false
  private iosPaused = false
  /**
   * Answers of the iOS module's calls, by call; a list is used up one answer per call, then its last stays.
   * A call out of turn (a start while recording, a pause or stop with none) answers false without using one.
   */
  readonly iosAnswers: Record<'start' | 'pause' | 'resume' | 'stop', boolean[]> = { start: [true], pause: [true], resume: [true], stop: [true] }
  /** What the iOS module reports as the take once a stop succeeded; null reports nothing. */
  iosTake: { path: string; duration: number } | null = { path: 'fs://rec/ios.mp3', duration: 5000 }

  // -------- floating window, phone, screen
  canDraw = false
  floating: { options: FloatingWindowOptions; onEvent: (code: number) => void; shown: boolean } | null = null
  private callListeners: Array<(state: string) => void> = []
  screenOn = false
  readonly broughtToFront: string[] = []

  // -------- playback, camera, stills
  readonly playbacks: PendingPlayback[] = []
  stopAudioCount = 0
  /** What the camera and album call answers: a result, a failure ({msg}) to throw, or a function of the options. */
  picture: GetPictureResult | { fail: { msg: string } } | ((o: GetPictureOptions) => GetPictureResult) = { fail: { msg: 'user canceled' } }
  /** Video paths whose still cannot be made. */
  readonly noScreenshot = new Set<string>()

  constructor(private readonly record: Recorder) {}

  // ------------------------------------------------------------ test hooks

  /** A report of the running Android-style recording. */
  report(r: RecorderReport): void {
    this.androidReport?.(r)
  }

  get androidRecording(): boolean {
    return this.androidReport !== null
  }

  /** The iOS module reports an event of its own. */
  iosEmit(e: IosRecorderEvent): void {
    this.iosEvent?.(e)
  }

  ring(state = 'RINGING'): void {
    for (const l of [...this.callListeners]) l(state)
  }

  get callListening(): boolean {
    return this.callListeners.length > 0
  }

  tapFloating(code = 201): void {
    this.floating?.onEvent(code)
  }

  private answer(call: 'start' | 'pause' | 'resume' | 'stop'): boolean {
    const list = this.iosAnswers[call]
    return (list.length > 1 ? list.shift() : list[0]) ?? true
  }

  // ------------------------------------------------------------ modules of one window

  recorder(win: string): RecorderModule {
    return {
      start: (onReport) => {
        this.record(win, 'recorder.start', [])
        // One take at a time: the running one goes on.
        if (this.androidReport) return onReport({ status: false, error: true, msg: '录音已在进行' })
        this.androidReport = onReport
      },
      stop: async () => {
        this.record(win, 'recorder.stop', [])
        if (!this.androidReport) return { status: false, msg: '没有录到声音' }
        this.androidReport = null
        return { ...this.stopResult }
      },
    }
  }

  iosRecorder(win: string): IosRecorderModule {
    return {
      start: async (options, onEvent) => {
        this.record(win, 'iosRecorder.start', [options])
        if (this.iosTakeRuns) return false
        const ok = this.answer('start')
        if (ok) {
          this.iosEvent = onEvent
          this.iosTakeRuns = true
          this.iosPaused = false
        }
        return ok
      },
      pause: async () => {
        this.record(win, 'iosRecorder.pause', [])
        if (!this.iosTakeRuns || this.iosPaused) return false
        const ok = this.answer('pause')
        if (ok) this.iosPaused = true
        return ok
      },
      resume: async () => {
        this.record(win, 'iosRecorder.resume', [])
        if (!this.iosTakeRuns) return false
        const ok = this.answer('resume')
        if (ok) this.iosPaused = false
        return ok
      },
      stop: async () => {
        this.record(win, 'iosRecorder.stop', [])
        if (!this.iosTakeRuns) return false
        const ok = this.answer('stop')
        if (ok) this.iosTakeRuns = false
        if (ok && this.iosTake) {
          const take = this.iosTake
          const handler = this.iosEvent
          this.iosEvent = null
          // The end event follows the stop's answer, as the module reports it.
          setTimeout(() => handler?.({ evenType: 'endRecord', path: take.path, duration: take.duration }), 0)
        }
        return ok
      },
    }
  }

  floatingWindow(win: string): FloatingWindowModule {
    return {
      canDrawOverlays: async () => this.canDraw,
      create: (options, onEvent) => {
        this.record(win, 'floatingWindow.create', [options])
        this.floating = { options, onEvent, shown: false }
      },
      show: () => {
        this.record(win, 'floatingWindow.show', [])
        if (this.floating) this.floating.shown = true
      },
      hide: () => {
        this.record(win, 'floatingWindow.hide', [])
        if (this.floating) this.floating.shown = false
      },
    }
  }

  onCallState(win: string, handler: (state: string) => void): () => void {
    this.record(win, 'onCallState', [])
    this.callListeners.push(handler)
    return () => {
      this.callListeners = this.callListeners.filter((h) => h !== handler)
    }
  }

  playAudio(win: string, path: string): Promise<void> {
    this.record(win, 'playAudio', [path])
    return new Promise((resolve, reject) => {
      this.playbacks.push({ path, end: () => resolve(), fail: (msg = 'cannot play') => reject({ code: -1, msg }) })
    })
  }

  async getPicture(win: string, options: GetPictureOptions): Promise<GetPictureResult> {
    this.record(win, 'getPicture', [options])
    const p = this.picture
    if (typeof p === 'function') return p(options)
    if ('fail' in p) throw p.fail
    return { ...p }
  }

  async videoScreenshot(win: string, options: VideoScreenshotOptions): Promise<{ path: string }> {
    this.record(win, 'videoScreenshot', [options])
    if (this.noScreenshot.has(options.path)) throw { code: -1, msg: 'no still' }
    return { path: `fs://screenshot/${options.name}.jpg` }
  }
}
