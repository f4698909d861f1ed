import type { HandlerTable } from '../context'

export const servicesHandlers: HandlerTable = {}
