/**
 * Launch intents: the app opened from a link, another app or the messenger.
 * Only parameters that name a page (`apppage`) lead anywhere; the link they
 * form goes to `openDeepLink`, which decides what a link may open.
 */
import qs from 'qs'
import { webHostURL } from '@/config'
import { parseJsonRecord } from '@/lib/utils/json'

type Params = Record<string, unknown>

function isRecord(v: unknown): v is Params {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A JSON record from text (or a record handed over as it is); null for anything else. */
function recordOf(value: unknown): Params | null {
  if (isRecord(value)) return value
  return (parseJsonRecord(value) as Params | undefined) ?? null
}

/**
 * The parameters of an intent. A messenger launch carries them as JSON text
 * in `app_params` inside the JSON text `wx_arguments`; a launch whose texts
 * cannot be read carries none (null), rather than breaking the listener.
 */
export function intentParams(intent: unknown): Params | null {
  const params = isRecord(intent) ? intent.appParam : undefined
  if (!isRecord(params)) return null
  if (params.wx_arguments === undefined) return params
  const args = recordOf(params.wx_arguments)
  return args ? recordOf(args.app_params) : null
}

/** The link to hand to the link router, or null when the intent names no page. */
export function launchLinkOf(intent: unknown): string | null {
  const params = intentParams(intent)
  if (!params) return null
  const page = params.apppage
  if (page === undefined || page === null || page === '') return null
  return `${webHostURL()}?${qs.stringify(params)}`
}
