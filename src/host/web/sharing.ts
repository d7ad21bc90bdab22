/**
 * Saving and sharing pictures in the browser: Base64 data written into the
 * shell's file table, and the system share sheet as a sandbox sheet naming
 * what would be shared.
 */
import type { ShareSheetOptions } from '../contract'
import { FILE_SCHEME, type FileTable } from './files'

export interface SharingShell {
  readonly doc: Document
  readonly files: FileTable
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

function mimeOf(path: string): string {
  if (/\.png$/i.test(path)) return 'image/png'
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg'
  return 'application/octet-stream'
}

export class ShellSharing {
  constructor(private readonly shell: SharingShell) {}

  async writeBase64File(path: string, base64: string): Promise<string> {
    if (!path.startsWith(FILE_SCHEME) || path.includes('..')) throw { code: 1, msg: '文件路径无效' }
    const text = base64.replace(/\s+/g, '')
    if (!text || !BASE64.test(text)) throw { code: 2, msg: '图片数据无效' }
    const bin = atob(text)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    this.shell.files.put(path, new Blob([bytes], { type: mimeOf(path) }))
    return path
  }

  async openShareSheet(options: ShareSheetOptions): Promise<void> {
    const { askSheet } = await import('../sandbox/sheet')
    const lines: Array<[string, unknown]> = []
    if (options.text) lines.push(['文字', options.text])
    if (options.url) lines.push(['地址', options.url])
    for (const img of options.images ?? []) lines.push(['图片', img])
    if (options.thumbnail) lines.push(['缩略图', options.thumbnail])
    // Whatever the person answers, the system sheet just closes.
    await askSheet({ service: '系统分享', title: '分享到', lines, cancel: {}, failures: [] })
  }
}
