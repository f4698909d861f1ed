import { Hono } from 'hono'
import { operationUrls } from '../../src/app/api/urls'
import { fail, ok, text, type HandlerTable, type MockRequest } from '../context'
import { newToken, users } from '../db'

/** The image upload endpoint, keyed by its path (it is no key of the API table). */
export const UPLOAD_PATH = '/v1/64803624da6de'
const MAX_BYTES = 10 * 1024 * 1024
const MAX_FILES = 200
const TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** Uploaded pictures in memory, served under /uploads/<name>; the oldest go first past the limit. */
const uploads = new Map<string, { type: string; bytes: ArrayBuffer }>()
let seq = 0

async function upload(req: MockRequest) {
  const file = req.fields.file
  if (!file || typeof file !== 'object' || typeof (file as Blob).arrayBuffer !== 'function')
    return fail('请选择要上传的图片')
  const blob = file as Blob
  const ext = TYPES[blob.type]
  if (!ext) return fail('只能上传图片')
  if (blob.size > MAX_BYTES) return fail('图片不能超过10M')
  const name = `${Date.now().toString(36)}-${++seq}.${ext}`
  uploads.set(name, { type: blob.type, bytes: await blob.arrayBuffer() })
  while (uploads.size > MAX_FILES) uploads.delete(uploads.keys().next().value as string)
  const path = '/uploads/' + name
  return ok([{ url: path, path }], '上传成功')
}

/**
 * The outside-account login of the mock: the platform's stand-in answers codes "mock-…" for an
 * account bound to the demo learner and "mock-unbound-…" for one that no user is bound to.
 */
function appLogin(req: MockRequest) {
  const code = text(req.fields.code)
  if (!code || !text(req.fields.scope)) return fail('授权信息不完整')
  if (!code.startsWith('mock-')) return fail('授权已失效，请重新授权')
  const third = {
    platform: 'wechat',
    openid: 'mock-openid-' + code.slice(-8),
    nickname: '微信用户',
    avatar: '/xcx/image/avatar/wechat.png',
  }
  if (code.startsWith('mock-unbound-')) return ok({ user: null, third })
  const user = users.find((u) => u.id === 1001)
  if (!user) return fail('用户不存在')
  return ok({ user: { ...user, nickname: user.user_nickname, token: newToken(user.id) }, third })
}

export const servicesHandlers: HandlerTable = {
  [UPLOAD_PATH]: upload,
  [operationUrls.goAppLogin]: appLogin,
}

/** Serves the uploaded pictures. */
export function uploadRoutes(): Hono {
  const r = new Hono()
  r.get('/uploads/:name', (c) => {
    const f = uploads.get(c.req.param('name'))
    if (!f) return c.text('Not found', 404)
    return c.body(f.bytes, 200, {
      'content-type': f.type,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
  })
  return r
}
