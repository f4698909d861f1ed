import type { HandlerTable } from '../context'

/** The shell's own operations: the user record and the session. */
export const shellHandlers: HandlerTable = {}
