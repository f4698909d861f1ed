import type { Component } from 'vue'

// One lazy chunk per page. Page files are named in lower case; the PascalCase files beside them are
// their components and need no entry of their own.
const screens = import.meta.glob<{ default: Component }>('../pages/**/[a-z]*.vue')

export function hasScreen(path: string): boolean {
  return `../${path}.vue` in screens
}

export function screenOf(path: string): () => Promise<{ default: Component }> {
  const load = screens[`../${path}.vue`]
  // a registered page without its file is a build fault (the page list's test names it)
  if (!load) throw new Error(`no screen file for the registered page ${path}`)
  return load
}
