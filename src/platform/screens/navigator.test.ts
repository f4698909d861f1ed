/*
 * Drives the navigator through a mounted `PageHost` and checks what the pages are told, which
 * frames are in the document and what the stack reports. The fake pages write their lifecycle
 * calls into a shared `log`, numbered by instance, so one comparison covers order, repetition and
 * rebuilding. Each test begins with `tab/a` open as instance 1 and an empty log. Navigation runs
 * either directly, as from a script, or through `tap`, as from a user's click, and the two differ
 * in when the frame appears and when the page is built. `settle` runs pending promise work only,
 * which lets a test look at the state before the tap's frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  declareApp,
  frameAhead,
  getStack,
  LOADING_SIGN_DELAY_MS,
  navigateBack,
  navigateTo,
  prepareTab,
  redirectTo,
  reLaunch,
  resetNavigator,
  runningEntry,
  switchTab,
} from './navigator'
import { resetWarmFonts } from '../fonts'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { parseAddress, formatAddress } from './url'
import type { PageConfig } from './types'

const log: string[] = []
/**
 * Counted in `setup`, so the number tells the order of building, not of opening. `tab/a` takes 1
 * before each test, so the next page built is 2; a page kept alive keeps its number, and a new
 * number in the log means a rebuild.
 */
let instances = 0

