/**
 * Cases of the host contract that both hosts must answer alike: the memory
 * host in the unit tests, the browser host in the built app. Each case drives
 * hosts through a rig and returns what it saw; both runners compare that with
 * `expected`.
 *
 * Every case starts from the same stack, a window "bench" over "root", and
 * leaves it so: in the browser all cases share one app.
 */
import { pageUrl, type DialogLayout, type DialogPress, type Host, type NativeDialogKind, type PermissionName, type PermissionState, type PhotoPickerEvent, type RecorderReport } from '../contract'

/** A permission in the phone's settings; "undetermined" is one never asked, as after a fresh install. */
export type PermissionSetting = 'granted' | 'denied' | 'undetermined'

/** The host's alert or confirm as the person sees it. */
export interface ShownDialog {
  title: string
  msg: string
  /**
   * In index order: with ['取消', '确定'], `pressDialog(1)` presses 确定. A dialog opened without
   * buttons of its own shows the host's defaults here.
   */
  buttons: string[]
}

/** What the share sheet shows. */
export interface ShownShare {
  /**
   * Texts the page left out are reported as '' and absent images as an empty list, so a rig must
   * not pass on undefined.
   */
  text: string
  url: string
  images: string[]
  thumbnail: string
}

/** A file the person chooses in the photo picker. */
export interface ChosenMedia {
  name: string
  type: string
  /**
   * The content itself; the size the picker reports has to be the decoded length, such as 68 for
   * the one-pixel PNG.
   */
  base64: string
}

/** The person holding the phone: what the host's own screens show, and what they do there. */
export interface Person {
  /** The toast on the screen, or null. */
  toast(): string | null
  /** The texts of the progress indicator on the screen, or null. */
  progress(): { title: string; text: string } | null
  /** The host's alert or confirm on top of the screen, or null. */
  dialog(): ShownDialog | null
  /** Presses a button of the alert or confirm on top. */
  pressDialog(index: number): void
  /** The buttons of the host's native dialog of a kind on the screen, or null. */
  nativeDialog(kind: NativeDialogKind): string[] | null
  /** Presses a button of that dialog by its text, having typed `typed` into its field first; or taps its overlay. */
  pressNative(kind: NativeDialogKind, button: string | { overlay: true }, typed?: string): void
  /** Sets a permission in the phone's settings. */
  setPermission(name: PermissionName, setting: PermissionSetting): void
  /** How the person answers when the system next asks for `name`. */
  willAnswer(name: PermissionName, allow: boolean): void
  /** The permissions the system asked the person for, in order. */
  asked(): PermissionName[]
  /** Reads the share sheet once it shows and leaves it, having shared or not. */
  leaveShareSheet(shared: boolean): Promise<ShownShare>
  /** Chooses files in the photo picker once it is open; choosing none closes it. */
  choose(files: ChosenMedia[]): Promise<void>
}

/**
 * All a case may use to reach its surroundings, so that the same steps run on either host. `host`
 * must wait for the page, because cases subscribe on the returned host straight away and would
 * miss events otherwise. `settle` matters most where a case expects silence: without it, an event
 * arriving late would go unnoticed and the case would pass wrongly.
 */
export interface HostRig {
  /** The host of a window's page (or of one of its frames), once that page is up. */
  host(win: string, frame?: string): Promise<Host>
  /** Names of a window's frames: plain frames, then frames of groups. */
  frames(win: string): string[]
  /** The back key of the device. */
  back(): void
  /** Lets what the host started run its course (page loads, timers of the turn). */
  settle(): Promise<void>
  /**
   * Several cases read the person's view directly after a host call, without `settle`, so toast,
   * progress and dialog have to be visible as soon as that call returns.
   */
  person: Person
  /** The microphone records for about `ms` (the memory host's reports as its device would send them). */
  microphone(ms: number): Promise<void>
}

export interface ParityCase {
  name: string
  expected: unknown
  run(rig: HostRig): Promise<unknown>
}

/** Pages of the app that show nothing of their own: every window of these cases loads one. */
export const PARITY_PAGES = ['default-placeholder', 'default-feedback'] as const
const plain = pageUrl(PARITY_PAGES[0])
const other = pageUrl(PARITY_PAGES[1])

/** What listeners heard, as "window:event payload" lines. */
function recorder() {
  // One array for every window a case listens to, so it keeps the order of events across windows.
  // Cases hand on a copy, `[...log]`, because the cleanup in `done` closes windows and thereby
  // fires further events into this same array.
  const log: string[] = []
  const listen = (h: Host, tag: string, ...events: string[]) => {
    // An event without payload gives just "p1:viewappear"; one with payload 1 gives "p1:cf-ping
    // 1". The unsubscribe function is dropped: window listeners go with their window, and one left
    // on bench can only write to its own case's array.
    for (const e of events) h.on(e, (p) => log.push(p === undefined || p === null ? `${tag}:${e}` : `${tag}:${e} ${JSON.stringify(p)}`))
  }
  return { log, listen }
}

/**
 * Bottom window first, top window last, so the order in `expected` also tells which window covers
 * which.
 */
const names = (h: Host) => h.windows().map((w) => w.name)

/** Opens a window from `from` and answers its host once its page is up. */
async function open(rig: HostRig, from: Host, name: string, extra: Record<string, unknown> = {}, url = plain): Promise<Host> {
  // `extra` is spread last and can therefore override name and address as well; the lookup below
  // still uses `name`.
  from.openWin({ name, url, ...extra })
  return rig.host(name)
}

/** Back to the starting stack; answers what the case saw before. */
async function done<T>(rig: HostRig, bench: Host, seen: T): Promise<T> {
  // `seen` was evaluated before this call, so closing the windows cannot change it as long as the
  // case copied its growing arrays. Settling afterwards keeps the tail of this cleanup out of the
  // next case. With bench already on top the close does nothing.
  bench.closeToWin('bench')
  await rig.settle()
  return seen
}

/** A picture of one pixel (68 bytes) and a GIF of one (42 bytes), as Base64. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
/**
 * The attribute, writing and picker cases compare the byte counts 68 and 42 exactly, so exchanging
 * either picture means changing their expected values.
 */
const GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * Two of these at x 0 and 140 fill the 280 wide nickname dialog side by side. A press on the first
 * is reported as 'left' with index 0, on the second as 'right' with index 1.
 */
const button = (text: string, x: number) => ({ text, x, w: 140, h: 44, radius: 0, color: '#323233', background: '#fff', size: 15 })

/** The nickname dialog: a title, a field and two buttons in a row. */
const NICKNAME: DialogLayout = {
  width: 280,
  radius: 8,
  background: '#fff',
  closeOnClickOverlay: false,
  animation: false,
  title: { text: '修改昵称', marginTop: 20, size: 16, color: '#323233' },
  input: { default: '晨帆', placeholder: '请输入昵称', keyboard: 'text', marginTop: 12, marginLeft: 16, marginRight: 16, h: 36, size: 14, color: '#323233', borderColor: '#dcdee0' },
  buttons: [button('取消', 0), button('确定', 140)],
}

/**
 * Because the browser keeps one app through the whole list, a case also has to undo what the
 * window stack does not hold: it removes its files and preferences, cancels its notification,
 * turns the screen back and grants the permissions it took away. Event names with the prefix `cf-`
 * keep test broadcasts apart from the life-cycle events.
 */
