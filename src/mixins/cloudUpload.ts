/**
 * Upload behaviour of the three attachment uploaders: working copies with
 * status and percent, upload passes, the no-progress watchdog, merging
 * results into the list, delete with its confirm and the failure reports.
 * Each uploader fills in `beforeUploadFile` and `afterUploadFile` for its kind.
 *
 * The object-storage client of a page lives here too: one configuration and
 * one event listener per page, the cached upload token and the callbacks by key.
 */
import { defineComponent, reactive, toRaw, type ComponentInternalInstance, type PropType } from 'vue'
import { host } from '@/host'
import type { Host, ObjectStorageEvent } from '@/host/contract'
import { appConfig } from '@/config'
import { reportAppBug } from '@/lib/app/request'
import { dialogService } from '@/lib/app/dialog'
import { MASK } from '@/lib/app/mask'
import { fetchUploadToken } from '@/lib/app/services/publicConfig'
import { showToast } from '@/lib/app/ui'
import { timeUnits } from '@/lib/utils/units'
import {
  byteText,
  createHash,
  defaultUploadDir,
  objectKey,
  splitPath,
  storedName,
  urlBase,
  type Attachment,
  type PreparedFile,
  type UploadResult,
} from '@/lib/app/media/attachments'

// ---------------------------------------------------------------- the page's storage client

/** An event with the fields of its nested `info` lifted to the top. */
export type UploadEvent = ObjectStorageEvent

type UploadCallback = (event: UploadEvent) => void

interface Client {
  initialised: boolean
  token: string
  expires: number
  callbacks: Map<string, UploadCallback>
}

export const STORAGE_REGION = 'z2'
const TOKEN_LIFE = 60 * timeUnits.MINUTE

// One client per page: the host object stands for the page.
const clients = new WeakMap<Host, Client>()

function clientState(): Client {
  const h = host()
  let c = clients.get(h)
  if (!c) {
    c = { initialised: false, token: '', expires: 0, callbacks: new Map() }
    clients.set(h, c)
  }
  return c
}

function dispatch(raw: ObjectStorageEvent): void {
  const info = raw && typeof raw.info === 'object' && raw.info ? raw.info : {}
  const event = { ...raw, ...info } as UploadEvent
  const c = clientState()
  const cb = c.callbacks.get(String(event.key))
  if (!cb) return
  if (event.eventType === 'complete') c.callbacks.delete(String(event.key))
  cb(event)
}

async function validToken(c: Client): Promise<string> {
  if (c.token && c.expires > Date.now()) return c.token
  const token = await fetchUploadToken()
  c.token = token
  c.expires = Date.now() + TOKEN_LIFE
  return token
}

export const cloudUploadClient = {
  init(): void {
    const c = clientState()
    if (c.initialised) return
    c.initialised = true
    const storage = host().objectStorage()
    storage.configure({ region: STORAGE_REGION })
    storage.onEvent(dispatch)
  },
  /** Uploads with a token the caller fetched; the callback hears this key's events. */
  uploadWithToken(key: string, path: string, token: string, callback: UploadCallback): void {
    clientState().callbacks.set(key, callback)
    host().objectStorage().upload({ key, path, token })
  },
  upload(key: string, path: string, callback: UploadCallback): void {
    const c = clientState()
    c.callbacks.set(key, callback)
    validToken(c).then(
      (token) => host().objectStorage().upload({ key, path, token }),
      (err: { message?: unknown }) => {
        c.callbacks.delete(key)
        callback({ key, eventType: 'complete', ok: false, code: -1, error: String(err?.message ?? '') })
      },
    )
  },
}

// ---------------------------------------------------------------- the mixin

export type UploadStatus = '' | 'uploading' | 'success' | 'failed'

/** An item without `cdnsrc` as the uploader tracks it. */
export type WorkingCopy = Attachment & {
  path: string
  starttime: number
  /** Watchdog ticks of the current attempt, from 1. */
  timer: number
  status: UploadStatus
  /** Whole percent sent. */
  percent: number
}

export type ShownFile = WorkingCopy | (Attachment & { percent?: number; status?: string })

export interface BeforeUploadArgs {
  path: string
  filename: string
  extname: string
  posterPath: string
}

export interface AfterUploadArgs {
  /** The URL base: attachment host and upload folder. */
  dirname: string
  /** The stored name. */
  filename: string
  extname: string
}

export interface AfterUploadResult {
  cdnsrc: string
  attach?: Record<string, unknown>
}

export const uploadTexts = {
  failed: '附件上传失败，请重新尝试',
  timeout: '附件上传超时，建议切换网络重新尝试',
  deleteTitle: '确定删除吗？',
  sourceFailed: '七牛云附件上传失败-1',
  sourceUnexpected: '七牛云附件上传失败-2',
  sourceTimeout: '七牛云附件上传失败-3',
}

const WATCHDOG_MS = 1000
const WATCHDOG_LIMIT = 3

/** A key with its stored name hidden: an error report may name the folder and the type, never the object. */
export function maskedKey(key: string): string {
  const slash = key.lastIndexOf('/')
  const dot = key.lastIndexOf('.')
  return `${key.slice(0, slash + 1)}${MASK}${dot > slash ? key.slice(dot) : ''}`
}

