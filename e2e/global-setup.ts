import type { TestProject } from 'vitest/node'
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { start } from '../mock/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** One server (the built app and the mock server) for the whole run. */
export default async function setup(project: TestProject) {
  // E2E_DIST lets several builds run side by side
  const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-mock/', import.meta.url))
  if (!existsSync(dist.replace(/\/?$/, '/') + 'index.html')) throw new Error('dist-mock is missing: run `vite build --mode mock` first')
  const server = await start(0, dist)
  project.provide('baseUrl', `http://127.0.0.1:${server.port}`)
  return () => server.close()
}
