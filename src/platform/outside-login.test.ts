/*
 * Checks the outside-account login with showModal replaced by a stub that answers from the
 * variable confirm, so no dialog is shown and the tests set the build mode by hand.
 */
import { describe, expect, it, vi } from 'vitest'

let confirm = true
vi.mock('./feedback', () => ({ showModal: vi.fn(async () => ({ confirm, cancel: !confirm })) }))

import { getProviders, login, setOutsideLoginMode } from './outside-login'
import { layerStorage } from './storage'

describe('outside-login stand-in', () => {
  it.each(['release', 'development'] as const)('%s builds offer no provider and no authorisation', async (mode) => {
    setOutsideLoginMode(mode)
    expect(await getProviders('oauth')).toEqual([])
    await expect(login({ provider: 'weixin' })).rejects.toThrow(/login:fail/)
  })

  it('mock builds offer weixin behind a confirm; the layer setting picks an unbound account', async () => {
    setOutsideLoginMode('mock')
    expect(await getProviders('oauth')).toEqual(['weixin'])
    // The look-ahead tells the two accounts apart, since 'mock-unbound-' also starts with 'mock-'.
    // This login has to run before the setting is stored.
    expect(await login({ provider: 'weixin' })).toMatchObject({ code: expect.stringMatching(/^mock-(?!unbound)/), scope: 'mock' })
    layerStorage.set('oauthMockAccount', 'unbound')
    expect((await login({ provider: 'weixin' })).code).toMatch(/^mock-unbound-/)
    confirm = false
    await expect(login({ provider: 'weixin' })).rejects.toThrow('login:fail cancel')
  })
})
