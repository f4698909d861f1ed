/** The build's mode as the layer sees it: release (flag 0), development (1), development against mock data (2). */
export type PlatformMode = 'release' | 'development' | 'mock'

function modeFromBuild(): PlatformMode {
  const flag = String(import.meta.env?.VITE_IS_DEV ?? '')
  return flag === '2' ? 'mock' : flag === '1' ? 'development' : 'release'
}

let mode: PlatformMode = modeFromBuild()

export function platformMode(): PlatformMode {
  return mode
}

/** Set by start-up from the configuration; tests set it per case. */
export function setPlatformMode(m: PlatformMode): void {
  mode = m
}
