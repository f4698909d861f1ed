/*
 * Builds policies from sample settings and compares single directives as exact strings, so a
 * changed order of sources fails a test too. The first group varies the pay hosts and mock
 * settings, the second the server addresses.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * The space after the name stops a longer directive name from matching; an absent directive gives
 * undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)

describe('content security policy of a build', () => {
  it.each([
    ['no pay host: no frames', {}, "'none'"],
    [
      'the pay hosts over https, a port kept',
      { payHosts: 'pay.example.com, Checkout.example.com:8443' },
      'https://pay.example.com https://checkout.example.com:8443',
    ],
    // a setting cannot widen the policy: anything but a host name is left out
    [
      'a setting that tries to add a directive',
      { payHosts: "pay.example.com,evil.example; script-src *,'unsafe-inline',*" },
      'https://pay.example.com',
    ],
    ["a mock build: the mock's own pay page", { mock: true }, "'self'"],
    [
      'a mock build on a server of its own',
      { mock: true, servers: ['http://127.0.0.1:9000/'] },
      'http://127.0.0.1:9000',
    ],
  ])('frames: %s', (_, settings, frames) => {
    // script-src is checked in every case, because no frame setting may alter it.
    const policy = contentSecurityPolicy(settings)
    expect(directive(policy, 'frame-src')).toBe(frames)
    expect(directive(policy, 'script-src')).toBe("'self' blob: 'wasm-unsafe-eval'")
  })

  it('takes pictures, media and requests from the servers set, by origin; a bad address adds nothing', () => {
    // The path /v1/ is dropped; 'javascript:alert(1)' parses as a URL but is rejected for its
    // protocol.
    const policy = contentSecurityPolicy({
      servers: ['https://api.example.com/v1/', '', 'javascript:alert(1)', undefined],
    })
    for (const name of ['img-src', 'media-src', 'connect-src'])
      expect(directive(policy, name)).toBe("'self' data: blob: https://api.example.com")
  })
})
