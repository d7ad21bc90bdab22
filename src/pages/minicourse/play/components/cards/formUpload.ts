/**
 * The uploads of one form answer: every new file at once with one token,
 * pictures compressed first, a video beside its poster, each settling as a
 * stored item or a failure that names its file.
 */
import { host } from '@/host'
import { appConfig } from '@/config'
import { showToast } from 'vant'
import { cloudUploadClient } from '@/mixins/cloudUpload'
import {
  COMPRESS_LONG_SIDE,
  COMPRESS_QUALITY,
  compressSize,
  fileNameOf,
  formTexts,
  mediaKindOf,
  posterTargetOf,
  storageTargetOf,
  type FormMediaKind,
  type StoredAudio,
  type StoredImage,
  type StoredVideo,
} from './form'

export const COMPRESS_DIR = 'fs://orvelbackup/'
const POSTER_DIR = 'fs://backup/'

export interface PendingImage {
  mediaType: 'image'
  path: string
}

export interface PendingVideo {
  mediaType: 'video'
  path: string
  /** The first frame as a data URL, or "". */
  poster: string
  duration: number
  width: number
  height: number
}

export interface PendingAudio {
  mediaType: 'audio'
  path: string
  duration: number
}

export type PendingUpload = PendingImage | PendingVideo | PendingAudio
export type StoredMedia = StoredImage | StoredVideo | StoredAudio

export interface UploadFailure {
  mediaType: FormMediaKind | ''
  fileName: string
}

export type Settled = { ok: true; pending: PendingUpload; item: StoredMedia } | { ok: false; pending: PendingUpload; failure: UploadFailure }

// Every upload of a run gets its own millisecond, so two files of one name never share a key.
let lastMs = 0
function uniqueMs(): number {
  lastMs = Math.max(Date.now(), lastMs + 1)
  return lastMs
}

/** Completes with whether the file went up under the key. */
export function uploadFile(key: string, path: string, token: string): Promise<boolean> {
  cloudUploadClient.init()
  return new Promise((resolve) => {
    cloudUploadClient.uploadWithToken(key, path, token, (event) => {
      if (event.eventType === 'complete') resolve(Boolean(event.ok))
    })
  })
}

/** Names of the compressed copies of one submission, so two pictures of one name keep apart. */
export class CopyNames {
  private used = new Set<string>()
  readonly paths: string[] = []

  nameFor(path: string): string {
    const base = fileNameOf(path).split('.')[0] || 'image'
    let name = `${base}.jpg`
    for (let n = 2; this.used.has(name); n++) name = `${base}-${n}.jpg`
    this.used.add(name)
    return name
  }
}

/** A picture compressed into the copies folder: its longest side at most the limit. Fails without a readable size. */
export async function compressImage(path: string, names: CopyNames, limit = COMPRESS_LONG_SIDE): Promise<{ path: string; width: number; height: number }> {
  const filter = host().imageFilter()
  const attr = await filter.getAttr(path)
  if (!attr || !(attr.width > 0) || !(attr.height > 0)) throw new Error('no size')
  const size = compressSize(attr.width, attr.height, limit)
  const out = await filter.compress({ img: path, quality: COMPRESS_QUALITY, size, save: { album: false, imgPath: COMPRESS_DIR, imgName: names.nameFor(path) } })
  names.paths.push(out.path)
  return { path: out.path, width: size.w, height: size.h }
}

async function uploadImage(p: PendingImage, token: string, names: CopyNames): Promise<StoredImage> {
  let file = p.path
  let size: { width: number; height: number } | null = null
  try {
    const copy = await compressImage(p.path, names)
    file = copy.path
    size = { width: copy.width, height: copy.height }
  } catch {
    showToast({ message: formTexts.compressFailed, position: 'bottom' })
  }
  const target = storageTargetOf('image', fileNameOf(file), uniqueMs(), appConfig.cdnBaseURL)
  if (!(await uploadFile(target.key, file, token))) throw failureOf(p)
  return { mediaType: 'image', cdnsrc: target.url, ...(size ?? {}) }
}

/** The poster file written and uploaded; its URL, or "" when either failed. */
async function uploadPoster(dataURL: string, videoName: string, ms: number, token: string): Promise<string> {
  const target = posterTargetOf(videoName, ms, appConfig.cdnBaseURL)
  const base64 = dataURL.slice(dataURL.lastIndexOf(',') + 1)
  let file: string
  try {
    file = await host().writeBase64File(`${POSTER_DIR}${target.file}`, base64)
  } catch {
    return ''
  }
  const ok = await uploadFile(target.key, file, token)
  host().removeFile(file)
  return ok ? target.url : ''
}

async function uploadVideo(p: PendingVideo, token: string): Promise<StoredVideo> {
  const name = fileNameOf(p.path)
  const ms = uniqueMs()
  const target = storageTargetOf('video', name, ms, appConfig.cdnBaseURL)
  const [ok, poster] = await Promise.all([uploadFile(target.key, p.path, token), p.poster ? uploadPoster(p.poster, name, ms, token) : Promise.resolve('')])
  if (!ok) throw failureOf(p)
  return { mediaType: 'video', cdnsrc: target.url, poster, duration: p.duration, width: p.width, height: p.height }
}

async function uploadAudio(p: PendingAudio, token: string): Promise<StoredAudio> {
  const target = storageTargetOf('audio', fileNameOf(p.path), uniqueMs(), appConfig.cdnBaseURL)
  if (!(await uploadFile(target.key, p.path, token))) throw failureOf(p)
  return { mediaType: 'audio', cdnsrc: target.url, duration: p.duration }
}

function failureOf(p: PendingUpload): UploadFailure {
  return { mediaType: p.mediaType, fileName: fileNameOf(p.path) }
}

/** One new file to storage: the stored item, or a failure naming the file. A file of no known kind fails. */
export function uploadMedia(p: PendingUpload, token: string, names: CopyNames): Promise<StoredMedia> {
  const kind = mediaKindOf(p.path, p.mediaType)
  if (kind !== p.mediaType) return Promise.reject(failureOf(p))
  if (p.mediaType === 'image') return uploadImage(p, token, names)
  if (p.mediaType === 'video') return uploadVideo(p, token)
  return uploadAudio(p, token)
}

/** Starts every upload at once; completes when all have settled, in the order they were started. */
export async function uploadAll(pending: PendingUpload[], token: string): Promise<Settled[]> {
  const names = new CopyNames()
  const settled = await Promise.all(
    pending.map((p) =>
      uploadMedia(p, token, names).then(
        (item): Settled => ({ ok: true, pending: p, item }),
        (failure: UploadFailure): Settled => ({ ok: false, pending: p, failure: failure?.fileName !== undefined ? failure : failureOf(p) }),
      ),
    ),
  )
  // The compressed copies are of no use once their uploads have settled.
  for (const path of names.paths) host().removeFile(path)
  return settled
}