export const parityCases: ParityCase[] = [
  {
    name: 'a window reopened without reload keeps its page and appears again',
    expected: {
      log: ['p1:viewdisappear', 'p2:viewdisappear', 'p1:viewappear', 'p1:cf-ping 1'],
      windows: ['root', 'bench', 'p2', 'p1'],
      param: { n: 1 },
    },
    // With `reload: false` the open p1 moves from under p2 to the top instead of being built
    // again. Opening p2 gave 'p1:viewdisappear'; moving p1 gives 'p2:viewdisappear' and then
    // 'p1:viewappear'. The new `pageParam` is dropped, so the parameter read at the end is still {
    // n: 1 }.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1', { pageParam: { n: 1 } })
      listen(p1, 'p1', 'viewappear', 'viewdisappear', 'cf-ping')
      const p2 = await open(rig, p1, 'p2', {}, other)
      listen(p2, 'p2', 'viewappear', 'viewdisappear')
      p2.openWin({ name: 'p1', url: plain, reload: false, pageParam: { n: 2 } })
      await rig.settle()
      // Heard by the listener set before p1 was covered, which proves that the page was kept. It
      // is sent after settling so that it lands behind the life-cycle events in the log.
      bench.send('cf-ping', 1)
      const again = await rig.host('p1')
      return done(rig, bench, { log: [...log], windows: names(bench), param: again.pageParam })
    },
  },
  {
    name: 'a closed page asks the network in vain',
    expected: { code: 2, msg: '请求已取消' },
    // Uses the host object of a page that is already gone: the request must fail with the
    // cancelled code instead of staying open. The window was closed within the case, so the stack
    // is back without `done`.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      p1.closeWin()
      await rig.settle()
      // Both outcomes become values: a request that is answered after all shows up as 'answered'
      // in the comparison. Only code and text are picked, since a failure may carry more fields.
      return p1.http({ url: '/__parity/none' }).then(
        () => 'answered',
        (e: { code: number; msg: string }) => ({ code: e.code, msg: e.msg }),
      )
    },
  },
  {
    name: 'a window reopened with reload starts afresh with the new parameters',
    expected: { log: ['p1:viewdisappear', 'p2:viewdisappear'], windows: ['root', 'bench', 'p2', 'p1'], param: { n: 2 } },
    // Leaving `reload` out means a fresh start for a window: the old p1 is disposed of and a new
    // one is pushed over p2. The new page has no listeners yet, so neither its appearance nor the
    // later ping is logged, and `expected` holds just the two disappearances.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1', { pageParam: { n: 1 } })
      listen(p1, 'p1', 'viewappear', 'viewdisappear', 'cf-ping')
      const p2 = await open(rig, p1, 'p2', {}, other)
      listen(p2, 'p2', 'viewdisappear')
      p2.openWin({ name: 'p1', url: plain, pageParam: { n: 2 } })
      // Waiting for the new page before the ping makes the silence meaningful: p1 is up again and
      // could hear it if the old listener had survived.
      const fresh = await rig.host('p1')
      // The first page's listeners went with it.
      bench.send('cf-ping', 2)
      return done(rig, bench, { log: [...log], windows: names(bench), param: fresh.pageParam })
    },
  },
  {
    name: 'the top window reopened as it is tells nobody',
    expected: { log: [], windows: ['root', 'bench', 'p1'] },
    // The window is covered by itself, so nothing on the screen changes and no event is due. Both
    // windows listen, and the case settles before reading, because an empty log proves little if
    // events could still be on their way.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      listen(p1, 'p1', 'viewappear', 'viewdisappear')
      listen(bench, 'bench', 'viewappear', 'viewdisappear')
      p1.openWin({ name: 'p1', url: plain, reload: false })
      await rig.settle()
      return done(rig, bench, { log: [...log], windows: names(bench) })
    },
  },
  {
    name: 'the top window closed disappears and the one under it appears',
    expected: { log: ['p1:viewdisappear', 'bench:viewappear'], windows: ['root', 'bench'] },
    // The order in the log is part of the rule: the closed window disappears first, while its
    // listeners still exist, and then the one beneath appears.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      // Subscribed after p1 is open, so the 'bench:viewdisappear' caused by opening it stays out
      // of the log.
      listen(bench, 'bench', 'viewappear', 'viewdisappear')
      listen(p1, 'p1', 'viewappear', 'viewdisappear')
      p1.closeWin()
      await rig.settle()
      return { log: [...log], windows: names(bench) }
    },
  },
  {
    name: 'a covered window closed tells nobody',
    expected: { log: [], windows: ['root', 'bench', 'p2'] },
    // p2 closes p1 by name while staying on top. What the person sees does not change, so none of
    // the three windows hears anything, the closed one included.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      const p2 = await open(rig, p1, 'p2', {}, other)
      for (const [h, tag] of [[bench, 'bench'], [p1, 'p1'], [p2, 'p2']] as const) listen(h, tag, 'viewappear', 'viewdisappear')
      p2.closeWin('p1')
      await rig.settle()
      return done(rig, bench, { log: [...log], windows: names(bench) })
    },
  },
  {
    name: 'closing down to a window: the top disappears and that window appears, once each',
    expected: { log: ['p3:viewdisappear', 'bench:viewappear'], windows: ['root', 'bench'], unknown: ['root', 'bench', 'p1'] },
    // The stack is root, bench, p1, p2, p3 when `closeToWin('bench')` runs. Closing the windows
    // one after another would make p2 and p1 appear and disappear on the way; here only p3
    // disappears and only bench appears.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      // A window that is not open closes nothing.
      p1.closeToWin('nowhere')
      // Copied at once, before more windows open, to show that the unknown name left p1 in place.
      const unknown = names(bench)
      const p2 = await open(rig, p1, 'p2', {}, other)
      const p3 = await open(rig, p2, 'p3')
      for (const [h, tag] of [[bench, 'bench'], [p1, 'p1'], [p2, 'p2'], [p3, 'p3']] as const) listen(h, tag, 'viewappear', 'viewdisappear')
      p3.closeToWin('bench')
      await rig.settle()
      return { log: [...log], windows: names(bench), unknown }
    },
  },
  {
    name: 'the back key goes to a page that listens, and otherwise closes the top window',
    expected: { log: ['p1:keyback', 'p1:viewappear'], taken: ['root', 'bench', 'p1'], closed: ['root', 'bench', 'p1'] },
    // The first press finds p1 listening for 'keyback', so the page takes it and the stack stays.
    // The second finds p2 on top without such a listener and closes it, which makes p1 appear.
    // p1's own listener is not asked then, since the key goes to the top window alone; hence a
    // single 'p1:keyback'.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      listen(p1, 'p1', 'keyback', 'viewappear')
      rig.back()
      await rig.settle()
      const taken = names(bench)
      await open(rig, p1, 'p2', {}, other)
      rig.back()
      await rig.settle()
      return done(rig, bench, { log: [...log], taken, closed: names(bench) })
    },
  },
  {
    name: 'windows of pages the app does not have, and nameless ones, are refused',
    expected: ['root', 'bench'],
    async run(rig) {
      const bench = await rig.host('bench')
      // Four bad addresses under good names, then a good address without a name, so each refusal
      // has one cause: an unknown page as a file, an unknown page as a name, a script scheme, an
      // empty address.
      for (const o of [
        { name: 'x1', url: 'html/no-such-page.html' },
        { name: 'x2', url: 'no-such-page' },
        { name: 'x3', url: 'javascript:alert(1)' },
        { name: 'x4', url: '' },
        { name: '', url: plain },
      ]) {
        // Opened directly and not through `open`, which would go on to ask the rig for a page that
        // does not exist. A refusal is silent: a throw here would fail the case.
        bench.openWin(o)
      }
      await rig.settle()
      return names(bench)
    },
  },
  {
    name: 'a page opens by its name as by its page file; a remote address opens the web view',
    expected: [
      { name: 'root', page: 'root' },
      { name: 'bench', page: 'dev-lab' },
      { name: 'byname', page: PARITY_PAGES[1] },
      { name: 'web', page: 'http://127.0.0.1:9/' },
    ],
    async run(rig) {
      const bench = await rig.host('bench')
      await open(rig, bench, 'byname', {}, PARITY_PAGES[1])
      // A loopback port nothing answers on: the web view shows its own failure.
      bench.openWin({ name: 'web', url: 'http://127.0.0.1:9' })
      // Settles instead of waiting for the host of 'web', because a remote address loads no page
      // of the app that could have one.
      await rig.settle()
      return done(rig, bench, bench.windows())
    },
  },
  {
    name: 'window options are the host\'s own copy',
    expected: { n: 1, list: [1] },
    // The caller changes its object right after `openWin`, before the page is up, so the copy has
    // to be taken during the call and not when the page loads. It must be deep too: a shallow copy
    // would keep n at 1 but show the list as [1, 2].
    async run(rig) {
      const bench = await rig.host('bench')
      const param = { n: 1, list: [1] }
      bench.openWin({ name: 'p1', url: plain, pageParam: param })
      param.n = 2
      param.list.push(2)
      const p1 = await rig.host('p1')
      return done(rig, bench, p1.pageParam)
    },
  },
  {
    name: 'a broadcast reaches every page, the sender too, each with its own copy',
    expected: { got: ['bench {"n":1,"list":[1]}', 'p1 {"n":1,"list":[1]}'], sameObject: false, sentAfter: { n: 1, list: [1] } },
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      // Lines are written before the listener changes its payload. Bench subscribed first and sets
      // n to 99 on its copy; p1 must still log n as 1, and the sender's object must still read 1
      // at the end.
      const got: string[] = []
      let sameObject = false
      const sent = { n: 1, list: [1] }
      const hear = (tag: string) => (p: unknown) => {
        got.push(`${tag} ${JSON.stringify(p)}`)
        // Stays true once a listener was given the sender's own object, whichever of the two it
        // was.
        sameObject ||= p === sent
        // A listener changing what it got changes nobody else's.
        ;(p as { n: number }).n = 99
      }
      bench.on('cf-copy', hear('bench'))
      p1.on('cf-copy', hear('p1'))
      p1.send('cf-copy', sent)
      return done(rig, bench, { got, sameObject, sentAfter: sent })
    },
  },
  {
    name: 'a failing listener keeps the event from nobody; one removed during the round does not run',
    expected: { log: ['second'], threw: false },
    // The order of subscription carries the case: the first listener throws, the second logs and
    // removes the third, which was already due in the same round. Expected is 'second' alone. The
    // two listeners on bench outlive the case, so their event name must not be used by another
    // one.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      const log: string[] = []
      bench.on('cf-fail', () => {
        throw new Error('listener fails on purpose')
      })
      bench.on('cf-fail', () => {
        log.push('second')
        // `offThird` is declared further down, which works because this body first runs at the
        // send, after the constant has its value.
        offThird()
      })
      const offThird = p1.on('cf-fail', () => log.push('third'))
      let threw = false
      try {
        p1.send('cf-fail')
      } catch {
        threw = true
      }
      // Read directly after the send with no settling, so `send` has to run its listeners before
      // it returns.
      return done(rig, bench, { log: [...log], threw })
    },
  },
  {
    name: 'the page of a closed window hears nothing more, not even in a new window of its name',
    expected: [],
    // The host object of the closed p1 is kept and subscribes late, under the tag 'old-p1'. Then a
    // new window of the same name opens and a broadcast goes out. If listeners were matched by
    // window name alone, the old page would wrongly hear the new window's events, so a closed
    // page's subscription must come to nothing.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      p1.closeWin()
      await rig.settle()
      listen(p1, 'old-p1', 'cf-late', 'viewappear')
      await open(rig, bench, 'p1')
      bench.send('cf-late')
      return done(rig, bench, [...log])
    },
  },
  {
    name: 'the audio stream belongs to the page that opened it: it stops when that page goes, and the pages that stay hear it',
    expected: ['bench:playing', 'p1:playing', 'bench:paused', 'p1:paused', 'bench:stopped'],
    // Both pages subscribe to one stream that p1 starts. Each state reaches bench first because it
    // subscribed first. When p1 closes, the stream stops, and only bench is left to hear
    // 'stopped'.
    async run(rig) {
      const bench = await rig.host('bench')
      const log: string[] = []
      const off = bench.audioStreamer().onState((s) => log.push(`bench:${s}`))
      const p1 = await open(rig, bench, 'p1')
      const stream = p1.audioStreamer()
      stream.onState((s) => log.push(`p1:${s}`))
      // Awaited so that 'playing' is logged before the pause. A failure becomes a log line, which
      // shows the reason in the comparison instead of ending the case halfway.
      await stream.open('audio/intent-finish.mp3').catch((f: { msg?: unknown }) => log.push(`failed ${String(f?.msg)}`))
      stream.pause()
      p1.closeWin()
      await rig.settle()
      // Bench lives on after the case, so its subscription has to be taken back by hand; p1's went
      // with its window.
      off()
      return done(rig, bench, [...log])
    },
  },
  {
    name: 'a frame reopened without reload keeps its page; with reload it starts afresh; closed, it hears nothing',
    expected: {
      log: ['f1:cf-frame 1'],
      kept: { n: 1 },
      reloaded: { n: 3 },
      frames: { open: ['f1'], refused: ['f1'], closed: [] },
    },
    // Three broadcasts mark the stages. The first reaches the original listener, the second comes
    // after the reload that dropped it, the third after the frame was closed; just 'f1:cf-frame 1'
    // may be in the log.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      const rect = { x: 0, y: 0, w: 120, h: 120 }
      p1.openFrame({ name: 'f1', url: plain, rect, pageParam: { n: 1 } })
      listen(await rig.host('p1', 'f1'), 'f1', 'cf-frame')
      // The default is the reverse of a window's: a frame opened again without `reload` keeps its
      // page and parameters, while a window is kept only with `reload: false`. So { n: 2 } is
      // dropped and `kept` reads { n: 1 }.
      p1.openFrame({ name: 'f1', url: plain, rect: { ...rect, y: 40 }, pageParam: { n: 2 } })
      const kept = (await rig.host('p1', 'f1')).pageParam
      bench.send('cf-frame', 1)
      p1.openFrame({ name: 'f1', url: plain, rect, pageParam: { n: 3 }, reload: true })
      const fresh = await rig.host('p1', 'f1')
      const reloaded = fresh.pageParam
      bench.send('cf-frame', 2)
      const openFrames = rig.frames('p1')
      p1.openFrame({ name: 'f2', url: 'html/no-such-page.html', rect })
      p1.openFrame({ name: '', url: plain, rect })
      await rig.settle()
      const refused = rig.frames('p1')
      // The reloaded page gets a listener of its own before it is closed; without one, silence at
      // the third broadcast would say nothing about `closeFrame`.
      listen(fresh, 'f1-fresh', 'cf-frame')
      p1.closeFrame('f1')
      bench.send('cf-frame', 3)
      return done(rig, bench, { log: [...log], kept, reloaded, frames: { open: openFrames, refused, closed: rig.frames('p1') } })
    },
  },
  {
    name: 'a window\'s life-cycle events reach its frames and the frames of its groups',
    expected: ['p1:viewdisappear', 'f1:viewdisappear', 'g0:viewdisappear', 'p1:viewappear', 'f1:viewappear', 'g0:viewappear'],
    // Within one event the listeners run in the order they subscribed: window, plain frame, group
    // frame. Opening p2 over p1 causes the three disappearances and closing it the three
    // appearances. Listeners are added once each frame's page is up.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      p1.openFrame({ name: 'f1', url: plain, rect: { x: 0, y: 0, w: 100, h: 100 } })
      p1.openFrameGroup({ name: 'g', rect: { x: 0, y: 100, w: 100, h: 100 }, frames: [{ name: 'g0', url: plain }, { name: 'g1', url: plain }] })
      listen(p1, 'p1', 'viewappear', 'viewdisappear')
      listen(await rig.host('p1', 'f1'), 'f1', 'viewappear', 'viewdisappear')
      listen(await rig.host('p1', 'g0'), 'g0', 'viewappear', 'viewdisappear')
      const p2 = await open(rig, p1, 'p2', {}, other)
      p2.closeWin()
      return done(rig, bench, [...log])
    },
  },
  {
    name: 'a tab layout starts on its tab, gives each tab its parameters and reports only what the person taps',
    expected: { frames: ['t0', 't1'], param: { tab: 1 }, heard: [] },
    // Setting the tab from code is not a tap, so moving to 0 is not reported to the page, and 5
    // lies outside the two tabs and is ignored. `heard` therefore stays empty.
    async run(rig) {
      const bench = await rig.host('bench')
      bench.openWin({
        name: 'home',
        url: plain,
        tabLayout: {
          index: 1,
          list: [{ text: '一' }, { text: '二' }],
          frames: [
            { name: 't0', url: plain, pageParam: { tab: 0 } },
            { name: 't1', url: plain, pageParam: { tab: 1 } },
          ],
        },
      })
      const home = await rig.host('home')
      const param = (await rig.host('home', 't1')).pageParam
      const heard: number[] = []
      home.onTabLayoutIndex((i) => heard.push(i))
      home.setTabLayoutIndex(0)
      home.setTabLayoutIndex(5)
      return done(rig, bench, { frames: rig.frames('home'), param, heard: [...heard] })
    },
  },
  {
    name: 'a frame group reports the frame it shows; a frame it does not have changes nothing',
    expected: { seen: ['1:g1', '0:g0', '0:g0', 'again 0:g0'], log: ['g0:cf-group 1'], afterClose: [] },
    // Opening clamps and setting does not. Index 5 with two frames opens on the last, giving
    // '1:g1'. Setting 7 or -1 changes nothing and reports nothing. Setting 0 twice gives '0:g0'
    // twice, so a report comes even when that frame already shows. A group that was never opened
    // is ignored.
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      const seen: string[] = []
      const group = { name: 'g', index: 5, rect: { x: 0, y: 0, w: 200, h: 200 }, frames: [{ name: 'g0', url: plain }, { name: 'g1', url: other }] }
      p1.openFrameGroup(group, (i, n) => seen.push(`${i}:${n}`))
      p1.setFrameGroupIndex('g', 7)
      p1.setFrameGroupIndex('g', -1)
      p1.setFrameGroupIndex('g', 0)
      p1.setFrameGroupIndex('g', 0)
      p1.setFrameGroupIndex('nogroup', 0)
      // A group without a name opens nothing and reports nothing.
      p1.openFrameGroup({ name: '', frames: [{ name: 'n0', url: plain }] }, (i, n) => seen.push(`nameless ${i}:${n}`))
      // g0's listener hears the first broadcast only: the second follows the reopening, which
      // replaced its page, and the third follows the closing of the group.
      listen(await rig.host('p1', 'g0'), 'g0', 'cf-group')
      bench.send('cf-group', 1)
      // Opened again, the group starts afresh: the old frames' listeners go with them.
      p1.openFrameGroup({ ...group, index: 0 }, (i, n) => seen.push(`again ${i}:${n}`))
      bench.send('cf-group', 2)
      p1.closeFrameGroup('g')
      const afterClose = rig.frames('p1')
      // The group is gone, so its callback must stay silent; otherwise `seen` would gain an 'again
      // 1:g1'.
      p1.setFrameGroupIndex('g', 1)
      bench.send('cf-group', 3)
      return done(rig, bench, { seen: [...seen], log: [...log], afterClose })
    },
  },
  {
    name: 'a closed window\'s frame group reports no more',
    expected: [],
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      const seen: string[] = []
      p1.openFrameGroup({ name: 'g', frames: [{ name: 'g0', url: plain }, { name: 'g1', url: plain }] }, (i) => seen.push(`group ${i}`))
      // Drops the report made by the opening itself, so that whatever is left at the end came
      // after the window closed.
      seen.length = 0
      p1.closeWin()
      await rig.settle()
      // Called through the closed page's host: it must neither throw nor reach the old callback.
      p1.setFrameGroupIndex('g', 1)
      return seen
    },
  },
  {
    name: 'preferences and global data are one store for every page',
    expected: { read: '5', removed: '', missing: '', shared: { n: 1 }, globalRemoved: '', globalMissing: '' },
    // Each value is written by one page, read and removed by the other, and then looked up again
    // by the first, so a store kept per page would show at once. Missing and removed entries read
    // as '' in both stores, not as null or undefined.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      // The cast lets a number through as untyped callers might; preferences hold text, so 5 comes
      // back as '5'.
      bench.prefs.set('cf-parity', 5 as unknown as string)
      const read = p1.prefs.get('cf-parity')
      p1.prefs.remove('cf-parity')
      const removed = bench.prefs.get('cf-parity')
      const missing = bench.prefs.get('cf-parity-never')
      const value = { n: 1 }
      bench.globalData.set('cf-parity', value)
      const shared = p1.globalData.get('cf-parity')
      p1.globalData.remove('cf-parity')
      return done(rig, bench, {
        read,
        removed,
        missing,
        shared,
        globalRemoved: bench.globalData.get('cf-parity'),
        globalMissing: bench.globalData.get('cf-parity-never'),
      })
    },
  },
  {
    name: 'local notifications are listed until cancelled, by number or text id',
    expected: { listed: [{ title: '晨帆', content: '打卡', alarm: { time: 4102444800000 } }], afterCancel: [], idIsNumber: true },
    // Notifications already listed are set aside by id, because the app may hold some before this
    // case begins. The alarm lies in the year 2100, so it cannot fall due during the run; 1
    // January 2100 UTC is the 4102444800000 of `expected`.
    async run(rig) {
      const bench = await rig.host('bench')
      const before = new Set(bench.notifications().map((n) => n.id))
      const options = { title: '晨帆', content: '打卡', alarm: { time: Date.UTC(2100, 0, 1) } }
      const id = await bench.notify(options)
      // Changing the object after it was handed over must not reach the list, which has to hold
      // its own copy.
      options.content = 'changed'
      const mine = () => bench.notifications().filter((n) => !before.has(n.id))
      const listed = mine().map(({ title, content, alarm }) => ({ title, content, alarm }))
      // The id came back as a number and is cancelled as text, so ids have to be compared by their
      // text form.
      bench.cancelNotification(String(id))
      return { listed, afterCancel: mine(), idIsNumber: typeof id === 'number' }
    },
  },
  {
    name: 'a sound-only notification lists nothing; the device tells its pixel ratio',
    expected: { added: 0, ratio: true },
    // Compares the change in the length of the list, not the length, since the shared app may
    // already hold notifications. Whether a sound is heard is not looked at.
    async run(rig) {
      const bench = await rig.host('bench')
      const before = bench.notifications().length
      bench.notifySound('widget://audio/intent-finish.mp3')
      // A sound outside the app's own files is no notification at all.
      bench.notifySound('widget://../secret.mp3')
      await rig.settle()
      return { added: bench.notifications().length - before, ratio: bench.device.pixelRatio > 0 }
    },
  },
  {
    name: 'a download that cannot be fetched fails with a code; a missing file is removed quietly and is no package',
    expected: { downloadFailed: true, code: 0, removed: true, inspected: 'failed', installed: 'failed' },
    async run(rig) {
      const bench = await rig.host('bench')
      const failed = (p: Promise<unknown>) => p.then(() => 'done', () => 'failed')
      let code: unknown = null
      // Keeps the code aside while answering true. `code` starts as null, so neither a download
      // that succeeds nor a failure without a code can pass for the expected 0.
      const downloadFailed = await bench.download({ url: 'http://127.0.0.1:9/none.apk' }).then(
        () => false,
        (f: { code?: unknown }) => ((code = f?.code), true),
      )
      // Removing a file that does not exist must return quietly; `removed` is reached only if this
      // call does not throw.
      bench.removeFile('fs://download/none.apk')
      const removed = true
      const installer = bench.packageInstaller()
      return {
        downloadFailed,
        code,
        removed,
        inspected: await failed(installer.inspect('fs://download/none.apk')),
        installed: await failed(installer.install('fs://download/none.apk')),
      }
    },
  },
  {
    name: 'a page turns the screen and full screen for every window, and back',
    expected: {
      start: { orientation: 'portrait', fullScreen: false },
      turned: { orientation: 'landscape', fullScreen: true },
      back: { orientation: 'portrait', fullScreen: false },
    },
    // Bench changes the screen and root reads it, which shows that the state belongs to the device
    // and not to a window. Each reading must be a snapshot: with one live object handed out,
    // `start` would have turned to landscape by the time it is compared. Turning back at the end
    // also serves the cases that follow.
    async run(rig) {
      const bench = await rig.host('bench')
      const root = await rig.host('root')
      const start = root.screenState()
      bench.setScreenOrientation('landscape')
      bench.setFullScreen(true)
      const turned = root.screenState()
      bench.setScreenOrientation('portrait')
      bench.setFullScreen(false)
      return { start, turned, back: root.screenState() }
    },
  },
  {
    name: 'a picture written from Base64 tells its size and compresses to a JPEG of the asked size and name; other files are no picture',
    expected: {
      attributes: { width: 1, height: 1, size: 68 },
      compressed: { path: 'fs://parity/small.jpg', width: 3, height: 2, type: 'image/jpeg' },
      notPicture: { code: -1, msg: '不是图片文件' },
      missing: { code: -1, msg: '文件不存在：fs://parity/none.png' },
      compressMissing: { code: -1, msg: '文件不存在：fs://parity/none.png' },
    },
    async run(rig) {
      const bench = await rig.host('bench')
      const filter = bench.imageFilter()
      const failure = (f: { code: number; msg: string }) => ({ code: f.code, msg: f.msg })
      await bench.writeBase64File('fs://parity/dot.png', PNG)
      await bench.writeBase64File('fs://parity/hi.bin', 'aGk=')
      try {
        const attributes = await filter.getAttr('fs://parity/dot.png')
        // The size asked for is met exactly, even though it enlarges the 1×1 picture to 3×2 and
        // gives up its proportions. The folder ends in a slash here and the resulting path still
        // has a single one. The source is a PNG and the result is typed as JPEG.
        const { path } = await filter.compress({ img: 'fs://parity/dot.png', quality: 0.8, size: { w: 3, h: 2 }, save: { imgPath: 'fs://parity/', imgName: 'small.jpg', album: false } })
        const small = await filter.getAttr(path)
        const compressed = { path, width: small.width, height: small.height, type: (await bench.fileAttributes(path)).type }
        bench.removeFile(path)
        return {
          attributes: { width: attributes.width, height: attributes.height, size: attributes.size },
          compressed,
          notPicture: await filter.getAttr('fs://parity/hi.bin').then(() => 'read', failure),
          missing: await filter.getAttr('fs://parity/none.png').then(() => 'read', failure),
          compressMissing: await filter
            .compress({ img: 'fs://parity/none.png', quality: 0.8, save: { imgPath: 'fs://parity', imgName: 'x.jpg', album: false } })
            .then(() => 'done', failure),
        }
      } finally {
        // Removed even when a step above rejects: a later case writes to these same two paths and
        // expects to start without them.
        bench.removeFile('fs://parity/dot.png')
        bench.removeFile('fs://parity/hi.bin')
      }
    },
  },
  {
    name: 'blurring a file that is not there fails with a code and saves nothing',
    expected: { code: -1 },
    // Only the code is compared, so the wording of the message may differ between the hosts. A
    // blur that succeeds would show up as 'done'.
    async run(rig) {
      const bench = await rig.host('bench')
      const code = await bench
        .imageFilter()
        .blur({ img: 'fs://none/cover.png', radius: 60, maxWidth: 375, veil: 'rgba(34, 37, 38, 0.6)', quality: 0.72, save: { imgPath: 'fs://cache/blur', imgName: 'x.jpg' } })
        .then(
          () => 'done',
          (f: { code?: unknown }) => f?.code,
        )
      return { code }
    },
  },
  {
    name: 'the image clipper saves nothing when none is open, when its picture cannot be read, or once closed',
    expected: { none: true, unreadable: true, closed: true },
    // Three reasons for the same refusal, tried on one clipper in turn: nothing open yet, a
    // picture that cannot be read, and a clipper already closed. `save` has to reject each time,
    // not resolve with an empty result.
    async run(rig) {
      const bench = await rig.host('bench')
      const clip = bench.imageClip()
      const fails = (p: Promise<unknown>) => p.then(() => false, () => true)
      const to = { savePath: 'fs://imageClip/', saveName: 'parity', copyToAlbum: false }
      const none = await fails(clip.save(to))
      clip.open({ path: 'fs://nowhere/missing.jpg', clipSize: { w: 240, h: 320 }, clipPos: { x: 0, y: 0 }, mode: 'image' })
      // `open` is not awaited, so the bad picture has to be reported by the `save` that follows,
      // whether or not loading has ended by then.
      const unreadable = await fails(clip.save(to))
      clip.close()
      const closed = await fails(clip.save(to))
      return { none, unreadable, closed }
    },
  },
  {
    name: 'the host\'s alert and confirm show their buttons and answer the one pressed',
    expected: {
      alert: { shown: { title: '提示', msg: '已保存', buttons: ['确定'] }, answer: 0 },
      confirm: { shown: { title: '', msg: '删除这条记录？', buttons: ['取消', '确定'] }, answer: 1 },
      own: { shown: { title: '上传头像', msg: '', buttons: ['拍照', '相册', '取消'] }, answer: 2 },
      after: null,
    },
    async run(rig) {
      const bench = await rig.host('bench')
      // The dialog is opened while the argument is evaluated, so it is already on the screen when
      // this body reads it. The press has to come before the await, since the promise waits for
      // exactly that press.
      const ask = async (asked: Promise<number>, press: number) => {
        const shown = rig.person.dialog()
        rig.person.pressDialog(press)
        return { shown, answer: await asked }
      }
      const alert = await ask(bench.alert({ title: '提示', msg: '已保存' }), 0)
      const confirm = await ask(bench.confirm({ msg: '删除这条记录？' }), 1)
      // Own buttons replace the defaults. Without any, an alert shows 确定 and a confirm 取消 and 确定.
      // The answer is the index in the list shown, so the third button here gives 2.
      const own = await ask(bench.confirm({ title: '上传头像', buttons: ['拍照', '相册', '取消'] }), 2)
      return { alert, confirm, own, after: rig.person.dialog() }
    },
  },
  {
    name: 'an alert opened over another is answered first, then the one under it',
    expected: { top: '第二条', under: '第一条', answers: ['second 0', 'first 0'], after: null },
    // Alerts are stacked, not queued: the newest is shown and answered first. Neither promise can
    // be awaited at this point, so each writes down when it resolves, and settling after each
    // press lets that happen before the next dialog is read.
    async run(rig) {
      const bench = await rig.host('bench')
      const answers: string[] = []
      void bench.alert({ msg: '第一条' }).then((i) => answers.push(`first ${i}`))
      void bench.alert({ msg: '第二条' }).then((i) => answers.push(`second ${i}`))
      const top = rig.person.dialog()?.msg
      rig.person.pressDialog(0)
      await rig.settle()
      const under = rig.person.dialog()?.msg
      rig.person.pressDialog(0)
      await rig.settle()
      return { top, under, answers, after: rig.person.dialog() }
    },
  },
  {
    name: 'a native dialog reports each press with its button and the field\'s text; one of its kind takes its place; closed, it shows no more',
    expected: {
      buttons: ['取消', '确定'],
      first: [
        { eventType: 'right', index: 1, text: '晨帆' },
        { eventType: 'right', index: 1, text: '晨帆同学' },
      ],
      second: [
        { eventType: 'overlay', text: '晨帆' },
        { eventType: 'left', index: 0, text: '晨帆' },
      ],
      closed: null,
    },
    // A press does not close a native dialog: 确定 is pressed twice on the same one, and it stays
    // until it is replaced or closed by the page. The first list has two entries because the
    // overlay tap before them was ignored; the texts are the field's default, 晨帆, and then what
    // was typed.
    async run(rig) {
      const bench = await rig.host('bench')
      const p = rig.person
      const first: DialogPress[] = []
      const second: DialogPress[] = []
      bench.openDialog('input', NICKNAME, (press) => first.push(press))
      const buttons = p.nativeDialog('input')
      // Without closeOnClickOverlay a tap beside the dialog does nothing.
      p.pressNative('input', { overlay: true })
      p.pressNative('input', '确定')
      p.pressNative('input', '确定', '晨帆同学')
      // The replacement starts with the default text again and not with 晨帆同学 from the dialog
      // before it. An overlay tap is now reported, without an index as no button was pressed, and
      // it leaves the dialog open, so 取消 can still be pressed.
      bench.openDialog('input', { ...NICKNAME, closeOnClickOverlay: true }, (press) => second.push(press))
      p.pressNative('input', { overlay: true })
      p.pressNative('input', '取消')
      bench.closeDialog('input')
      return { buttons, first, second, closed: p.nativeDialog('input') }
    },
  },
  {
    name: 'a page that goes takes its confirm with it, unanswered',
    expected: { shown: '离开本页？', after: null, answered: 'never' },
    // The confirm must not be answered as if it were cancelled: its promise stays pending and
    // `answered` keeps 'never'. Settling before the reading gives a wrong answer the time to show
    // itself.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      let answered: number | 'never' = 'never'
      void p1.confirm({ msg: '离开本页？' }).then((i) => (answered = i))
      const shown = rig.person.dialog()?.msg
      p1.closeWin()
      await rig.settle()
      return { shown, after: rig.person.dialog(), answered }
    },
  },
  {
    name: 'a closed page shows no toast and no progress indicator',
    expected: { toast: null, progress: null, benchToast: '已保存' },
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      p1.closeWin()
      await rig.settle()
      p1.toast({ msg: '请求已取消' })
      p1.showProgress({ title: '加载中' })
      // Read before bench shows its own toast, which would hide the difference. That later toast
      // then proves that the screen does show toasts, and the empty one clears it for the next
      // case.
      const seen = { toast: rig.person.toast(), progress: rig.person.progress() }
      bench.toast({ msg: '已保存' })
      const benchToast = rig.person.toast()
      bench.toast({ msg: '' })
      return { ...seen, benchToast }
    },
  },
  {
    name: 'a toast shows until the next one and an empty one clears it; the progress indicator shows its texts until hidden',
    expected: {
      toasts: ['已复制', '已保存', null],
      progress: [{ title: '上传中', text: '请稍候' }, { title: '加载中', text: '' }, null],
    },
    async run(rig) {
      const bench = await rig.host('bench')
      const toasts: Array<string | null> = []
      for (const o of [{ msg: '已复制' }, { msg: '已保存', location: 'middle' as const }, { msg: '' }]) {
        bench.toast(o)
        toasts.push(rig.person.toast())
      }
      const progress: Array<ReturnType<Person['progress']>> = []
      bench.showProgress({ title: '上传中', text: '请稍候' })
      progress.push(rig.person.progress())
      // The second call replaces the indicator and does not merge with it: no `text` is given, so
      // it reads '' and 请稍候 is gone.
      bench.showProgress({ title: '加载中', modal: false })
      progress.push(rig.person.progress())
      bench.hideProgress()
      progress.push(rig.person.progress())
      return { toasts, progress }
    },
  },
  {
    name: 'a permission never asked is asked once and the answer stands; one decided is not asked again',
    expected: {
      fresh: [{ name: 'camera', granted: false, undetermined: true }],
      refused: false,
      afterRefusal: [{ name: 'camera', granted: false, undetermined: false }],
      again: false,
      allowed: true,
      afterAllowing: [{ name: 'microphone', granted: true, undetermined: false }],
      switchedOff: false,
      album: [true, [{ name: 'storage-w', granted: true, undetermined: false }]],
      asked: ['camera', 'microphone'],
      unknown: [{ name: 'no-such-permission', granted: false, undetermined: false }],
    },
    // The person's answer is set before each request that puts a question. Camera is refused, and
    // the second request answers false without asking again. Photos are switched off in the
    // settings, so that request fails without a question, and 'storage-w' is granted without one.
    // `asked` therefore lists camera and microphone alone.
    async run(rig) {
      const bench = await rig.host('bench')
      const p = rig.person
      // The cast allows a name the contract does not know; such a name must read as neither
      // granted nor undetermined, and must not throw.
      const state = (name: string): PermissionState[] => bench.hasPermission([name as PermissionName])
      try {
        p.setPermission('camera', 'undetermined')
        const fresh = state('camera')
        p.willAnswer('camera', false)
        const refused = await bench.requestPermission('camera')
        const afterRefusal = state('camera')
        const again = await bench.requestPermission('camera')
        p.setPermission('microphone', 'undetermined')
        p.willAnswer('microphone', true)
        const allowed = await bench.requestPermission('microphone')
        const afterAllowing = state('microphone')
        p.setPermission('photos', 'denied')
        const switchedOff = await bench.requestPermission('photos')
        const album = [await bench.requestPermission('storage-w'), state('storage-w')]
        return { fresh, refused, afterRefusal, again, allowed, afterAllowing, switchedOff, album, asked: p.asked(), unknown: state('no-such-permission') }
      } finally {
        // Runs after a failure too, because these settings belong to the whole app and later cases
        // record sound and pick photos.
        for (const name of ['camera', 'microphone', 'photos'] as const) p.setPermission(name, 'granted')
      }
    },
  },
  {
    name: 'the album takes pictures only: a local picture or the address of one, not another file, a missing one or another scheme',
    expected: {
      picture: 'saved',
      address: 'saved',
      text: { code: -1, msg: '图片保存失败' },
      sound: { code: -1, msg: '图片保存失败' },
      missing: { code: -1, msg: '图片保存失败' },
      script: { code: -1, msg: '图片保存失败' },
    },
    // Text and sound both exist and can be read, so they are refused for what they are and not for
    // being absent. All four refusals share one code and message, and a caller cannot tell them
    // apart.
    async run(rig) {
      const bench = await rig.host('bench')
      const origin = bench.device.appOrigin
      const saved = (path: string) => bench.saveToAlbum(path).then(() => 'saved', (f: { code: number; msg: string }) => ({ code: f.code, msg: f.msg }))
      await bench.writeBase64File('fs://parity/album.png', PNG)
      await bench.writeBase64File('fs://parity/album.txt', 'aGk=')
      try {
        return {
          picture: await saved('fs://parity/album.png'),
          address: await saved(`${origin}/image/logo/logo.png`),
          text: await saved('fs://parity/album.txt'),
          sound: await saved(`${origin}/audio/intent-finish.mp3`),
          missing: await saved('fs://parity/none.png'),
          script: await saved('javascript:alert(1)'),
        }
      } finally {
        bench.removeFile('fs://parity/album.png')
        bench.removeFile('fs://parity/album.txt')
      }
    },
  },
  {
    name: 'a file written from Base64 holds its bytes, typed by its name, until removed; a bad path or bad data writes nothing',
    expected: {
      written: ['fs://parity/dot.png', 'fs://parity/hi.bin'],
      attributes: [
        { size: 68, type: 'image/png' },
        { size: 2, type: 'application/octet-stream' },
      ],
      removed: { code: -1, msg: '文件不存在：fs://parity/dot.png' },
      refused: [
        { code: 1, msg: '文件路径无效' },
        { code: 1, msg: '文件路径无效' },
        { code: 2, msg: '图片数据无效' },
        { code: 2, msg: '图片数据无效' },
      ],
      qr: { status: true, imgPath: 'fs://parity/qr.png', type: 'image/png' },
    },
    async run(rig) {
      const bench = await rig.host('bench')
      const failure = (f: { code: number; msg: string }) => ({ code: f.code, msg: f.msg })
      // The second text has a space inside and is still accepted, so blanks in Base64 are passed
      // over; its two bytes are then confirmed by the size in `attributes`.
      const written = [await bench.writeBase64File('fs://parity/dot.png', PNG), await bench.writeBase64File('fs://parity/hi.bin', 'aG k=')]
      const attributes = []
      for (const path of written) {
        const { size, type } = await bench.fileAttributes(path)
        attributes.push({ size, type })
      }
      for (const path of written) bench.removeFile(path)
      const removed = await bench.fileAttributes(written[0]).then(() => 'still there', failure)
      const refused = []
      // One thing is wrong in each row. The first two have good data and a bad path, one climbing
      // out by '..' and one not local, and fail with code 1. The last two have a good path and
      // empty or unreadable data, and fail with code 2.
      for (const [path, data] of [
        ['fs://parity/../outside.png', PNG],
        ['https://x.test/a.png', PNG],
        ['fs://parity/empty.png', ''],
        ['fs://parity/garbage.png', '***'],
      ]) {
        refused.push(await bench.writeBase64File(path, data).then(() => 'written', failure))
      }
      const code = await bench.encodeQr({ content: 'https://x.test/s/1', saveImg: { path: 'fs://parity/qr.png', w: 120, h: 120 } })
      // The file is looked up by the path the host answered, so this also shows that the code was
      // really written there, as a PNG.
      const qr = { ...code, type: (await bench.fileAttributes(code.imgPath)).type }
      bench.removeFile(code.imgPath)
      return { written, attributes, removed, refused, qr }
    },
  },
  {
    name: 'the clipboard gives back the last text written, to every page',
    expected: ['邀请码 ABC123', '邀请码 ABC123', '12345', ''],
    // The clipboard belongs to the device: what one page writes the other reads. Values that are
    // not text are converted, 12345 to '12345' and undefined to '' rather than to the word
    // 'undefined'. The last write also leaves the clipboard empty for the next case.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      const read: string[] = []
      await bench.writeClipboard('邀请码 ABC123')
      read.push(await bench.readClipboard(), await p1.readClipboard())
      await p1.writeClipboard(12345 as unknown as string)
      read.push(await bench.readClipboard())
      await bench.writeClipboard(undefined as unknown as string)
      read.push(await bench.readClipboard())
      return done(rig, bench, read)
    },
  },
  {
    name: 'the recorder makes one take at a time, reports while it records and hands the take over as a local file',
    expected: {
      early: { status: false, msg: '没有录到声音' },
      first: { status: true },
      second: [{ status: false, error: true, msg: '录音已在进行' }],
      take: { status: true, local: true, seconds: true, file: true },
      after: { status: false, msg: '没有录到声音' },
    },
    // Stopping with nothing recorded resolves with `status: false` and does not reject. A second
    // start while the first take runs is told so through its own callback and leaves that take
    // alone. After a take has been handed over, another stop finds nothing again.
    async run(rig) {
      const bench = await rig.host('bench')
      const rec = bench.recorder()
      const early = await rec.stop()
      const reports: RecorderReport[] = []
      const second: RecorderReport[] = []
      rec.start((r) => reports.push(r))
      rec.start((r) => second.push(r))
      await rig.microphone(600)
      const stopped = await rec.stop()
      const path = String(stopped.path ?? '')
      const size = await bench.fileAttributes(path).then((a) => a.size, () => 0)
      bench.removeFile(path)
      return {
        early,
        first: reports[0],
        second,
        take: { status: stopped.status, local: path.startsWith('fs://'), seconds: Number(stopped.duration) > 0, file: size > 0 },
        after: await rec.stop(),
      }
    },
  },
  {
    name: 'the iOS recorder answers each call by what it is doing and reports its take once stopped',
    expected: { early: [false, false, false], start: true, again: false, paused: [true, false], resumed: true, stopped: [true, false], take: { local: true, ms: true } },
    // Every call answers true only if it changes something: pausing, resuming or stopping while
    // idle is false, and so are a second start, a second pause and a second stop. The take itself
    // does not come with the answer of `stop` but through the 'endRecord' event.
    async run(rig) {
      const bench = await rig.host('bench')
      const ios = bench.iosRecorder()
      const early = [await ios.pause(), await ios.resume(), await ios.stop()]
      // The promise's executor runs at once and sets this, which the type checker cannot see;
      // hence the mark that tells it the variable is assigned.
      let took!: (e: { path?: string; duration?: number }) => void
      const ended = new Promise<{ path?: string; duration?: number }>((resolve) => (took = resolve))
      const onEvent = (e: { evenType: string; path?: string; duration?: number }) => {
        if (e.evenType === 'endRecord') took(e)
      }
      const start = await ios.start({ sampleRate: 8000 }, onEvent)
      const again = await ios.start({ sampleRate: 8000 }, onEvent)
      await rig.microphone(400)
      const paused = [await ios.pause(), await ios.pause()]
      const resumed = await ios.resume()
      await rig.microphone(300)
      const stopped = [await ios.stop(), await ios.stop()]
      // Awaited apart from the stop, because the event may arrive after the stop has been
      // answered.
      const e = await ended
      if (e.path) bench.removeFile(e.path)
      return { early, start, again, paused, resumed, stopped, take: { local: String(e.path).startsWith('fs://'), ms: Number(e.duration) > 0 } }
    },
  },
  {
    name: 'the share sheet shows what it was handed and completes when the person leaves it, shared or not',
    expected: {
      shown: [
        { text: '一起来晨帆学习', url: 'https://x.test/s/1', images: ['fs://parity/poster.png'], thumbnail: '' },
        { text: '', url: 'https://x.test/s/2', images: [], thumbnail: 'https://x.test/t.png' },
      ],
      completed: [true, true],
    },
    // The sheet completes for a person who leaves without sharing just as for one who shares, so a
    // page cannot tell the two apart by it.
    async run(rig) {
      const bench = await rig.host('bench')
      const completed = [false, false]
      const handed = { text: '一起来晨帆学习', url: 'https://x.test/s/1', images: ['fs://parity/poster.png'] }
      const first = bench.openShareSheet(handed).then(() => (completed[0] = true))
      // What the page changes afterwards is not what it shared.
      handed.text = '改过的文字'
      // The array inside is changed as well as the text, so the host needs a copy that reaches
      // into `images`. Both changes come before the sheet is read.
      handed.images.push('fs://parity/other.png')
      const shown = [await rig.person.leaveShareSheet(false)]
      // The first sheet has to be finished before the second is opened, so the person is not faced
      // with two at once.
      await first
      const second = bench.openShareSheet({ url: 'https://x.test/s/2', thumbnail: 'https://x.test/t.png' }).then(() => (completed[1] = true))
      shown.push(await rig.person.leaveShareSheet(true))
      await second
      return { shown, completed }
    },
  },
  {
    name: 'the photo picker hands over the pictures chosen as local files, no more than its most; a close or nothing it takes hands over nothing',
    expected: {
      picked: {
        eventType: 'confirm',
        list: [
          { type: 'image', size: 68, local: true, gif: false, file: 68 },
          { type: 'image', size: 42, local: true, gif: true, file: 42 },
        ],
      },
      told: '最多选择2个文件',
      closed: { eventType: 'cancel' },
      notTaken: { eventType: 'cancel' },
    },
    // Three pictures are offered with a limit of two: the first two are kept in order and a toast
    // names the limit. Choosing nothing, or just a file of a type that was not asked for, ends in
    // 'cancel' and not in a confirm with an empty list.
    async run(rig) {
      const bench = await rig.host('bench')
      const picker = bench.photoPicker()
      const pick = async (options: { max?: number; type?: 'image' }, files: ChosenMedia[]) => {
        // The picker is opened inside the promise's executor, so the callback is in place before
        // the person chooses anything.
        const event = new Promise<PhotoPickerEvent>((resolve) => picker.open(options, resolve))
        await rig.person.choose(files)
        return event
      }
      const png = (name: string) => ({ name, type: 'image/png', base64: PNG })
      const chosen = await pick({ max: 2, type: 'image' }, [png('a.png'), { name: 'b.gif', type: 'image/gif', base64: GIF }, png('c.png')])
      // Read before the next picks, which may bring up messages of their own.
      const told = rig.person.toast()
      const list = []
      for (const m of chosen.list ?? []) {
        const path = String(m.path)
        // `gifImagePath` equals the path for the GIF and not for the PNG. The size is taken twice,
        // from the event and from the stored file, so the two must agree.
        list.push({ type: m.type, size: m.size, local: path.startsWith('fs://local/'), gif: m.gifImagePath === path, file: (await bench.fileAttributes(path)).size })
        bench.removeFile(path)
      }
      return {
        picked: { eventType: chosen.eventType, list },
        told,
        closed: await pick({}, []),
        notTaken: await pick({ type: 'image' }, [{ name: 'notes.txt', type: 'text/plain', base64: 'aGk=' }]),
      }
    },
  },
  {
    name: 'the embedded browser shows only web addresses, starts loading at once, and reports nothing once closed',
    expected: { refused: [], first: 0, afterClose: 0 },
    // Script, file and custom schemes never reach the callback, not even as a failure, so
    // `refused` stays empty. The allowed address points to a port where nothing answers, which
    // means a load failure could still be on its way when the browser is closed.
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      const refused: number[] = []
      for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'app://x']) p1.embeddedBrowser().open({ url, rect: { x: 0, y: 0 } }, (r) => refused.push(r.state))
      const seen: number[] = []
      p1.embeddedBrowser().open({ url: 'http://127.0.0.1:9/', rect: { x: 0, y: 44 } }, (r) => seen.push(r.state))
      // Read with no wait after `open`, so state 0 has to be reported before that call returns; a
      // later report would leave this undefined.
      const first = seen[0]
      p1.embeddedBrowser().close()
      // Counts the reports made up to the close. Settling then gives the failed load time to come
      // in, and the difference must be 0.
      const shown = seen.length
      await rig.settle()
      return done(rig, bench, { refused, first, afterClose: seen.length - shown })
    },
  },
]
