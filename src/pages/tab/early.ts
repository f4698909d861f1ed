import { pageBound } from '@/platform/screens'

/** How long a reply asked for ahead may wait for the first build that takes it. */
export const EARLY_FOR_MS = 10_000

type Fields = Record<string, unknown>
type Send<R> = (path: string, fields?: Fields) => Promise<R>

/** One request as text: its path and its fields, in any order. */
function keyOf(path: string, fields: Fields = {}): string {
  return path + ' ' + JSON.stringify(Object.keys(fields).sort().map((k) => [k, fields[k]]))
}

/**
 * The requests of a tab's first build, sent ahead of it (while the app is idle after start-up, or as
 * the tab's entry is made), and handed to that build once. A reply is handed to the first request of
 * the same path and fields, within a short while of the set being sent and under the same sign-in; a
 * request that is not in the set ends the hand-over (the page has moved on), so that every later
 * request, a refresh among them, asks the server. A request that failed is not handed over: the page
 * asks again itself. `signedIn` names the sign-in (the login token).
 */
export function earlyReplies<R>(send: Send<R>, signedIn: () => string) {
  interface Batch {
    at: number
    who: string
    replies: Map<string, Promise<R>>
    all: Promise<unknown>
  }
  let batch: Batch | null = null
  const live = (b: Batch | null): b is Batch =>
    !!b && b === batch && Date.now() - b.at < EARLY_FOR_MS && b.who === signedIn()

  return {
    /**
     * Sends the set through `ask`'s sender, unless a set sent under the same sign-in is still waiting
     * for its build; resolves once the set has answered (or failed).
     */
    prefetch(ask: (send: Send<R>) => Promise<unknown>): Promise<unknown> {
      if (live(batch) && batch.replies.size) return batch.all
      const b: Batch = { at: Date.now(), who: signedIn(), replies: new Map(), all: Promise.resolve() }
      batch = b
      b.all = ask((path, fields) => {
        const key = keyOf(path, fields)
        const reply = send(path, fields)
        if (b === batch) b.replies.set(key, reply)
        reply.catch(() => {
          if (b.replies.get(key) === reply) b.replies.delete(key)
        })
        return reply
      }).catch(() => undefined)
      return b.all
    },

    /** The page's request: the reply sent ahead for it, or else the server's. */
    post(path: string, fields?: Fields): Promise<R> {
      const key = keyOf(path, fields)
      const b = batch
      const reply = live(b) ? b.replies.get(key) : undefined
      if (!live(b) || !reply) {
        batch = null
        return send(path, fields)
      }
      b.replies.delete(key)
      // a reply of a page that has gone moves nobody, as the page's own requests do
      return pageBound(() => reply)
    },
  }
}
