import { Hono } from 'hono'
import { operationUrls } from '../../src/app/api/urls'
import { fail, ok, type HandlerTable, type MockRequest } from '../context'
import { DEMO_ACCOUNTS, newToken, userByToken, users } from '../db'

/** The user record as the server sends it: a copy, so that a screen's merge cannot reach the seed. */
function publicRecord(user: Record<string, unknown>): Record<string, unknown> {
  return structuredClone(user)
}

function signedInUser(req: MockRequest) {
  if (!req.token) return { error: fail('请先登录') }
  const user = userByToken(req.token)
  return user ? { user } : { error: fail('登录失效，请重新登录') }
}

let uploads = 0

/** The shell's own operations: the user record and the bank-card picture upload. */
export const shellHandlers: HandlerTable = {
  getUserInfo: (req) => {
    const { user, error } = signedInUser(req)
    return user ? ok(publicRecord(user)) : error
  },

  [operationUrls.uploadImg]: (req) => {
    const { user, error } = signedInUser(req)
    if (!user) return error
    const file = req.fields.file
    if (!(file instanceof Blob) || file.size === 0) return fail('请选择图片')
    if (!file.type.startsWith('image/')) return fail('只能上传图片')
    uploads += 1
    return ok([{ path: `/xcx/image/uploads/${user.id}-${uploads}.png` }], '上传成功')
  },
}

/**
 * Development sign-in without the login screens: POST /__mock/login {who: 'learner' | 'store'}
 * answers {token} for that demo account. Only the mock server has it; the app never calls it.
 */
export function mockLoginRoutes(): Hono {
  const r = new Hono()
  r.post('/login', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { who?: unknown }
    const who =
      body.who === 'store' ? 'store' : body.who === 'learner' || body.who === undefined ? 'learner' : null
    if (!who) return c.json({ error: 'who must be "learner" or "store"' }, 400)
    const id = DEMO_ACCOUNTS[who]
    if (!users.some((u) => u.id === id)) return c.json({ error: 'no such demo account' }, 404)
    return c.json({ token: newToken(id) })
  })
  return r
}
