/**
 * Saving and sharing pictures in the browser: Base64 data written into the
 * shell's file table, and the system share sheet as a sandbox sheet naming
 * what would be shared.
 */
import type { ShareSheetOptions } from '../contract'
import { base64Bytes, isWritablePath, mimeOfPath, ownCopy } from '../rules'
import type { FileTable } from './files'

export interface SharingShell {
  readonly doc: Document
  readonly files: FileTable
}

export class ShellSharing {
  constructor(private readonly shell: SharingShell) {}

  async writeBase64File(path: string, base64: string): Promise<string> {
    if (!isWritablePath(path)) throw { code: 1, msg: '文件路径无效' }
    const text = base64.replace(/\s+/g, '')
    if (base64Bytes(text) === null) throw { code: 2, msg: '图片数据无效' }
    const bin = atob(text)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    this.shell.files.put(path, new Blob([bytes], { type: mimeOfPath(path) }))
    return path
  }

  async openShareSheet(given: ShareSheetOptions): Promise<void> {
    // What the page handed over when it asked: its later changes do not reach the sheet.
    const options = ownCopy(given)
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
