import type { HandlerTable } from '../context'

export const levelHandlers: HandlerTable = {}
