/*
 * Tests the form section in two layers: first the pure helpers that turn stored answers into field
 * values and build a submission, then the mounted page on an in-memory host. The page tests
 * register replies by path, open a window with its parameters, mount the page and read back the
 * fields, requests, dialogs and toasts. Pages are attached to the document and collected in a
 * shared list, which is emptied after each test together with the window marker.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { dangersIn, settle } from '@/test/fixtures/hostile'
import { dayText, initialValue, isAuthorOf, preparedFields, stepped, submissionOf, toggled, type FormExamData, type FormField } from './form'
import FormPage from './index.vue'

// The control kit's one toast stays on the page between tests; the pages go.
const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its pages, so no page is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  delete window.__pwned
})
/**
 * The toast is looked up in the whole document, not in the mounted page; with none there the text
 * is "".
 */
const toastText = () => document.querySelector('.van-toast .van-toast__text')?.textContent ?? ''

/**
 * Stored choices count from 1, so 3 means 运动 and 1 means 早起.
 */
const items = [{ VAL: '早起' }, { VAL: '晨读' }, { VAL: '运动' }]
/**
 * Every field is named `f`, the name the stored answers below use; `over` comes last and may
 * replace anything.
 */
const field = (TYP: string, over: Partial<FormField> = {}): FormField => ({ TYP, NM: 'f', LBL: '标签', ITMS: items, ...over })

describe('the fields of a form', () => {
  // Each row gives a type, the stored value and the first value expected. A radio with nothing
  // stored starts as "" and not 0, while goods start at 0. The entity row becomes ["3","1"] once
  // its quotes are restored, then the numbers [3, 1]; "abc" does not parse and gives an empty
  // list.
  it.each([
    ['text', 'text', '小满', '小满'],
    ['text, nothing stored', 'text', undefined, ''],
    ['textarea', 'textarea', '收获', '收获'],
    ['date', 'date', '2024/03/05', '2024/03/05'],
    ['radio as a number', 'radio', 2, 2],
    ['radio as text', 'radio', '2', 2],
    ['radio, nothing stored', 'radio', undefined, ''],
    ['checkbox with entities', 'checkbox', '[&quot;3&quot;,&quot;1&quot;]', [3, 1]],
    ['checkbox as plain JSON', 'checkbox', '[2]', [2]],
    ['checkbox, not a list', 'checkbox', 'abc', []],
    ['dropdown', 'dropdown', '晨读', '晨读'],
    ['goods as text', 'goods', '3', 3],
    ['goods, nothing stored', 'goods', undefined, 0],
    ['section', 'section', undefined, ''],
    ['html', 'html', undefined, ''],
    ['image', 'image', undefined, ''],
  ])('%s', (_label, type, stored, expected) => {
    // An undefined stored value is passed as a record without the key, which is the "nothing
    // stored" case.
    expect(initialValue(field(type), stored === undefined ? {} : { f: stored })).toEqual(expected)
  })

  it('ticks keep their order; a date is zero-padded; goods never go below 0', () => {
    // Ticking 3 and then 1 gives [3, 1], not a sorted list; ticking 3 again takes out just that
    // number.
    expect(toggled(toggled([], 3), 1)).toEqual([3, 1])
    expect(toggled([3, 1], 3)).toEqual([1])
    // Month 2 in the Date constructor is March, hence 03.
    expect(dayText(new Date(2024, 2, 5))).toBe('2024/03/05')
    // The text "7" is read as a number before the step, so it gives 8 and not "71"; 0 stepped down
    // stays 0.
    expect([stepped(3, 1), stepped('7', 1), stepped(0, -1), stepped(2, -1)]).toEqual([4, 8, 0, 1])
  })

  // The empty list in the first row counts as no stored answers, so the viewer may submit. Once
  // there are answers, their uid must equal the viewer's.
  it.each([
    ['nothing stored', [], true],
    ['the viewer own answers', { uid: 10001, f: 'a' }, true],
    ['another member answers', { uid: 10004, f: 'a' }, false],
  ])('%s: may submit %s', (_label, myAnswerList, author) => {
    expect(isAuthorOf({ examInfo: { id: 1 }, myAnswerList }, 10001)).toBe(author)
  })

  it('a log link sends no mpid and its log id', () => {
    const exam: FormExamData = { examInfo: { id: 1750, type: '8' }, formInfo: { formfiled: [field('text')] } }
    const fields = preparedFields(exam)
    // The page was open from 08:00:00 to 08:00:12.5, so the timer is 12.5 seconds. No play date is
    // passed, which gives an empty makeUpTime.
    const values = submissionOf({ exam, fields, courseLogId: 7001, openedAt: Date.parse('2026-12-28T08:00:00+08:00'), now: Date.parse('2026-12-28T08:00:12.5+08:00') })
    expect(values).toEqual({ formfiled: [{ ...field('text'), value: '' }], cid: 1750, courseLogId: 7001, questionType: '8', starttime: '2026/12/28 08:00:00', timer: 12.5, makeUpTime: '' })
    // An mpid is added to the values only when it is given and not empty.
    expect(submissionOf({ exam, fields, mpid: 9, courseLogId: 0, openedAt: 0, now: 0 }).mpid).toBe(9)
  })
})

