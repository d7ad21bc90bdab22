/**
 * Creating an organization: the server's option lists, the form's rule, the
 * logo drawn from the name's first character and written as a local file, and
 * the multipart creation request.
 */
import { host } from '@/host'
import { callApi, recordOf } from '@/lib/app/api'

export const orgOptionPath = '/api/organization/getOrgOption'
export const createOrgPath = '/api/organization/createOrg'

/** One chosen option: its text and its place in the list, counted from 1. */
export interface Choice {
  text: string
  index: number
}

export interface OrgOptions {
  fields: string[]
  scales: string[]
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : [])

/** The industry fields and sizes to choose from; fails with an `ApiError`. */
export async function fetchOrgOptions(): Promise<OrgOptions> {
  const data = recordOf(await callApi(orgOptionPath))
  return { fields: texts(data.orgFieldOption), scales: texts(data.orgScaleOption) }
}

/** The choice of the option at `i` (from 0) of the list. */
export const choiceAt = (list: readonly string[], i: number): Choice => ({ text: list[i], index: i + 1 })

/** A name with a character that is not blank, and both a field and a size chosen. */
export function formComplete(name: string, field: Choice | null, scale: Choice | null): boolean {
  return name.trim() !== '' && !!field && field.index > 0 && !!scale && scale.index > 0
}

/** The logo's character: the first of the trimmed name, a whole character even outside the basic plane. */
export function logoCharacter(name: string): string {
  return Array.from(name.trim())[0] ?? ''
}

export const logo = Object.freeze({
  size: 300,
  from: '#36adff',
  to: '#198cff',
  color: '#ffffff',
  font: '110px SimSun',
  /** Written over on every creation. */
  path: 'fs://temp/temp.png',
})

/** The drawing calls the logo makes of a 2D canvas context. */
export type LogoContext = Pick<CanvasRenderingContext2D, 'createLinearGradient' | 'fillRect' | 'fillText'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle']
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
}

/** A square gradient from the top-left to the bottom-right corner with the character in white, centred. */
export function drawLogo(ctx: LogoContext, character: string): void {
  const { size } = logo
  const gradient = ctx.createLinearGradient(0, 0, size, size)
  gradient.addColorStop(0, logo.from)
  gradient.addColorStop(1, logo.to)
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = logo.color
  ctx.font = logo.font
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(character, size / 2, size / 2)
}

/** Draws the logo on the page's canvas and writes it as a JPEG file; fails when either cannot be done. */
export async function writeLogo(canvas: HTMLCanvasElement, character: string): Promise<string> {
  canvas.width = logo.size
  canvas.height = logo.size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  drawLogo(ctx, character)
  const url = canvas.toDataURL('image/jpeg')
  const base64 = url.startsWith('data:image/') ? url.slice(url.indexOf(',') + 1) : ''
  if (!base64) throw new Error('empty picture')
  const path = await host().writeBase64File(logo.path, base64)
  if (!path) throw new Error('not written')
  return path
}

export interface OrgCreation {
  name: string
  field: Choice
  scale: Choice
  /** The organization class, when the page was given one. */
  orgClass?: unknown
  logoPath: string
}

/** The creation request: the logo as the file part `file`, the form values beside the envelope. */
export async function createOrg({ name, field, scale, orgClass, logoPath }: OrgCreation): Promise<void> {
  const values: Record<string, unknown> = { orgname: name.trim(), orgField: field.index, orgScale: scale.index }
  if (orgClass !== undefined && orgClass !== null && orgClass !== '') values.orgClass = orgClass
  await callApi(createOrgPath, { files: { file: logoPath }, values }, { raw: true })
}
