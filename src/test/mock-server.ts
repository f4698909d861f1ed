import type { MockRequest } from '~mock/context'
import type { ScreenOptions } from './screen-host'

type Handler = (r: MockRequest) => unknown

/**
 * A screen test's server from the mock server's handlers, answering as the holder of `token`. Each
 * call makes an `answer` for `openScreens`; its `override` may answer a request itself (undefined
 * leaves it to the handlers, and a key no handler has to the host's fallback).
 */
export function mockServer(handlers: Readonly<Record<string, Handler>>, token: string) {
  return (override?: (key: string, body: Record<string, unknown>) => unknown): ScreenOptions['answer'] =>
    async (_path, body, key) => {
      const own = override?.(key, body)
      if (own !== undefined) return own
      const h = handlers[key]
      return h ? h({ key, fields: body, headers: {}, token, method: 'POST', c: null as never }) : undefined
    }
}
