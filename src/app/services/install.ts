import type { App } from 'vue'
import { SERVICE_IMAGE_URL } from '../config'
import { filters } from '../filters'
import { message, Tool } from '../feedback'
import { util } from './util'

/** Makes the screen services and the display filters reachable from every template. */
export function installScreenServices(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$util = util
  g.$tool = Tool
  g.$message = message
  g.$IMGBASEURL = SERVICE_IMAGE_URL
  g.$filters = filters
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof util
    $tool: typeof Tool
    $message: typeof message
    $IMGBASEURL: string
    /** The display filters; each is also a global of the same name at run time. */
    $filters: typeof filters
  }
}