interface UploaderState {
  /** Working copies by local path; they outlive list changes. */
  copies: Map<string, WorkingCopy>
  /** The newest list: what the parent handed in, or what was announced since. */
  latest: Attachment[]
  attempts: Map<WorkingCopy, number>
  watchdogs: Map<WorkingCopy, ReturnType<typeof setInterval>>
}

const states = new WeakMap<ComponentInternalInstance, UploaderState>()

function stateOf(i: ComponentInternalInstance): UploaderState {
  let s = states.get(i)
  if (!s) {
    s = { copies: new Map(), latest: [], attempts: new Map(), watchdogs: new Map() }
    states.set(i, s)
  }
  return s
}

const WORKING_FIELDS = new Set(['starttime', 'timer', 'status', 'percent'])

export const cloudUploadMixin = defineComponent({
  props: {
    files: { type: Array as PropType<Attachment[]>, default: () => [] },
    /** Uploads start by themselves at creation and on every list change. */
    immediate: { type: Boolean, default: true },
  },
  emits: {
    input: (_list: Attachment[]) => true,
    upload: (_result: UploadResult) => true,
    add: () => true,
    delete: (_item: Attachment) => true,
  },
  data() {
    return {
      filesWithStatus: [] as ShownFile[],
      /** Time-outs of this uploader so far. */
      wrongTimes: 0,
      qiniuUploadDir: defaultUploadDir,
    }
  },
  created() {
    cloudUploadClient.init()
    this.syncFiles(this.files)
    if (this.immediate) this.upload()
    // Items added, removed, re-ordered or merged.
    this.$watch(
      () => this.files,
      (list: Attachment[]) => {
        this.syncFiles(list)
        if (this.immediate) this.upload()
      },
      { deep: 1 },
    )
  },
  beforeUnmount() {
    const s = stateOf(this.$)
    for (const t of s.watchdogs.values()) clearInterval(t)
    s.watchdogs.clear()
  },
  methods: {
    convertByte(bytes?: number | string | null): string {
      return byteText(bytes)
    },
    createHash(): string {
      return createHash()
    },
    /** Working copies for the list: kept by path, fresh ones for new items; uploaded items stand as themselves. */
    syncFiles(list: Attachment[]): void {
      const s = stateOf(this.$)
      const items = Array.isArray(list) ? list : []
      s.latest = items
      const kept = new Set<string>()
      const shown: ShownFile[] = items.map((item) => {
        if (item.cdnsrc) return item
        const path = String(item.path ?? '')
        kept.add(path)
        let copy = s.copies.get(path)
        if (!copy) {
          copy = reactive({ starttime: Date.now(), timer: 1, status: '', percent: 0, ...item, path }) as WorkingCopy
          s.copies.set(path, copy)
        } else {
          for (const [k, v] of Object.entries(item)) if (!WORKING_FIELDS.has(k)) (copy as Record<string, unknown>)[k] = v
        }
        return copy
      })
      for (const p of [...s.copies.keys()]) if (!kept.has(p)) s.copies.delete(p)
      this.filesWithStatus = shown
    },
    /** One pass: every copy not uploaded, not uploading and not done starts an attempt (failed ones again). */
    upload(): void {
      for (const f of this.filesWithStatus) {
        if (f.cdnsrc || f.status === 'uploading' || f.status === 'success') continue
        this.startAttempt(f as WorkingCopy)
      }
    },
    startAttempt(copy: WorkingCopy): void {
      const s = stateOf(this.$)
      const attempt = (s.attempts.get(copy) ?? 0) + 1
      s.attempts.set(copy, attempt)
      const current = () => s.attempts.get(copy) === attempt
      const { filename, extname } = splitPath(copy.path)
      copy.status = 'uploading'
      copy.percent = 0
      this.startWatchdog(copy, current)
      const args: BeforeUploadArgs = { path: copy.path, filename, extname, posterPath: String(copy.posterPath ?? '') }
      Promise.resolve()
        .then(() => this.beforeUploadFile(args))
        .then(
          (prepared) => {
            const name = storedName(prepared.qiniuFilenamePrefix)
            const key = objectKey(this.qiniuUploadDir, name, prepared.extname)
            cloudUploadClient.upload(key, prepared.path, (event) => this.onUploadEvent(copy, current, prepared, name, key, event))
          },
          (err: { message?: unknown; msg?: unknown }) => {
            if (!current()) return
            this.stopWatchdog(copy)
            this.uploadFailed(copy, uploadTexts.sourceFailed, { key: '', eventType: 'complete', ok: false, code: -1, error: String(err?.message ?? err?.msg ?? '') }, '', copy.path)
          },
        )
    },
    onUploadEvent(copy: WorkingCopy, current: () => boolean, prepared: PreparedFile, name: string, key: string, event: UploadEvent): void {
      if (event.eventType === 'uploading') {
        // A superseded attempt's progress says nothing about the one on screen.
        if (!current()) return
        const percent = Math.min(100, Math.max(0, Math.floor(100 * (Number(event.percent) || 0))))
        copy.percent = percent
        if (percent > 0) this.stopWatchdog(copy)
        return
      }
      if (current()) this.stopWatchdog(copy)
      if (event.eventType === 'complete' && event.ok) {
        // First to finish wins: a later result finds the item uploaded already.
        copy.status = 'success'
        const { cdnsrc, attach } = this.afterUploadFile({ dirname: urlBase(appConfig.cdnBaseURL, this.qiniuUploadDir), filename: name, extname: prepared.extname })
        this.updateFiles({ ...(prepared.attach ?? {}), ...(attach ?? {}), status: 'success', path: copy.path, cdnsrc })
        return
      }
      // A failure of a superseded attempt leaves the retry alone.
      if (!current() || copy.status === 'success') return
      const source = event.eventType === 'complete' ? uploadTexts.sourceFailed : uploadTexts.sourceUnexpected
      this.uploadFailed(copy, source, event, key, prepared.path)
    },
    uploadFailed(copy: WorkingCopy, source: string, event: UploadEvent, key: string, uploadPath: string): void {
      copy.status = 'failed'
      showToast(uploadTexts.failed)
      reportAppBug([
        { title: '错误来源', content: source },
        { title: '七牛云错误码', content: String(event.code ?? '') },
        { title: '七牛云错误信息', content: String(event.error ?? '') },
        { title: '请求消耗时间', content: String(event.duration ?? '') },
        { title: '是否网络错误', content: event.isNetworkError ? '1' : '0' },
        { title: 'key', content: key ? maskedKey(key) : '' },
        { title: 'file path', content: copy.path },
        { title: 'upload-file path', content: uploadPath },
      ])
    },
    startWatchdog(copy: WorkingCopy, current: () => boolean): void {
      this.stopWatchdog(copy)
      copy.timer = 1
      const s = stateOf(this.$)
      const t = setInterval(() => {
        if (!current()) return this.stopWatchdog(copy)
        copy.timer += 1
        if (copy.timer <= WATCHDOG_LIMIT) return
        this.stopWatchdog(copy)
        if (copy.percent === 0 && copy.status === 'uploading') this.timedOut(copy)
      }, WATCHDOG_MS)
      s.watchdogs.set(copy, t)
    },
    stopWatchdog(copy: WorkingCopy): void {
      const s = stateOf(this.$)
      const t = s.watchdogs.get(copy)
      if (t !== undefined) clearInterval(t)
      s.watchdogs.delete(copy)
    },
    timedOut(copy: WorkingCopy): void {
      copy.status = 'failed'
      showToast(uploadTexts.timeout)
      if (this.wrongTimes === 0) {
        reportAppBug([
          { title: '错误来源', content: uploadTexts.sourceTimeout },
          { title: 'file', content: JSON.stringify(toRaw(copy)) },
          { title: '网络情况', content: host().connectionType() },
        ])
      }
      this.wrongTimes += 1
    },
    /** Merges a result into the item it belongs to (by path, not uploaded yet) and announces it. */
    updateFiles(result: UploadResult): void {
      const s = stateOf(this.$)
      const list = s.latest
      const i = list.findIndex((it) => !it.cdnsrc && it.path === result.path)
      if (i >= 0) {
        const next = [...list]
        next[i] = { ...list[i], ...result }
        s.latest = next
        this.$emit('input', next)
      }
      this.$emit('upload', result)
    },
    /** Announces the tiles' new order as the list of items. */
    reorder(order: ShownFile[]): void {
      const s = stateOf(this.$)
      const items = s.latest
      const next = order.map((f) => items.find((it) => (f.path ? it.path === f.path : it.cdnsrc === f.cdnsrc))).filter((it): it is Attachment => !!it)
      if (next.length !== items.length || new Set(next).size !== next.length) return
      this.syncFiles(next)
      this.$emit('input', next)
    },
    addFile(): void {
      this.$emit('add')
    },
    async deleteFile(index: number): Promise<void> {
      // The tile is found again by its file once the confirm closes: the list may have moved meanwhile.
      const shown = this.filesWithStatus[index]
      if (!shown) return
      try {
        await dialogService.confirm({ title: uploadTexts.deleteTitle })
      } catch {
        return
      }
      const s = stateOf(this.$)
      const list = s.latest
      const i = list.findIndex((it) => (shown.path ? it.path === shown.path : it.cdnsrc === shown.cdnsrc))
      if (i < 0) return
      const removed = list[i]
      const next = list.filter((_, j) => j !== i)
      s.latest = next
      this.$emit('input', next)
      this.$emit('delete', removed)
    },
    /** Hands the file over unchanged; each kind prepares its own. */
    beforeUploadFile(args: BeforeUploadArgs): Promise<PreparedFile> | PreparedFile {
      return { path: args.path, filename: args.filename, extname: args.extname, qiniuFilenamePrefix: '' }
    },
    afterUploadFile(args: AfterUploadArgs): AfterUploadResult {
      return { cdnsrc: `${args.dirname}/${args.filename}.${args.extname}` }
    },
  },
})
