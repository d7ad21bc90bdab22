/**
 * Downloads and the package installer of the in-memory host. Tests say what an
 * address serves (`serve`), read what was installed or deleted, and answer the
 * installer (`installAnswer`).
 */
import type { DownloadOptions, DownloadedFile, PackageInfo, PackageInstallerModule } from '../contract'

/** What an address serves: a package, a file that is no package, or a failure of the download. */
export type ServedFile = { package: PackageInfo; size?: number } | { broken: true; size?: number } | { failure: { code: number; msg: string } }

export class MemoryPackages {
  private readonly served = new Map<string, ServedFile>()
  /** Files in the app's storage by path: the package they hold, or null for a file that is none. */
  readonly files = new Map<string, PackageInfo | null>()
  readonly installed: PackageInfo[] = []
  readonly removed: string[] = []
  /** How the installer answers: done, or a failure record. */
  installAnswer: 'ok' | { code: number; msg: string } = 'ok'
  private next = 1

  serve(url: string, file: ServedFile): this {
    this.served.set(url, file)
    return this
  }

  async download(options: DownloadOptions): Promise<DownloadedFile> {
    const url = String(options?.url ?? '')
    const file = this.served.get(url)
    if (!file) throw { code: 0, msg: '网络连接失败，下载未完成' }
    if ('failure' in file) throw { ...file.failure }
    const name = (options.name || url.split(/[/?#]/).filter(Boolean).pop() || 'download').replace(/[^\w.-]+/g, '_')
    const path = `fs://download/${this.next++}/${name}`
    this.files.set(path, 'package' in file ? { ...file.package } : null)
    return { path, size: file.size ?? 1024 }
  }

  removeFile(path: string): void {
    if (this.files.delete(String(path))) this.removed.push(String(path))
  }

  private async read(path: string): Promise<PackageInfo> {
    if (!this.files.has(path)) throw { code: -1, msg: '文件不存在' }
    const info = this.files.get(path)
    if (!info) throw { code: -2, msg: '不是有效的安装包' }
    return { ...info }
  }

  installer(): PackageInstallerModule {
    return {
      inspect: (path) => this.read(String(path)),
      install: async (path) => {
        const info = await this.read(String(path))
        if (this.installAnswer !== 'ok') throw { ...this.installAnswer }
        this.installed.push(info)
      },
    }
  }
}
