/**
 * The form of a form section: its fields with their values from the stored
 * answers, who may submit, and the submission of the whole field list.
 */
import { callApi } from '@/lib/app/api'
import { request, type ApiReply } from '@/lib/app/request'
import { fillZero } from '@/lib/utils/number'
import { startTimeText } from '../play/playCard'

export type FieldType = 'text' | 'number' | 'phone' | 'email' | 'textarea' | 'date' | 'radio' | 'checkbox' | 'dropdown' | 'section' | 'html' | 'image' | 'goods'

export interface FormItem {
  VAL?: string
  IMG?: string
  PRC?: string | number
  UNT?: string
  [extra: string]: unknown
}

export interface FormField {
  TYP: FieldType | string
  NM: string
  LBL?: string
  REQD?: string
  INSTR?: string
  ITMS?: FormItem[]
  SECDESC?: string
  HTML?: string
  IMG?: string
  value?: unknown
  [extra: string]: unknown
}

export interface FormInfo {
  formname?: string
  description?: string
  formfiled?: FormField[]
}

/** Stored values by field name, and the author's uid. */
export type StoredFormAnswers = Record<string, unknown> & { uid?: number | string }

export interface FormExamData {
  examInfo: { id: number | string; type?: string; [extra: string]: unknown }
  formInfo?: FormInfo
  myAnswerList?: StoredFormAnswers | unknown[]
  courseLogId?: number | string
  [extra: string]: unknown
}

export const loadPath = '/api/appExam/minicourse'
export const submitPath = '/api/appExam/checkSingleCourse'

/** The stored answers as a record; an empty list or anything else is nothing stored. */
export function storedAnswersOf(list: unknown): StoredFormAnswers {
  return list && typeof list === 'object' && !Array.isArray(list) ? (list as StoredFormAnswers) : {}
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A stored tick list: JSON text of item numbers, its quotes possibly as entities. */
function storedList(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number).filter(Number.isFinite)
  try {
    const parsed = JSON.parse(textOf(v).replace(/&quot;/g, '"')) as unknown
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : []
  } catch {
    return []
  }
}

/** A field's first value, by its type, from what is stored under its name. */
export function initialValue(field: FormField, stored: StoredFormAnswers): unknown {
  const has = Object.prototype.hasOwnProperty.call(stored, field.NM) && stored[field.NM] !== null && stored[field.NM] !== undefined
  const v = has ? stored[field.NM] : undefined
  switch (field.TYP) {
    case 'checkbox':
      return has ? storedList(v) : []
    case 'radio':
      // A stored 2, number or text, chooses the second item.
      return has && textOf(v) !== '' ? Number(v) : ''
    case 'goods':
      return Number(v) || 0
    default:
      return has ? textOf(v) : ''
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The fields in display order, each with its value; rows and items that are not records are skipped. */
export function preparedFields(exam: FormExamData): FormField[] {
  const stored = storedAnswersOf(exam.myAnswerList)
  const list: unknown[] = Array.isArray(exam.formInfo?.formfiled) ? exam.formInfo.formfiled : []
  return list.filter(isRecord).map((raw) => {
    const f = raw as FormField
    const items = f.ITMS === undefined ? {} : { ITMS: (Array.isArray(f.ITMS) ? f.ITMS : []).filter(isRecord) as FormItem[] }
    return { ...f, ...items, value: initialValue(f, stored) }
  })
}

/** Whether the viewer may submit: until stored answers of someone else are seen. */
export function isAuthorOf(exam: FormExamData, uid: number): boolean {
  const stored = storedAnswersOf(exam.myAnswerList)
  if (!Object.keys(stored).length) return true
  return String(stored.uid) === String(uid)
}

/** Ticks or unticks item `n` (1-based), keeping the ticking order. */
export function toggled(list: number[], n: number): number[] {
  return list.includes(n) ? list.filter((x) => x !== n) : [...list, n]
}

export function dayText(date: Date): string {
  return `${date.getFullYear()}/${fillZero(date.getMonth() + 1)}/${fillZero(date.getDate())}`
}

/** A goods count one step on; never below 0. */
export function stepped(count: unknown, delta: 1 | -1): number {
  const n = Number(count) || 0
  return delta < 0 ? (n > 0 ? n - 1 : 0) : n + 1
}

export interface SubmitContext {
  exam: FormExamData
  fields: FormField[]
  mpid?: unknown
  courseLogId: unknown
  playDateString?: string
  openedAt: number
  now: number
}

/** The submission's fields: the whole list as shown, and where it belongs. */
export function submissionOf(c: SubmitContext): Record<string, unknown> {
  const values: Record<string, unknown> = {
    formfiled: c.fields,
    cid: c.exam.examInfo.id,
    courseLogId: c.courseLogId,
    questionType: c.exam.examInfo.type,
    starttime: startTimeText(c.openedAt),
    timer: (c.now - c.openedAt) / 1000,
    makeUpTime: c.playDateString ?? '',
  }
  if (c.mpid !== undefined && c.mpid !== null && c.mpid !== '') values.mpid = c.mpid
  return values
}

export function loadForm(p: { id: unknown; mpid?: unknown; playDateString?: string; getby?: string }): Promise<ApiReply<FormExamData>> {
  return request<FormExamData>(loadPath, { data: { id: p.id, mpid: p.mpid || 0, makeUpTime: p.playDateString ?? '', getby: p.getby } })
}

export function submitForm(values: Record<string, unknown>): Promise<unknown> {
  return callApi(submitPath, values)
}
