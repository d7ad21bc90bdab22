/** The user whose credentials the form carries, or null. */
export function currentUser(ctx) {
  const { apikey, apiauth } = ctx.values
  if (!apikey || !apiauth) return null
  const session = (ctx.state.sessions ?? []).find((s) => s.apikey === apikey && s.apiauth === apiauth)
  if (!session) return null
  return (ctx.state.users ?? []).find((u) => Number(u.uid) === Number(session.uid)) ?? null
}

/** The user record as the server hands it out: without the password, with the session's credentials. */
export function userInfoOf(user, ctx) {
  const { password: _password, ...rest } = user
  return { ...rest, apikey: ctx.values.apikey, apiauth: ctx.values.apiauth }
}
