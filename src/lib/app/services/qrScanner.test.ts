/*
 * Exercises the scanner and the QR picture encoder against an in-memory host, looking at what
 * reaches the host and what comes back to the caller. The scanner goes through the permission
 * check first, so its refusal case has to answer two dialogs in turn before the promise settles.
 * The encoder needs no permission and talks to the host directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush } from '@/host/memory'
import type { PermissionName } from '@/host/contract'
import { encodeImg, openScanner } from './qrScanner'

function setup(denied: PermissionName[] = []) {
  const { world, host } = createMemoryHost()
  for (const p of denied) world.setPermission(p, false)
  installHost(host)
  return world
}

describe('openScanner', () => {
  it('granted: opens the scanner with the drawn frame and the caller options, reports success with content', async () => {
    const world = setup()
    world.scanResult = { text: '9787111213826', format: 'barcode' }
    const cb = vi.fn()
    await openScanner({ hintText: '扫描书籍背面的条形码识别书籍信息', mode: 'any' }, cb)
    // Caller options are spread after `isDrawQRCodeRect`, so they are added to it and could also
    // override it.
    expect(world.callsOf('scan')[0].args[0]).toEqual({ isDrawQRCodeRect: true, hintText: '扫描书籍背面的条形码识别书籍信息', mode: 'any' })
    expect(cb).toHaveBeenCalledWith({ eventType: 'success', content: '9787111213826', format: 'barcode' })
  })

  it('a function first is the callback; a cancelled scan is no success', async () => {
    const world = setup()
    const cb = vi.fn()
    await openScanner(cb)
    expect(world.callsOf('scan')[0].args[0]).toEqual({ isDrawQRCodeRect: true })
    // No `scanResult` was set, so the host delivers no text and the event is 'cancel' without a
    // `content` field.
    expect(cb).toHaveBeenCalledWith({ eventType: 'cancel' })
  })

  it('refused: the alert, and the scanner does not open', async () => {
    const world = setup(['camera'])
    const cb = vi.fn()
    const done = openScanner(cb)
    await flush()
    expect(world.lastDialog()?.layout.message?.text).toBe('需申请拍摄及存储权限才能支持二维码扫码识别功能')
    // Confirms the explanation only. This setup never grants on request, so the host still refuses
    // the camera, the permission promise rejects and the alert opens after the next flush.
    world.pressDialog({ eventType: 'right' })
    await flush()
    const alert = world.lastDialog()!
    expect([alert.layout.title?.text, alert.layout.message?.text]).toEqual(['授权提醒', '未取得您的相机、相册使用权限，此功能无法使用'])
    // `openScanner` awaits the alert, so `done` cannot complete until this second dialog is
    // pressed.
    world.pressDialog({ eventType: 'right' })
    await done
    expect(world.callsOf('scan')).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('encodeImg', () => {
  it('defaults to 200 by 200 at fs://temp/qrcode.jpg and completes with the saved path', async () => {
    const world = setup()
    await expect(encodeImg({ content: 'https://x.example/i?code=1' })).resolves.toEqual({ status: true, imgPath: 'fs://temp/qrcode.jpg' })
    // `size` is passed on even when the caller gave none, hence the explicit undefined; the
    // default `type` stays behind and does not reach the host.
    expect(world.callsOf('encodeQr')[0].args[0]).toEqual({ content: 'https://x.example/i?code=1', size: undefined, saveImg: { path: 'fs://temp/qrcode.jpg', w: 200, h: 200 } })
  })

  it("a caller's saved-image setting replaces the whole default one", async () => {
    const world = setup()
    const saveImg = { path: 'fs://temp/poster-share-qrcode.jpg', w: 240, h: 240 }
    await expect(encodeImg({ content: 'c', saveImg })).resolves.toMatchObject({ imgPath: saveImg.path })
    // The defaults are merged one level deep, so a `saveImg` without `w` or `h` would not be
    // filled up from 200 by 200.
    expect(world.callsOf('encodeQr')[0].args[0]).toMatchObject({ saveImg })
  })

  it('fails with the host result when the host reports no success', async () => {
    const world = setup()
    world.encodeQrResult = { status: false, imgPath: '' }
    // The host call itself completes here; it is the false `status` that makes `encodeImg` throw
    // the result object as it is.
    await expect(encodeImg({ content: 'c' })).rejects.toEqual({ status: false, imgPath: '' })
  })
})
