/**
 * How long a test waits on the app before what it waits for counts as not coming. Every wait
 * ends on the event it waits for; this bound only ends the wait for one that never comes, and stands
 * far above what a machine loaded by other work takes (`TEST_PATIENCE`, in ms, changes it).
 */
export const PATIENCE = Number(globalThis.process?.env.TEST_PATIENCE) || 60_000

/** The bound of a whole test: that many waits of `PATIENCE`. */
export const waitsOf = (n: number) => n * PATIENCE
