import { ok } from '../lib/reply.mjs'

/**
 * The server's public settings: state.publicConfig, keys with the product's
 * code word in front. Tests announce a newer version by patching it (/__state).
 */
export default {
  '/api/appapi/getPublicJson': (ctx) => ok({ ...(ctx.state.publicConfig ?? {}) }),
}
