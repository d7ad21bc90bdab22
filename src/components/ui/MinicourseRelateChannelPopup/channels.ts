/** One id as it is, several (or none) as a JSON list: the form the relation call takes. */
export function channelsField(ids: number[]): number | string {
  return ids.length === 1 ? ids[0] : JSON.stringify(ids)
}
