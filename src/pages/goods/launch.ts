import { getQueryString } from '@/app/services/util'

export interface DetailOpening {
  /** the goods id, "" when none was given */
  goodsId: string
  /** the inviter's code, "" when none was given */
  inviter: string
  /** the activity to load the goods under, "" when none */
  activityId: string
}

const field = (query: Record<string, unknown>, name: string): string => {
  const v = query[name]
  return typeof v === 'string' ? v.trim() : ''
}

function decoded(scene: string): string {
  try {
    return decodeURIComponent(scene)
  } catch {
    // a broken escape: read what stands, as the text it is
    return scene
  }
}

/**
 * What the detail page is opened with. The goods id is `id`, else `goods_id`; the inviter
 * `invite_id`. A launch link brings `scene`, URI-encoded query text whose `goods_id` and
 * `invite_id` win over the plain fields.
 */
export function detailOpening(query: Record<string, unknown>): DetailOpening {
  let goodsId = field(query, 'id') || field(query, 'goods_id')
  let inviter = field(query, 'invite_id')
  const scene = field(query, 'scene')
  if (scene) {
    const text = decoded(scene)
    const sceneGoods = getQueryString('goods_id', text).trim()
    const sceneInviter = getQueryString('invite_id', text).trim()
    if (sceneGoods) goodsId = sceneGoods
    if (sceneInviter) inviter = sceneInviter
  }
  return { goodsId, inviter, activityId: field(query, 'activity_id') }
}
