import type { HandlerTable } from '../context'

export const profileHandlers: HandlerTable = {}
