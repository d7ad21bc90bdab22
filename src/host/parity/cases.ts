/**
 * Cases of the host contract that both hosts must answer alike: the memory
 * host in the unit tests, the browser host in the built app. Each case drives
 * hosts through a rig and returns what it saw; both runners compare that with
 * `expected`.
 *
 * Every case starts from the same stack, a window "bench" over "root", and
 * leaves it so: in the browser all cases share one app.
 */
import { pageUrl, type Host } from '../contract'

export interface HostRig {
  /** The host of a window's page (or of one of its frames), once that page is up. */
  host(win: string, frame?: string): Promise<Host>
  /** Names of a window's frames: plain frames, then frames of groups. */
  frames(win: string): string[]
  /** The back key of the device. */
  back(): void
  /** Lets what the host started run its course (page loads, timers of the turn). */
  settle(): Promise<void>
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
  const log: string[] = []
  const listen = (h: Host, tag: string, ...events: string[]) => {
    for (const e of events) h.on(e, (p) => log.push(p === undefined || p === null ? `${tag}:${e}` : `${tag}:${e} ${JSON.stringify(p)}`))
  }
  return { log, listen }
}

const names = (h: Host) => h.windows().map((w) => w.name)

/** Opens a window from `from` and answers its host once its page is up. */
async function open(rig: HostRig, from: Host, name: string, extra: Record<string, unknown> = {}, url = plain): Promise<Host> {
  from.openWin({ name, url, ...extra })
  return rig.host(name)
}

/** Back to the starting stack; answers what the case saw before. */
async function done<T>(rig: HostRig, bench: Host, seen: T): Promise<T> {
  bench.closeToWin('bench')
  await rig.settle()
  return seen
}

