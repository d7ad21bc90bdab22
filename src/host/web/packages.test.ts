import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileTable } from './files'
import { SHELL_PACKAGE_FORMAT, ShellPackages, readShellPackage } from './packages'

const pkg = { format: SHELL_PACKAGE_FORMAT, packageName: 'com.chenfan.app', versionName: '1.2.0', certificate: 'AA:BB' }

function packages(reply: Response | Error) {
  const files = new FileTable()
  const fetch = vi.fn(async () => {
    if (reply instanceof Error) throw reply
    return reply
  })
  return { files, fetch, p: new ShellPackages({ files, base: 'http://127.0.0.1:5173/', fetch: fetch as unknown as typeof globalThis.fetch }) }
}

// Clears the page so that a sandbox sheet of one test is not found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the shell package format', () => {
  // The list is valid JSON and still refused, as is a right format with an empty certificate.
  it.each([
    ['a package', JSON.stringify(pkg), { packageName: 'com.chenfan.app', versionName: '1.2.0', certificate: 'AA:BB' }],
    ['another format', JSON.stringify({ ...pkg, format: 'zip' }), null],
    ['no certificate', JSON.stringify({ ...pkg, certificate: '' }), null],
    ['not JSON', 'PK\u0003\u0004', null],
    ['a list', '[]', null],
  ])('%s', (_name, body, info) => {
    expect(readShellPackage(body)).toEqual(info)
  })
})

describe('ShellPackages', () => {
  it('downloads an address of the app into its storage and reads it there', async () => {
    const { p, fetch, files } = packages(new Response(JSON.stringify(pkg)))
    const file = await p.download({ url: '/download/chenfan 1.2.apk' })
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:5173/download/chenfan%201.2.apk')
    // The request keeps the space as %20; the stored name is decoded first, then the space becomes
    // an underscore.
    expect(file.path).toBe('fs://download/chenfan_1.2.apk')
    await expect(p.installer().inspect(file.path)).resolves.toMatchObject({ packageName: 'com.chenfan.app' })
    files.remove(file.path)
    expect(files.get(file.path)).toBeUndefined()
    await expect(p.installer().inspect(file.path)).rejects.toMatchObject({ msg: '文件不存在' })
  })

  it.each([
    ['an error status', new Response('', { status: 404 }), { code: 4, msg: '下载失败（404）' }],
    ['a broken connection', new Error('offline'), { code: 0 }],
  ])('fails on %s', async (_name, reply, failure) => {
    const { p } = packages(reply)
    await expect(p.download({ url: 'http://127.0.0.1:5173/x.apk' })).rejects.toMatchObject(failure)
  })

  // The first two parse as URLs but are not http(s). The empty one would resolve to the base
  // address, so it is caught by a check of its own.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses the address %j', async (url) => {
    const { p, fetch } = packages(new Response('x'))
    await expect(p.download({ url })).rejects.toMatchObject({ msg: '下载地址无效' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('the installer sheet names the package, and a cancel fails the call', async () => {
    const { p } = packages(new Response(JSON.stringify(pkg)))
    const file = await p.download({ url: '/a.apk' })
    const done = p.installer().install(file.path)
    // The call is not awaited yet: it settles only after the click below, and the sheet appears
    // only once the package has been read.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sandbox-title"]')).not.toBeNull())
    expect(document.querySelector('[data-testid="sandbox-title"]')?.textContent).toBe('安装 com.chenfan.app')
    ;(document.querySelector('[data-testid="sandbox-cancel"]') as HTMLElement).click()
    await expect(done).rejects.toMatchObject({ msg: '已取消安装' })
  })
})
