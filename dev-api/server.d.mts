/**
 * Types startServer, which takes optional settings and resolves once listening with the address,
 * current state and a close function.
 */
export interface DevApiOptions {
  port?: number
  host?: string
  /** The built app to serve on GET. */
  staticDir?: string
  seedDir?: string
  handlers?: Map<string, (ctx: unknown) => unknown>
  log?: boolean
}

export interface DevApi {
  url: string
  port: number
  /**
   * A reset replaces this object, so read it afresh.
   */
  readonly state: Record<string, unknown>
  close(): Promise<void>
}

export function startServer(opts?: DevApiOptions): Promise<DevApi>
