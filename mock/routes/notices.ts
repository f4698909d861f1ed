import type { HandlerTable } from '../context'

export const noticesHandlers: HandlerTable = {}
