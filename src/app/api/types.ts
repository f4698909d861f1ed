/** The server's reply body. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiReply<T = any> {
  code: number | string
  msg: string
  data: T
}

/** What `post` and `get` resolve to. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResponse<T = any> {
  statusCode: number
  data: ApiReply<T>
}

export type Fields = Record<string, unknown>

/** A reply counts as a success when its code is 1, as a number or as the text "1". */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return !!reply && reply.code == 1
}
