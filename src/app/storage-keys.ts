/** The storage keys the app registers. */
export const LANGUAGE_TYPE_KEY = 'LANGUAGE_TYPE'
export const USER_INFO_KEY = 'USER_INFO'
