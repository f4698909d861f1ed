import type { HandlerTable } from '../context'

export const studyHandlers: HandlerTable = {}
