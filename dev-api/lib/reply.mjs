/** The server's reply record. */
export function ok(data = null, message = '') {
  return { statusCode: 200, message, data }
}

/**
 * Handler refusals still travel as HTTP 200; callers must read statusCode in the body.
 */
export function fail(statusCode, message, data = null) {
  return { statusCode, message, data }
}

export const notSignedIn = () => fail(1001, '请先登录')
