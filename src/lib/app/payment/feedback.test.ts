/*
 * Runs the payment feedback prompt against an in-memory host and checks what the user sees and
 * what is sent. Every case installs a fresh world, opens the prompt, and then reads dialogs,
 * requests, toasts or the page stack from that world. The prompt opens synchronously, so its
 * layout can be read without awaiting, while the returned promise settles only after a button
 * press and whatever follows it.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush } from '@/host/memory'
import { feedbackFailedText, feedbackPath, promptPayFailure } from './feedback'

function setup(os: 'ios' | 'android' = 'android') {
  const { world, host } = createMemoryHost({ os, prefs: { userInfo: JSON.stringify({ uid: 10001 }) } })
  installHost(host)
  return world
}

/**
 * Closed dialogs are skipped, so undefined also proves that a press has closed the prompt.
 */
const prompt = (world: ReturnType<typeof setup>) => world.dialogs.find((d) => d.kind === 'input' && !d.closed)

describe('promptPayFailure', () => {
  it('asks with the failure as title, the contact line, and the buttons 取消 and 反馈', () => {
    const world = setup()
    void promptPayFailure('支付宝：取消支付')
    const layout = prompt(world)!.layout
    expect(layout.title?.text).toBe('支付宝：取消支付')
    expect(layout.message?.text).toBe('如遇到充值问题请联系客服微信：chenfan-service，或直接输入反馈信息反馈给平台处理')
    expect(layout.buttons.map((b) => [b.text, b.press])).toEqual([
      ['取消', 'left'],
      ['反馈', 'right'],
    ])
    expect(layout.height).toBeUndefined()
  })

  it('is titled 支付失败 by default', () => {
    const world = setup()
    void promptPayFailure()
    expect(prompt(world)!.layout.title?.text).toBe('支付失败')
  })

  // Left yields null whatever was typed, and blanks trim to an empty string; both return before
  // any request is built.
  it.each([
    ['取消 with text', 'left', '退款'],
    ['反馈 with only blanks', 'right', '   \n '],
  ] as const)('sends nothing after %s', async (_case, eventType, text) => {
    const world = setup()
    const done = promptPayFailure()
    world.pressDialog({ eventType, text }, 'input')
    await done
    expect(prompt(world)).toBeUndefined()
    expect(world.requestsTo(feedbackPath)).toHaveLength(0)
  })

  it('sends the trimmed, escaped text with ten device lines, the user and the module', async () => {
    const world = setup('ios')
    world.onHttp(feedbackPath, { statusCode: 200, message: '感谢反馈' })
    void promptPayFailure()
    world.pressDialog({ eventType: 'right', text: '  扣了钱 <b>没到账</b> ' }, 'input')
    // Awaiting the prompt here would hang: a successful reply opens a confirm box that nobody
    // presses.
    await flush()
    const [req] = world.requestsTo(feedbackPath)
    expect(req.values).toMatchObject({ ip: 'memory-device-1', uid: 10001, module: 'apppay' })
    expect(req.values.content).toBe(
      '扣了钱 &lt;b&gt;没到账&lt;/b&gt;' +
        '\n<br>App：晨帆 - 1.0.0' +
        '\n<br>手机系统：ios' +
        '\n<br>手机系统版本：17.0' +
        '\n<br>手机引擎版本：1.0.0' +
        '\n<br>设备类型：light' +
        '\n<br>设备型号：iPhone' +
        '\n<br>设备标识：memory-device-1' +
        '\n<br>设备名称：memory' +
        '\n<br>渠道信息：test' +
        '\n<br>用户ID：10001',
    )
  })

  // 300 is the last status accepted as success, and the left button rejects the confirm, which is
  // what triggers the navigation.
  it('confirms a reply up to 300 with the server message; 再提一些意见 opens the feedback page', async () => {
    const world = setup()
    world.onHttp(feedbackPath, { statusCode: 300, message: '已收到' })
    const done = promptPayFailure()
    world.pressDialog({ eventType: 'right', text: '没到账' }, 'input')
    await flush()
    const box = world.lastDialog()!
    expect(box.kind).toBe('alert')
    expect(box.layout.title?.text).toBe('提示')
    expect(box.layout.message?.text).toBe('已收到')
    expect(box.layout.buttons[0].text).toBe('再提一些意见')
    world.pressDialog({ eventType: 'left' })
    await done
    expect(world.top().page).toBe('default-feedback')
  })

  // 301 is the first refused status. Neither case opens a second dialog, so the prompt's promise
  // completes without another press.
  it.each([
    ['a status above 300', (w: ReturnType<typeof setup>) => w.onHttp(feedbackPath, { statusCode: 301, message: 'x' })],
    [
      'a failed request',
      (w: ReturnType<typeof setup>) =>
        w.onHttp(feedbackPath, () => {
          throw { code: 0, msg: 'offline' }
        }),
    ],
  ])('toasts the resubmit hint after %s', async (_case, answer) => {
    const world = setup()
    answer(world)
    const done = promptPayFailure()
    world.pressDialog({ eventType: 'right', text: '没到账' }, 'input')
    await done
    expect(world.lastToast()).toBe(feedbackFailedText)
    // The toast check compares the constant with itself, so the wording is pinned separately.
    expect(feedbackFailedText).toBe('反馈失败，请到"我的-意见反馈"中重新提交')
  })
})
