/** Every server operation by its key: the endpoint path under the API base address. */
export const apiUrls = {
  getUserInfo: '/v1/5c78c4772da97',
} as const satisfies Record<string, string>

export type ApiKey = keyof typeof apiUrls
