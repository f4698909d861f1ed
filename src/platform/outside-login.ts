import { showModal } from './feedback'
import { layerStorage } from './storage'

/**
 * The platform's outside-account login. A browser has no such service: in release and development
 * builds the provider list is empty, so callers report their own failure. In mock mode the list holds
 * "weixin" and the authorisation is a confirm of the layer's that answers a simulated code.
 */
export type LayerMode = 'release' | 'development' | 'mock'

function modeFromBuild(): LayerMode {
  const flag = String(import.meta.env?.VITE_IS_DEV ?? '')
  return flag === '2' ? 'mock' : flag === '1' ? 'development' : 'release'
}

let mode: LayerMode = modeFromBuild()

export function setOutsideLoginMode(m: LayerMode): void {
  mode = m
}

export interface OAuthResult {
  code: string
  scope: string
}

/** Ids of the outside-login services the platform offers. */
export async function getProviders(service: 'oauth'): Promise<string[]> {
  if (service !== 'oauth') throw new Error('getProvider:fail unknown service')
  return mode === 'mock' ? ['weixin'] : []
}

/**
 * In mock mode the simulated account can be chosen with the layer setting `oauthMockAccount`
 * ("unbound" gives an account that no user is bound to); the code tells the mock server which.
 */
export async function login(opts: { provider: string }): Promise<OAuthResult> {
  if (mode !== 'mock' || opts.provider !== 'weixin') throw new Error('login:fail provider not available')
  const res = await showModal({
    title: '模拟授权',
    content: '允许使用模拟的外部账号登录？',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!res.confirm) throw new Error('login:fail cancel')
  const unbound = layerStorage.get('oauthMockAccount') === 'unbound'
  const random = Math.random().toString(36).slice(2, 10)
  return { code: (unbound ? 'mock-unbound-' : 'mock-') + random, scope: 'mock' }
}
