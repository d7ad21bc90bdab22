/** What the identity and organization mixins provide: `value` reads the page's current value. */
export interface Provided<T> {
  readonly value: T
}

/** A record whose `value` reads the named field of the page each time it is read. */
export function liveValue<T>(vm: object, key: string): Provided<T> {
  return {
    get value() {
      return (vm as Record<string, unknown>)[key] as T
    },
  }
}