const loadPath = '/api/appExam/minicourse'
const submitPath = '/api/appExam/checkSingleCourse'

/**
 * A call builds a new section, so a test may replace its fields without touching the others; the
 * `items` list inside is shared and must not be changed in place.
 */
const exam = (myAnswerList: FormExamData['myAnswerList'] = []): FormExamData => ({
  examInfo: { id: 1750, type: '8' },
  formInfo: {
    formname: '学习反馈表',
    description: '如实填写',
    formfiled: [
      { TYP: 'text', NM: 'name', LBL: '姓名', REQD: '1' },
      { TYP: 'checkbox', NM: 'habits', LBL: '习惯', ITMS: items },
      { TYP: 'goods', NM: 'book', LBL: '笔记本', ITMS: [{ VAL: '本子', PRC: '12.5', UNT: '本' }] },
      { TYP: 'html', NM: 'rule', LBL: '说明', HTML: '<p>九点前<img src=x onerror="window.__pwned=1"></p><script>window.__pwned=1</script>' },
    ],
  },
  myAnswerList,
  courseLogId: 0,
})

/**
 * The order matters: the window must exist before its host is installed, and the replies must be
 * registered before mounting, because the page loads its section as it mounts. The viewer is uid
 * 10001.
 */
async function openPage(pageParam: Record<string, unknown>, reply?: (world: MemoryWorld) => void): Promise<{ world: MemoryWorld; w: VueWrapper }> {
  const { world } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a', userInfo: JSON.stringify({ uid: 10001, apikey: 'k', apiauth: 'a' }) } })
  world.openWindow({ name: 'root', url: 'html/root.html' })
  world.openWindow({ name: 'minicourse-form', url: 'html/minicourse-form.html', pageParam })
  installHost(world.hostOf('minicourse-form'))
  reply?.(world)
  const w = mount(FormPage, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return { world, w }
}

describe('the form page', () => {
  it('loads the section, shows the fields and sends the whole list with the values', async () => {
    const { world, w } = await openPage({ id: 1750, mpid: 9, getby: 'exam' }, (world) => {
      world.onHttp(loadPath, { statusCode: 200, message: '', data: exam() })
      world.onHttp(submitPath, { statusCode: 200, message: '', data: { courseLogId: 7101 } })
    })
    expect(world.requestsTo(loadPath)[0].values).toMatchObject({ id: 1750, mpid: 9, getby: 'exam', makeUpTime: '' })
    expect(w.findAll('[data-testid="form-field"]').map((f) => f.attributes('data-type'))).toEqual(['text', 'checkbox', 'goods', 'html'])
    await settle()
    // Both the image's error handler and the script in the html field would set this marker if
    // they ran.
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(w.element as Element)).toEqual([])
    await w.find('[data-testid="form-input"] input').setValue('小满')
    const checks = w.findAll('[data-testid="form-check"]')
    // The third box is ticked before the first, so the sent value must be [3, 1] in ticking order.
    await checks[2].trigger('click')
    await checks[0].trigger('click')
    await w.find('[data-testid="form-goods-plus"]').trigger('click')
    await w.find('[data-testid="form-page-submit"]').trigger('click')
    await flushPromises()
    const sent = world.requestsTo(submitPath)[0].values
    // The whole field list is sent, the html field included with its empty value. The JSON round
    // trip leaves plain data to compare.
    expect(JSON.parse(JSON.stringify(sent.formfiled)).map((f: FormField) => f.value)).toEqual(['小满', [3, 1], 1, ''])
    expect(sent).toMatchObject({ cid: 1750, mpid: 9, courseLogId: 0, questionType: '8' })
    expect(world.lastDialog()?.layout.title?.text).toBe('提交成功')
  })

  it('the back key closes the date picker without picking, and keeps the page', async () => {
    const dated = { ...exam(), formInfo: { formname: '日期表', formfiled: [{ TYP: 'date', NM: 'day', LBL: '日期' }] } }
    const { world, w } = await openPage({ id: 1750, exam: dated })
    // Reads the popup as hidden by its display style, not by its removal from the document.
    const shown = () => (document.querySelector('[data-testid="form-date-popup"]') as HTMLElement | null)?.style.display !== 'none'
    await w.find('[data-testid="form-date"]').trigger('click')
    await flushPromises()
    expect(shown()).toBe(true)
    // The first back is used up by the open picker, so the window is still there afterwards and
    // the date stays empty.
    world.back()
    await flushPromises()
    expect(shown()).toBe(false)
    expect((w.find('[data-testid="form-date"] input').element as HTMLInputElement).value).toBe('')
    expect(world.window('minicourse-form')).toBeDefined()
  })

  it('another member answers open read-only', async () => {
    // The stored uid 10004 differs from the viewer's 10001, so isAuthorOf is false: the answers
    // are shown but there is no submit button.
    const { w } = await openPage({ id: 7001, getby: 'clog' }, (world) => world.onHttp(loadPath, { statusCode: 200, message: '', data: { ...exam({ uid: 10004, name: '林晓' }), courseLogId: 7001 } }))
    expect((w.find('[data-testid="form-input"] input').element as HTMLInputElement).value).toBe('林晓')
    expect(w.find('[data-testid="form-page-submit"]').exists()).toBe(false)
  })

  it('uses a passed section only when it is the one asked for', async () => {
    const { world, w } = await openPage({ id: 1750, exam: exam() })
    expect(world.requestsTo(loadPath)).toHaveLength(0)
    expect(w.findAll('[data-testid="form-field"]')).toHaveLength(4)
    // The passed section has id 1750 while 1751 is asked for, so the page must load it from the
    // server.
    const other = await openPage({ id: 1751, exam: exam() }, (world) => world.onHttp(loadPath, { statusCode: 200, message: '', data: exam() }))
    expect(other.world.requestsTo(loadPath)).toHaveLength(1)
  })

  it('a refused load alerts and closes; a transport failure says so and shows no fields', async () => {
    // A refusal is an answer from the server with its own message. Pressing the dialog's button
    // closes the form window and leaves just the root.
    const refused = await openPage({ id: 1750 }, (world) => world.onHttp(loadPath, { statusCode: 404, message: '小节不存在', data: null }))
    expect(refused.world.lastDialog()?.layout.message?.text).toBe('小节不存在')
    refused.world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(refused.world.windowNames()).toEqual(['root'])
    // `fail` ends the request without any server answer, which takes the toast path instead of the
    // dialog.
    const broken = await openPage({ id: 1750 }, (world) => world.onHttp(loadPath, (req: { fail(code: number, msg: string): void }) => req.fail(1, '网络连接失败')))
    expect(broken.w.findAll('[data-testid="form-field"]')).toHaveLength(0)
    // The request layer's own text of the failure replaces the loading toast.
    expect(toastText()).toBe('请求超时')
  })

  it('skips rows of the fields that are not records and keeps the others', async () => {
    const bad = exam()
    // Of the seven rows, null and 'x' are dropped and five remain in order. An ITMS that is no
    // list becomes an empty one, so `habits` keeps its field but shows no boxes; within the lists
    // only the record items are kept.
    bad.formInfo!.formfiled = [
      null,
      { TYP: 'text', NM: 'name', LBL: '姓名' },
      'x',
      { TYP: 'radio', NM: 'pick', LBL: '选一个', ITMS: [null, { VAL: '早起' }, 7] },
      { TYP: 'checkbox', NM: 'habits', LBL: '习惯', ITMS: 'broken' },
      { TYP: 'goods', NM: 'book', LBL: '笔记本', ITMS: [null, { VAL: '本子', PRC: '12.5', UNT: '本' }] },
      { TYP: 'dropdown', NM: 'where', LBL: '地点', ITMS: [undefined, { VAL: '家' }] },
    ] as unknown as FormField[]
    const { w } = await openPage({ id: 1750 }, (world) => world.onHttp(loadPath, { statusCode: 200, message: '', data: bad }))
    expect(w.findAll('[data-testid="form-field"]').map((f) => f.attributes('data-name'))).toEqual(['name', 'pick', 'habits', 'book', 'where'])
    expect(w.findAll('[data-testid="form-radio"]').map((r) => r.text())).toEqual(['早起'])
    expect(w.findAll('[data-testid="form-check"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="form-goods-count"]')).toHaveLength(1)
    expect(w.find('[data-testid="form-page-submit"]').exists()).toBe(true)
  })

  it('offers a retry after a failed load, and the retry shows the form', async () => {
    // The route reads `broken` at each request, so clearing it before the click makes just the
    // retry succeed.
    let broken = true
    const { world, w } = await openPage({ id: 1750 }, (world) =>
      world.onHttp(loadPath, (req: { fail(code: number, msg: string): void }) => (broken ? req.fail(1, '网络连接失败') : { statusCode: 200, message: '', data: exam() })),
    )
    expect(w.findAll('[data-testid="form-field"]')).toHaveLength(0)
    const retry = w.get('[data-testid="form-load-retry"]')
    broken = false
    await retry.trigger('click')
    await flushPromises()
    // One request comes from mounting and one from the retry.
    expect(world.requestsTo(loadPath)).toHaveLength(2)
    expect(w.findAll('[data-testid="form-field"]')).toHaveLength(4)
    expect(w.find('[data-testid="form-load-retry"]').exists()).toBe(false)
  })

  it('a refused submission keeps the form and may be sent again', async () => {
    const { world, w } = await openPage({ id: 1750 }, (world) => {
      world.onHttp(loadPath, { statusCode: 200, message: '', data: exam() })
      world.onHttp(submitPath, { statusCode: 403, message: '不能提交他人的表单', data: null })
    })
    await w.find('[data-testid="form-page-submit"]').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('不能提交他人的表单')
    await w.find('[data-testid="form-page-submit"]').trigger('click')
    await flushPromises()
    // The second request shows that a refusal leaves the submit button working; a page still
    // marked as sending would stop at one.
    expect(world.requestsTo(submitPath)).toHaveLength(2)
  })
})
