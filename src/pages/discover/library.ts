/** The calls of the library pages. */
import { callApi, recordOf } from '@/lib/app/api'
import { stacksOf, type ProjectStack } from '@/assets/business/discover/stacks'

/** The book and course library by category. */
export async function loadDiscovery(): Promise<ProjectStack[]> {
  return stacksOf(recordOf(await callApi('/api/appapi/getDiscovery')).trainList, 'child')
}

/** The classic-reading categories as the category page asks for them (no library name of its own). */
export async function loadReading(): Promise<unknown[]> {
  const data = await callApi('/api/appapi/getLoveselfReading')
  return Array.isArray(data) ? data : []
}