export const parityCases: ParityCase[] = [
  {
    name: 'a window reopened without reload keeps its page and appears again',
    expected: {
      log: ['p1:viewdisappear', 'p2:viewdisappear', 'p1:viewappear', 'p1:cf-ping 1'],
      windows: ['root', 'bench', 'p2', 'p1'],
      param: { n: 1 },
    },
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1', { pageParam: { n: 1 } })
      listen(p1, 'p1', 'viewappear', 'viewdisappear', 'cf-ping')
      const p2 = await open(rig, p1, 'p2', {}, other)
      listen(p2, 'p2', 'viewappear', 'viewdisappear')
      p2.openWin({ name: 'p1', url: plain, reload: false, pageParam: { n: 2 } })
      await rig.settle()
      bench.send('cf-ping', 1)
      const again = await rig.host('p1')
      return done(rig, bench, { log: [...log], windows: names(bench), param: again.pageParam })
    },
  },
  {
    name: 'a closed page asks the network in vain',
    expected: { code: 2, msg: '请求已取消' },
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      p1.closeWin()
      await rig.settle()
      return p1.http({ url: '/__parity/none' }).then(
        () => 'answered',
        (e: { code: number; msg: string }) => ({ code: e.code, msg: e.msg }),
      )
    },
  },
  {
    name: 'a window reopened with reload starts afresh with the new parameters',
    expected: { log: ['p1:viewdisappear', 'p2:viewdisappear'], windows: ['root', 'bench', 'p2', 'p1'], param: { n: 2 } },
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1', { pageParam: { n: 1 } })
      listen(p1, 'p1', 'viewappear', 'viewdisappear', 'cf-ping')
      const p2 = await open(rig, p1, 'p2', {}, other)
      listen(p2, 'p2', 'viewdisappear')
      p2.openWin({ name: 'p1', url: plain, pageParam: { n: 2 } })
      const fresh = await rig.host('p1')
      // The first page's listeners went with it.
      bench.send('cf-ping', 2)
      return done(rig, bench, { log: [...log], windows: names(bench), param: fresh.pageParam })
    },
  },
  {
    name: 'the top window reopened as it is tells nobody',
    expected: { log: [], windows: ['root', 'bench', 'p1'] },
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
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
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
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      // A window that is not open closes nothing.
      p1.closeToWin('nowhere')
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
      for (const o of [
        { name: 'x1', url: 'html/no-such-page.html' },
        { name: 'x2', url: 'no-such-page' },
        { name: 'x3', url: 'javascript:alert(1)' },
        { name: 'x4', url: '' },
        { name: '', url: plain },
      ]) {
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
      await rig.settle()
      return done(rig, bench, bench.windows())
    },
  },
  {
    name: 'window options are the host\'s own copy',
    expected: { n: 1, list: [1] },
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
      const got: string[] = []
      let sameObject = false
      const sent = { n: 1, list: [1] }
      const hear = (tag: string) => (p: unknown) => {
        got.push(`${tag} ${JSON.stringify(p)}`)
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
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
      const log: string[] = []
      bench.on('cf-fail', () => {
        throw new Error('listener fails on purpose')
      })
      bench.on('cf-fail', () => {
        log.push('second')
        offThird()
      })
      const offThird = p1.on('cf-fail', () => log.push('third'))
      let threw = false
      try {
        p1.send('cf-fail')
      } catch {
        threw = true
      }
      return done(rig, bench, { log: [...log], threw })
    },
  },
  {
    name: 'the page of a closed window hears nothing more, not even in a new window of its name',
    expected: [],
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
    async run(rig) {
      const bench = await rig.host('bench')
      const log: string[] = []
      const off = bench.audioStreamer().onState((s) => log.push(`bench:${s}`))
      const p1 = await open(rig, bench, 'p1')
      const stream = p1.audioStreamer()
      stream.onState((s) => log.push(`p1:${s}`))
      await stream.open('audio/intent-finish.mp3').catch((f: { msg?: unknown }) => log.push(`failed ${String(f?.msg)}`))
      stream.pause()
      p1.closeWin()
      await rig.settle()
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
    async run(rig) {
      const bench = await rig.host('bench')
      const { log, listen } = recorder()
      const p1 = await open(rig, bench, 'p1')
      const rect = { x: 0, y: 0, w: 120, h: 120 }
      p1.openFrame({ name: 'f1', url: plain, rect, pageParam: { n: 1 } })
      listen(await rig.host('p1', 'f1'), 'f1', 'cf-frame')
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
      listen(fresh, 'f1-fresh', 'cf-frame')
      p1.closeFrame('f1')
      bench.send('cf-frame', 3)
      return done(rig, bench, { log: [...log], kept, reloaded, frames: { open: openFrames, refused, closed: rig.frames('p1') } })
    },
  },
  {
    name: 'a window\'s life-cycle events reach its frames and the frames of its groups',
    expected: ['p1:viewdisappear', 'f1:viewdisappear', 'g0:viewdisappear', 'p1:viewappear', 'f1:viewappear', 'g0:viewappear'],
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
      listen(await rig.host('p1', 'g0'), 'g0', 'cf-group')
      bench.send('cf-group', 1)
      // Opened again, the group starts afresh: the old frames' listeners go with them.
      p1.openFrameGroup({ ...group, index: 0 }, (i, n) => seen.push(`again ${i}:${n}`))
      bench.send('cf-group', 2)
      p1.closeFrameGroup('g')
      const afterClose = rig.frames('p1')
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
      seen.length = 0
      p1.closeWin()
      await rig.settle()
      p1.setFrameGroupIndex('g', 1)
      return seen
    },
  },
  {
    name: 'preferences and global data are one store for every page',
    expected: { read: '5', removed: '', missing: '', shared: { n: 1 }, globalRemoved: '', globalMissing: '' },
    async run(rig) {
      const bench = await rig.host('bench')
      const p1 = await open(rig, bench, 'p1')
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
    async run(rig) {
      const bench = await rig.host('bench')
      const before = new Set(bench.notifications().map((n) => n.id))
      const options = { title: '晨帆', content: '打卡', alarm: { time: Date.UTC(2100, 0, 1) } }
      const id = await bench.notify(options)
      options.content = 'changed'
      const mine = () => bench.notifications().filter((n) => !before.has(n.id))
      const listed = mine().map(({ title, content, alarm }) => ({ title, content, alarm }))
      bench.cancelNotification(String(id))
      return { listed, afterCancel: mine(), idIsNumber: typeof id === 'number' }
    },
  },
  {
    name: 'a sound-only notification lists nothing; the device tells its pixel ratio',
    expected: { added: 0, ratio: true },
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
      const downloadFailed = await bench.download({ url: 'http://127.0.0.1:9/none.apk' }).then(
        () => false,
        (f: { code?: unknown }) => ((code = f?.code), true),
      )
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
    name: 'blurring a file that is not there fails with a code and saves nothing',
    expected: { code: -1 },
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
    async run(rig) {
      const bench = await rig.host('bench')
      const clip = bench.imageClip()
      const fails = (p: Promise<unknown>) => p.then(() => false, () => true)
      const to = { savePath: 'fs://imageClip/', saveName: 'parity', copyToAlbum: false }
      const none = await fails(clip.save(to))
      clip.open({ path: 'fs://nowhere/missing.jpg', clipSize: { w: 240, h: 320 }, clipPos: { x: 0, y: 0 }, mode: 'image' })
      const unreadable = await fails(clip.save(to))
      clip.close()
      const closed = await fails(clip.save(to))
      return { none, unreadable, closed }
    },
  },
]