function page(name: string) {
  return defineComponent({
    setup() {
      const id = ++instances
      onLoad((q) => log.push(`${name}#${id} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}#${id} show`))
      onHide(() => log.push(`${name}#${id} hide`))
      onUnload(() => log.push(`${name}#${id} unload`))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

const names = ['tab/a', 'tab/b', 'p/one', 'p/two', 'p/three']
// the code of p/slow arrives when a test lets it
let slowArrives: () => void = () => undefined
// what tab/b's module sends ahead of its build, and as which page
const ahead: string[] = []
const pages: PageConfig[] = [
  ...names.map((n) => ({
    path: n,
    title: n === 'p/one' ? null : n,
    flags: n.startsWith('tab/') ? (['C', 'T'] as const) : [],
    // Two shapes of loaded code are covered here: `tab/b` gives a module object with `default`,
    // `prefetch` and `fonts`, the other names give the bare component.
    load: async () =>
      n === 'tab/b'
        ? {
            default: page(n),
            // Writes to `ahead` instead of `log`, so that the lifecycle expectations for `tab/b`
            // stay free of prefetch lines. The running entry is recorded as well, because a
            // prefetch made ahead of any visit has to run as no page.
            prefetch: (q: Record<string, string>) => {
              ahead.push(`${JSON.stringify(q)} as ${runningEntry()?.path ?? 'nobody'}`)
            },
            fonts: ['700 18px', '17px', 'x;color:red', 3],
          }
        : page(n),
  })),
  {
    // a page whose module sends its first requests ahead of its build
    path: 'p/early',
    title: 'Early',
    flags: [],
    load: async () => ({
      default: page('p/early'),
      prefetch: (q: Record<string, string>) => log.push(`p/early prefetch ${JSON.stringify(q)}`),
    }),
  },
  {
    path: 'p/slow',
    title: 'Slow',
    flags: [],
    // The promise stays pending until a test calls `slowArrives`. Each call of `load` puts its own
    // resolver there, so the variable reaches the latest request only; `p/slow-own` shares it, and
    // a test therefore uses one of the two.
    load: () => new Promise<Component>((resolve) => (slowArrives = () => resolve(page('p/slow')))),
  },
  {
    // draws its own bar once built
    path: 'p/slow-own',
    title: 'Slow own',
    flags: ['C'],
    load: () => new Promise<Component>((resolve) => (slowArrives = () => resolve(page('p/slow-own')))),
  },
  {
    // reads its query in its load handler; a control it draws listens for the load too
    path: 'p/query',
    title: 'Query',
    flags: [],
    load: async () => {
      const Control = defineComponent({
        setup() {
          onLoad((q) => log.push(`control load ${q.id}`))
          return () => h('span')
        },
      })
      return defineComponent({
        setup() {
          // Starts as "none" so that a render before the load handler would show up in the log as
          // "render none".
          const id = ref('none')
          onLoad((q) => {
            id.value = q.id
            log.push(`page load ${q.id}`)
          })
          onShow(() => log.push('show'))
          onReady(() => log.push('ready'))
          return () => {
            log.push(`render ${id.value}`)
            return h('div', { class: 'test-page' }, [id.value, h(Control)])
          }
        },
      })
    },
  },
]

/**
 * Awaits promises only, so no timer or animation frame can fire in between. Work that waits for a
 * painted frame is thus still undone afterwards, which the tap tests depend on. Several rounds are
 * needed because one promise step or Vue update may queue another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

let host: VueWrapper
beforeEach(async () => {
  log.length = 0
  ahead.length = 0
  instances = 0
  resetWarmFonts()
  declareApp({
    pages,
    tabs: [
      { path: 'tab/a', text: 'A', icon: '', selectedIcon: '' },
      { path: 'tab/b', text: 'B', icon: '', selectedIcon: '' },
    ],
    entry: 'tab/a',
    defaultTitle: 'Default',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
  // The host is mounted before the first launch, so that `tab/a` is really built and takes
  // instance number 1.
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/tab/a')
  await settle()
  // Drops the load and show of `tab/a`, while `instances` keeps its count.
  log.length = 0
})

afterEach(() => {
  host.unmount()
  resetNavigator()
  vi.restoreAllMocks()
})

/**
 * Goes by `aria-hidden`, since covered pages and frames drawn ahead stay in the document; merely
 * finding a frame does not mean that it is on screen.
 */
const visible = () =>
  host
    .findAll('.page-frame')
    .filter((f) => (f.element as HTMLElement).getAttribute('aria-hidden') !== 'true')
    .map((f) => f.attributes('data-page'))

describe('navigation stack', () => {
  it('opens a page on top with its raw query, hiding the one below', async () => {
    await navigateTo('/p/one?id=3&name=a%20b&json={"x":1}&flag')
    await settle()
    expect(log).toEqual(['tab/a#1 hide', 'p/one#2 load {"id":"3","name":"a%20b","json":"{\\"x\\":1}","flag":""}', 'p/one#2 show'])
    // The stack's address is written anew from the parsed fields, so the bare `flag` comes back as
    // `flag=`, while `a%20b` is still undecoded.
    expect(getStack()).toEqual({ depth: 2, top: '/p/one?id=3&name=a%20b&json={"x":1}&flag=' })
    expect(visible()).toEqual(['p/one'])
  })

  it('a covered page keeps its content but is hidden from the screen, the reader and the focus', async () => {
    const field = document.createElement('input')
    // The input is put in by hand, outside Vue's rendering. If the covered page were built again
    // or its content replaced, the field would be gone.
    host.find('.page-frame .page-scroll').element.appendChild(field)
    field.focus()
    await navigateTo('/p/one')
    await settle()
    const below = host.find('.page-frame[data-page="tab/a"]').element as HTMLElement
    expect(below.contains(field)).toBe(true)
    expect([below.style.visibility, below.getAttribute('aria-hidden')]).toEqual(['hidden', 'true'])
    // Focus may leave a little after the page is covered, so this polls instead of checking once.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(field))
    await navigateBack()
    await settle()
    expect([below.style.visibility, below.getAttribute('aria-hidden')]).toEqual(['', 'false'])
  })

  it('keeps a covered page alive and shows it once when uncovered', async () => {
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['p/two#3 unload', 'p/one#2 show'])
    // Three setups in all: `tab/a`, `p/one` and `p/two`. Going back added none, so the uncovered
    // page is the instance built before.
    expect(instances).toBe(3)
  })

  it('goes back past several pages at once but never past the first', async () => {
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await navigateTo('/p/three')
    await settle()
    log.length = 0
    await navigateBack(10)
    await settle()
    // With four pages open, a step of 10 is cut to 3. Pages unload from the top down, and only the
    // page finally uncovered is shown: `p/two` and `p/one` go without a show in between.
    expect(log).toEqual(['p/three#4 unload', 'p/two#3 unload', 'p/one#2 unload', 'tab/a#1 show'])
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    expect(getStack().depth).toBe(1)
  })

  it('replaces the top page', async () => {
    await navigateTo('/p/one')
    await settle()
    log.length = 0
    await redirectTo('/p/two?x=1')
    await settle()
    // The old page unloads before the new one loads, and `tab/a` below hears nothing, because it
    // is not uncovered on the way.
    expect(log).toEqual(['p/one#2 unload', 'p/two#3 load {"x":"1"}', 'p/two#3 show'])
    expect(getStack()).toMatchObject({ depth: 2, top: '/p/two?x=1' })
  })

  it('switches tabs keeping each tab instance, unloading the pages above', async () => {
    await navigateTo('/p/one')
    await settle()
    log.length = 0
    await switchTab('/tab/b')
    await settle()
    // No hide for `tab/a` here: it was hidden when `p/one` covered it, and a second hide would be
    // a repeat.
    expect(log).toEqual(['p/one#2 unload', 'tab/b#3 load {}', 'tab/b#3 show'])
    log.length = 0
    await switchTab('/tab/a')
    await settle()
    expect(log).toEqual(['tab/b#3 hide', 'tab/a#1 show'])
    log.length = 0
    await switchTab('/tab/a')
    // Switching to the tab already on screen does nothing, not even a hide and show.
    expect(log).toEqual([])
    expect(instances).toBe(3)
  })

  it('relaunch empties the stack and the tabs, creating the target afresh', async () => {
    await switchTab('/tab/b')
    await navigateTo('/p/one')
    await settle()
    log.length = 0
    await reLaunch('/tab/a')
    await settle()
    // Numbers follow the order of building: `tab/b` is 2 and `p/one` 3. All the old pages are
    // unloaded before the new `tab/a` is set up as 4, the tab that is the target included, so no
    // state survives from instance 1.
    expect(log).toEqual(['p/one#3 unload', 'tab/b#2 unload', 'tab/a#1 unload', 'tab/a#4 load {}', 'tab/a#4 show'])
    expect(getStack().depth).toBe(1)
  })

  it.each([
    ['navigateTo', () => navigateTo('/p/missing'), 'navigateTo:fail page "p/missing" is not found'],
    ['navigateTo a tab', () => navigateTo('/tab/b'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo without slash', () => redirectTo('p/one'), 'redirectTo:fail invalid address "p/one"'],
    ['switchTab to a page', () => switchTab('/p/one'), 'switchTab:fail can not switch to no-tabBar page'],
    ['reLaunch unknown', () => reLaunch('/nowhere'), 'reLaunch:fail page "nowhere" is not found'],
  ])('%s fails and leaves the stack as it was', async (_name, op, errMsg) => {
    await navigateTo('/p/one')
    await settle()
    log.length = 0
    // A refused request has to fail before it touches anything: the empty log shows that no page
    // was hidden or unloaded, and the stack still has `p/one` on top.
    await expect(op()).rejects.toMatchObject({ errMsg })
    await settle()
    expect(log).toEqual([])
    expect(getStack()).toEqual({ depth: 2, top: '/p/one' })
  })

  it('gives a page without a title the default title and a back control above the first page', async () => {
    await navigateTo('/p/one')
    await settle()
    const frame = host.find('[data-page="p/one"]')
    expect(frame.find('.platform-bar__title').text()).toBe('Default')
    expect(frame.find('.platform-bar__back').exists()).toBe(true)
    // `tab/a` carries the flag `C`, so it gets no bar from the platform.
    expect(host.find('[data-page="tab/a"] .platform-bar').exists()).toBe(false)
  })
})

/**
 * Runs `action` inside a click's own dispatch, which the navigator treats as input.
 * `dispatchEvent` calls listeners synchronously, so `started` is set by the time it returns. The
 * promise is handed back unawaited, letting a test inspect the moment between the tap and the
 * page's build.
 */
function tap(action: () => Promise<void>): Promise<void> {
  const button = document.createElement('button')
  document.body.appendChild(button)
  let started: Promise<void> | null = null
  button.addEventListener('click', () => {
    started = action()
  })
  // as the user's own click (a script's click is no tap)
  const click = new MouseEvent('click', { bubbles: true })
  Object.defineProperty(click, 'isTrusted', { value: true })
  button.dispatchEvent(click)
  button.remove()
  if (!started) throw new Error('the tap ran nothing')
  return started
}

describe('lifecycle of a page', () => {
  it('loads before its first render, so that it draws once with its query; its controls hear the load too', async () => {
    await navigateTo('/p/query?id=7')
    await settle()
    // One "render 7" and no "render none" means that the load handler ran before the first render.
    // The control is set up during that render, after the page's load, yet still gets the query,
    // hence its line in third place.
    expect(log.filter((l) => !l.startsWith('tab/'))).toEqual(['page load 7', 'render 7', 'control load 7', 'show', 'ready'])
    expect(host.find('[data-page="p/query"] .test-page').text()).toBe('7')
  })
})

describe('a page opened by a tap', () => {
  it('shows its frame at once and builds the page after that frame, in the usual order', async () => {
    const opened = tap(() => navigateTo('/p/two?x=1'))
    // the tap's own task: no frame has been drawn yet
    await settle()
    expect(getStack().top).toBe('/p/two?x=1')
    expect(visible()).toEqual(['p/two'])
    expect(host.find('[data-page="p/two"] .platform-bar__title').text()).toBe('p/two')
    expect(host.find('[data-page="p/two"] .page-skeleton').exists()).toBe(true)
    expect(host.find('[data-page="p/two"] .test-page').exists()).toBe(false)
    // The page below is hidden within the tap's task already, but `p/two` has no instance yet; its
    // load and show come only once `opened` resolves.
    expect(log).toEqual(['tab/a#1 hide'])
    await opened
    expect(host.find('[data-page="p/two"] .test-page').exists()).toBe(true)
    expect(host.find('[data-page="p/two"] .page-skeleton').exists()).toBe(false)
    expect(log).toEqual(['tab/a#1 hide', 'p/two#2 load {"x":"1"}', 'p/two#2 show'])
  })

  it('a new tab shows its title at once, a kept tab its content; the tabs are hidden and shown after that frame', async () => {
    const switched = tap(() => switchTab('/tab/b'))
    await settle()
    expect(visible()).toEqual(['tab/b'])
    // The title is looked for in the skeleton because a tab with flag `C` has no platform bar to
    // carry it.
    expect(host.find('[data-page="tab/b"] .page-skeleton__title').text()).toBe('tab/b')
    await switched
    expect(log).toEqual(['tab/a#1 hide', 'tab/b#2 load {}', 'tab/b#2 show'])
    log.length = 0
    const back = tap(() => switchTab('/tab/a'))
    await settle()
    expect(visible()).toEqual(['tab/a'])
    expect(host.find('[data-page="tab/a"] .test-page').exists()).toBe(true)
    // the tab it covers is hidden after that frame too, before the kept tab's show
    expect(log).toEqual([])
    await back
    expect(log).toEqual(['tab/b#2 hide', 'tab/a#1 show'])
  })

  describe('with its frame drawn ahead by a press', () => {
    // All frames in the document, hidden ones included, unlike `visible`. Elements are returned so
    // that a test can follow one particular frame through later steps.
    const frames = () => host.findAll('.page-frame').map((f) => f.element as HTMLElement)

    it('draws it hidden with nothing of the page run, and the tap on that address shows that very frame', async () => {
      frameAhead('/p/two?x=1')
      await settle()
      const drawn = host.find('[data-page="p/two"]').element as HTMLElement
      expect(drawn.getAttribute('aria-hidden')).toBe('true')
      expect(drawn.hasAttribute('data-ahead')).toBe(true)
      expect(visible()).toEqual(['tab/a'])
      expect(getStack().depth).toBe(1)
      expect(log).toEqual([])
      const opened = tap(() => navigateTo('/p/two?x=1'))
      await settle()
      expect(visible()).toEqual(['p/two'])
      expect(frames().filter((f) => f.dataset.page === 'p/two')).toEqual([drawn])
      // `drawn` was picked up before the tap. That this same element loses its mark, and later
      // holds the page's content, shows that the frame was taken over and not replaced by a
      // similar one.
      expect(drawn.hasAttribute('data-ahead')).toBe(false)
      // placed as any tapped page is: its back control, its page built after the frame
      expect(drawn.querySelector('.platform-bar__back')).not.toBeNull()
      expect(drawn.querySelector('.test-page')).toBeNull()
      await opened
      expect(drawn.querySelector('.test-page')).not.toBeNull()
      expect(log).toEqual(['tab/a#1 hide', 'p/two#2 load {"x":"1"}', 'p/two#2 show'])
      // and it is no longer waiting: back and the same tap again make a new frame
      await navigateBack()
      await settle()
      await tap(() => navigateTo('/p/two?x=1'))
      await settle()
      expect(frames().filter((f) => f.dataset.page === 'p/two')).not.toContain(drawn)
    })

    it.each([
      ['another query', '/p/two?x=2'],
      ['another page', '/p/one'],
    ])('leaves it for a tap on %s, which opens its own, and drops it once that shows', async (_what, url) => {
      // Fake timers hold back the paint and the removal, so that the unused frame can be seen
      // still in place right after the tap and gone once time has moved on.
      vi.useFakeTimers()
      frameAhead('/p/two?x=1')
      await settle()
      const drawn = host.find('[data-page="p/two"]').element
      const opened = tap(() => navigateTo(url))
      await settle()
      expect(getStack().top).toBe(url)
      expect(frames()).toContain(drawn)
      await vi.advanceTimersByTimeAsync(250)
      await opened
      await settle()
      expect(frames()).not.toContain(drawn)
      // Cuts the address down to its path, `/p/two?x=2` to `p/two`. In that case both frames have
      // the same path, so a leftover would show as a third entry.
      expect(frames().map((f) => f.dataset.page)).toEqual(['tab/a', url.slice(1).split('?')[0]])
      vi.useRealTimers()
    })

    it('draws none for an unknown page, no address or a tab already open; one page at a time beside a tab', async () => {
      for (const url of ['/tab/a', '/p/none', 'p/two', '/tab/b', '/p/two', '/p/two', '/p/one?a=1', '/tab/b'])
        frameAhead(url)
      await settle()
      // Step by step: the first three addresses draw nothing, `/tab/b` and `/p/two` draw one frame
      // each, the repeated `/p/two` adds none, `/p/one?a=1` takes the place of `p/two`, and the
      // last `/tab/b` finds its frame already there.
      expect(frames().map((f) => f.dataset.page)).toEqual(['tab/a', 'tab/b', 'p/one'])
    })
  })

  it("sends the page's early requests after the tap's frame, before the page builds", async () => {
    // opened by a script: they leave as the entry is made
    await navigateTo('/p/early?id=1')
    // Without a tap there is no frame to wait for, so the prefetch comes even before the hide.
    // Below, the tap turns this round: hide first, prefetch only after the frame.
    expect(log).toEqual(['p/early prefetch {"id":"1"}', 'tab/a#1 hide', 'p/early#2 load {"id":"1"}', 'p/early#2 show'])
    await navigateBack()
    log.length = 0
    const opened = tap(() => navigateTo('/p/early?id=2'))
    await settle()
    expect(log).toEqual(['tab/a#1 hide'])
    await opened
    expect(log).toEqual(['tab/a#1 hide', 'p/early prefetch {"id":"2"}', 'p/early#3 load {"id":"2"}', 'p/early#3 show'])
  })

  it('shows the frame of a page whose code is still on its way', async () => {
    const opened = tap(() => navigateTo('/p/slow'))
    await settle()
    expect(visible()).toEqual(['p/slow'])
    // The title comes from the page's declaration, the only thing known about it while its code is
    // out.
    expect(host.find('[data-page="p/slow"] .platform-bar__title').text()).toBe('Slow')
    expect(log).toEqual(['tab/a#1 hide'])
    slowArrives()
    await opened
    expect(host.find('[data-page="p/slow"] .test-page').exists()).toBe(true)
    expect(log).toEqual(['tab/a#1 hide', 'p/slow#2 load {}', 'p/slow#2 show'])
  })

  it('a back asked for while the page waits for its build comes after it, in the usual order', async () => {
    const opened = tap(() => navigateTo('/p/one'))
    // Asked for straight after the tap, with `p/one` not yet built. The back waits its turn, so
    // the page gets its full load, show and unload instead of being dropped halfway. A page held
    // up by late code is treated differently, as the next group shows.
    const left = navigateBack()
    await opened
    await left
    await settle()
    expect(getStack().depth).toBe(1)
    expect(log).toEqual(['tab/a#1 hide', 'p/one#2 load {}', 'p/one#2 show', 'p/one#2 unload', 'tab/a#1 show'])
  })
})

describe('a page whose code is late', () => {
  const sign = (path: string) => host.find(`[data-page="${path}"] [role="status"]`)

  it.each([
    { later: 'a tab', act: () => switchTab('/tab/b'), shown: 'tab/b', depth: 1, slow: [] },
    { later: 'a back', act: () => navigateBack(), shown: 'tab/a', depth: 1, slow: [] },
    // built where it stands, under the page on top, and shown when that one goes
    { later: 'another page', act: () => navigateTo('/p/one'), shown: 'p/one', depth: 3, slow: ['p/slow#3 load {}'] },
  ])('shows a loading sign only after a moment, and $later asked for meanwhile goes ahead at once', async ({ act, shown, depth, slow }) => {
    // Installed before the tap, so that the delay of the sign is counted on the fake clock from
    // its start.
    vi.useFakeTimers()
    // Not awaited: the code arrives only at `slowArrives` further down, and waiting here could
    // hold up the test before it gets there.
    void tap(() => navigateTo('/p/slow'))
    // Stops 50 ms short of the delay, then goes exactly to it, so the sign is proved absent before
    // the limit and present at it.
    await vi.advanceTimersByTimeAsync(LOADING_SIGN_DELAY_MS - 50)
    expect(visible()).toEqual(['p/slow'])
    expect(sign('p/slow').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(sign('p/slow').text()).toBe('加载中')
    // the later request is done while the code is still on its way
    await act()
    await vi.advanceTimersByTimeAsync(0)
    expect(visible()).toEqual([shown])
    expect(getStack().depth).toBe(depth)
    // the code that comes later moves nobody
    slowArrives()
    await vi.advanceTimersByTimeAsync(300)
    expect(visible()).toEqual([shown])
    // With a tab or a back, `p/slow` has left the stack, so its late code starts nothing. Under
    // `p/one` it is still in the stack and is loaded as instance 3, since `p/one` was built first,
    // but gets no show while covered.
    expect(log.filter((l) => l.startsWith('p/slow'))).toEqual(slow)
    vi.useRealTimers()
  })

  it('opened by a script, shows nothing new while the code comes quickly, then its frame with the sign', async () => {
    vi.useFakeTimers()
    const opened = navigateTo('/p/slow-own')
    await vi.advanceTimersByTimeAsync(LOADING_SIGN_DELAY_MS - 50)
    // A script's call leaves the old page on screen during the delay, where a tap would have shown
    // the new frame at once. Code that comes within that time causes no flash of a waiting frame.
    expect(visible()).toEqual(['tab/a'])
    await vi.advanceTimersByTimeAsync(50)
    expect(visible()).toEqual(['p/slow-own'])
    // a page that draws its own bar gets the platform's, with the way back, while it waits
    const frame = () => host.find('[data-page="p/slow-own"]')
    expect(frame().find('.platform-bar__title').text()).toBe('Slow own')
    expect(frame().find('.platform-bar__back').exists()).toBe(true)
    expect(sign('p/slow-own').exists()).toBe(true)
    slowArrives()
    await opened
    await vi.advanceTimersByTimeAsync(0)
    expect(frame().find('.test-page').exists()).toBe(true)
    // Once built, the page with flag `C` draws its own bar, so the platform's temporary one has to
    // go, or there would be two.
    expect(frame().find('.platform-bar').exists()).toBe(false)
    expect(sign('p/slow-own').exists()).toBe(false)
    expect(log).toEqual(['tab/a#1 hide', 'p/slow-own#2 load {}', 'p/slow-own#2 show'])
    vi.useRealTimers()
  })
})

describe('a tab made ready ahead', () => {
  /** The fonts laid out ahead, as the lines of each box the warm-up adds to the document. */
  function watchWarm(): { fonts: string[][]; boxes: Node[] } {
    const seen = { fonts: [] as string[][], boxes: [] as Node[] }
    // Taken before the spy is set, so that the mock can still do the real insertion without
    // calling itself.
    const append = document.body.appendChild.bind(document.body)
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const lines = [...(node as unknown as HTMLElement).children] as HTMLElement[]
      // Read before the box is inserted, and the box itself is kept too, so that a test can ask
      // later whether it is still in the document.
      seen.fonts.push(lines.map((l) => `${l.style.fontWeight} ${l.style.fontSize}`))
      seen.boxes.push(node)
      return append(node)
    })
    return seen
  }

  it('loads its code, sends its first requests as no page, then lays out its fonts once', async () => {
    // `tab/b` names four fonts, of which two are usable: `700 18px`, and `17px`, which is laid out
    // with weight `normal`. The string with a semicolon and the number 3 are passed over without
    // failing the whole preparation.
    const warm = watchWarm()
    await prepareTab('tab/b')
    expect(ahead).toEqual(['{} as nobody'])
    expect(log).toEqual([])
    // only the well-formed sizes and weights, one layout each (each in an idle moment of its own, so
    // that a tap meanwhile waits for one at most), and nothing is left in the document
    expect(warm.fonts).toEqual([['700 18px'], ['normal 17px']])
    expect(warm.boxes.map((b) => b.isConnected)).toEqual([false, false])
    await prepareTab('tab/b')
    // Still two layouts after a second call: fonts already warmed are remembered, which is why
    // setup has to reset them between tests.
    expect(warm.fonts).toHaveLength(2)
  })

  it("draws its frame ahead, which its first visit's tap then shows", async () => {
    await prepareTab('tab/b')
    await settle()
    const drawn = host.find('[data-page="tab/b"]').element as HTMLElement
    expect(visible()).toEqual(['tab/a'])
    expect(drawn.querySelector('.page-skeleton__title')?.textContent).toBe('tab/b')
    const switched = tap(() => switchTab('/tab/b'))
    await settle()
    expect(visible()).toEqual(['tab/b'])
    expect(host.findAll('[data-page="tab/b"]').map((f) => f.element)).toEqual([drawn])
    await switched
    expect(drawn.querySelector('.test-page')).not.toBeNull()
    // `tab/b` is instance 2 and loads after the tap, so drawing its frame ahead ran none of the
    // page's own code.
    expect(log).toEqual(['tab/a#1 hide', 'tab/b#2 load {}', 'tab/b#2 show'])
  })

  it('a tab opened by no tap makes its own frame, and the one drawn ahead goes', async () => {
    await prepareTab('tab/b')
    await settle()
    await switchTab('/tab/b')
    await settle()
    // One frame without the `data-ahead` mark: the tab's own. Had the prepared frame stayed, the
    // list would have two entries.
    expect(host.findAll('[data-page="tab/b"]').map((f) => f.attributes('data-ahead'))).toEqual([undefined])
    expect(visible()).toEqual(['tab/b'])
  })

  it('a relaunch drops the frames drawn ahead', async () => {
    await prepareTab('tab/b')
    // One prepared tab and one prepared page, as the two are kept side by side and a relaunch has
    // to clear both.
    frameAhead('/p/one')
    await settle()
    await reLaunch('/tab/a')
    await settle()
    expect(host.findAll('.page-frame').map((f) => f.attributes('data-page'))).toEqual(['tab/a'])
  })

  it('does nothing for a page that is no tab or a tab already opened', async () => {
    await switchTab('/tab/b')
    await settle()
    // Opening the tab may have sent its prefetch and logged its lifecycle; both lists are emptied
    // so that only `prepareTab` can fill them.
    ahead.length = 0
    log.length = 0
    const warm = watchWarm()
    await prepareTab('tab/b')
    await prepareTab('p/one')
    await prepareTab('tab/nowhere')
    expect([...ahead, ...log]).toEqual([])
    expect(warm.fonts).toEqual([])
  })
})

describe('addresses', () => {
  it('splits at the first "?", each "&" and each first "=" without decoding', () => {
    // `x=1=2` splits at its first "=", giving `1=2`; `%7B` stays encoded; the empty piece between
    // the two "&" adds no field; `z` without "=" gets an empty value. An address without a leading
    // slash is none at all.
    expect(parseAddress('/a/b?x=1=2&y=%7B&&z')).toEqual({ path: 'a/b', query: { x: '1=2', y: '%7B', z: '' } })
    expect(parseAddress('a/b')).toBeNull()
  })

  it('keeps secret fields out of the shown address', () => {
    // With `false` as third argument the address is meant for display, as in the location bar: of
    // the four fields only `type` is left, the other three being dropped with their names.
    expect(formatAddress('p', { type: '5', code: '123456', pay_password: '1', newPwd: '2' }, false)).toBe('/p?type=5')
  })
})
