/**
 * Downloads into the app's storage, and the system's package reader and
 * installer, in the browser shell. A browser cannot install anything, so the
 * shell reads a stand-in package format of its own (a JSON document, below)
 * and plays the system installer as a sandbox sheet naming the package.
 */
import type { DownloadOptions, DownloadedFile, PackageInfo, PackageInstallerModule } from '../contract'
import { askSheet, unless } from '../sandbox/sheet'
import { FILE_SCHEME, type FileTable } from './files'

/** `format` of the shell's stand-in package: {format, packageName, versionName, certificate}. */
export const SHELL_PACKAGE_FORMAT = 'cf-package/1'

const DOWNLOAD_DIR = `${FILE_SCHEME}download/`

export interface PackageDeps {
  files: FileTable
  /** What relative addresses resolve against (the app's folder). */
  base: string
  fetch?: typeof fetch
}

const failure = (code: number, msg: string) => ({ code, msg })

function fileNameOf(href: string, given?: string): string {
  const raw = given || decodeURIComponent(new URL(href).pathname.split('/').pop() ?? '')
  return raw.replace(/[^\w.-]+/g, '_').slice(-80) || 'download'
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** Reads the stand-in package format; anything else is not a package. */
export function readShellPackage(body: string): PackageInfo | null {
  let doc: unknown
  try {
    doc = JSON.parse(body)
  } catch {
    return null
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null
  const d = doc as Record<string, unknown>
  if (d.format !== SHELL_PACKAGE_FORMAT) return null
  const info = { packageName: text(d.packageName), versionName: text(d.versionName), certificate: text(d.certificate) }
  return info.packageName && info.certificate ? info : null
}

export class ShellPackages {
  constructor(private readonly deps: PackageDeps) {}

  async download(options: DownloadOptions): Promise<DownloadedFile> {
    let href: string
    try {
      href = new URL(String(options?.url ?? '').trim(), this.deps.base).href
    } catch {
      throw failure(-1, '下载地址无效')
    }
    if (!/^https?:/i.test(href) || !String(options?.url ?? '').trim()) throw failure(-1, '下载地址无效')
    const fetchImpl = this.deps.fetch ?? fetch
    let reply: Response
    try {
      reply = await fetchImpl(href)
    } catch {
      throw failure(0, '网络连接失败，下载未完成')
    }
    if (!reply.ok) throw failure(4, `下载失败（${reply.status}）`)
    const blob = await reply.blob()
    const path = this.deps.files.put(`${DOWNLOAD_DIR}${fileNameOf(href, options.name)}`, blob)
    return { path, size: blob.size }
  }

  private async read(path: string): Promise<PackageInfo> {
    const blob = this.deps.files.get(String(path ?? ''))
    if (!blob) throw failure(-1, '文件不存在')
    const info = readShellPackage(await blob.text())
    if (!info) throw failure(-2, '不是有效的安装包')
    return info
  }

  installer(): PackageInstallerModule {
    return {
      inspect: (path) => this.read(path),
      install: async (path) => {
        const info = await this.read(path)
        const answer = await askSheet({
          service: '系统安装程序',
          title: `安装 ${info.packageName}`,
          lines: [
            ['应用包', info.packageName],
            ['版本', info.versionName],
            ['签名证书', info.certificate],
          ],
          cancel: { code: 1, msg: '已取消安装' },
          failures: [{ label: '安装失败', error: { code: 2, msg: '安装失败' } }],
        })
        unless(answer)
      },
    }
  }
}
