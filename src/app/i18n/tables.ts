/**
 * Every control table and page table, found by name: `messages.ts` beside a control or a page
 * directory, exporting `{ zh, zhHant, en }`. Controls first, then pages, each in path order, so the
 * merge is the same on every build.
 */
const controls = import.meta.glob<unknown>('../../components/**/messages.ts', {
  eager: true,
  import: 'default',
})
const pages = import.meta.glob<unknown>('../../pages/**/messages.ts', { eager: true, import: 'default' })

const inOrder = (m: Record<string, unknown>) =>
  Object.keys(m)
    .sort()
    .map((k) => m[k])

export const tables: readonly unknown[] = [...inOrder(controls), ...inOrder(pages)]

/**
 * Each page directory's table by its directory ("pages/coupon" for ../../pages/coupon/messages.ts):
 * the screens of that directory read it before the flat table.
 */
export const pageTables: Readonly<Record<string, unknown>> = Object.fromEntries(
  Object.keys(pages)
    .sort()
    .map((k) => [k.replace(/^\.\.\/\.\.\//, '').replace(/\/messages\.ts$/, ''), pages[k]]),
)
