/*
 * Drives the screen navigator through a mounted PageHost and checks that work started by a page
 * stays with that page: titles, replies, timers, requests, back presses and late or failed page
 * code. Test pages publish their handles and delayed steps into shared maps, so a test can open
 * another page first and only then let the earlier page's work finish. Before each test the app is
 * declared, the host mounted and the stack relaunched on the tab page; afterwards the host is
 * unmounted and the navigator reset. Results are read from the rendered page frames and from the
 * navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { declareApp, getStack, navigateBack, navigateTo, PAGE_CODE_TIMEOUT_MS, reLaunch, requestBack, resetNavigator, topEntry } from './navigator'
import { onBackPress, onLoad, onPullDownRefresh, setNavigationBarTitle, stopPullDownRefresh } from './lifecycle'
import { pageBound, usePage, type PageHandle } from './page'
import type { PageConfig, WindowFlag } from './types'

/**
 * Each round gives one timer turn, in which pending promise chains run out, then one Vue flush;
 * six rounds cover loads that chain several of these. It waits on setTimeout, so under fake timers
 * it would hang: those tests advance the clock instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise<void>((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** What the test pages hand out: their page handle and hooks to run later. */
const handles: Record<string, PageHandle | null> = {}
/**
 * Emptied after each test, so a missing key proves that the step which would have set it never
 * ran.
 */
const later: Record<string, () => void> = {}
/**
 * The back handler reads this at the moment of the press, so a test can change it after the page
 * is open.
 */
let keepOnBack = false

const plain = (name: string) =>
  defineComponent({
    setup() {
      handles[name] = usePage()
      onBackPress(() => keepOnBack)
      return () => h('div', { class: 'test-page' }, name)
    },
  })

/**
 * The title equals the path, so a page nobody has retitled shows its own path, such as "p/two";
 * the title tests rely on that to prove the other page was left alone.
 */
function config(path: string, component: () => Promise<Component>, flags: WindowFlag[] = []): PageConfig {
  return { path, title: path, flags, load: component }
}

/**
 * Each loader is copied into the page config when declare() runs. A test that replaces an entry
 * must therefore call declare() again before navigating, or the old loader stays in use.
 */
let loaders: Record<string, () => Promise<Component>>
let host: VueWrapper

/**
 * Flags follow from the path: "tab/a" gets T, "p/refresh" gets R, and "p/one" gets none.
 */
function declare(): void {
  declareApp({
    pages: Object.entries(loaders).map(([p, l]) => config(p, l, p.startsWith('tab/') ? ['T'] : p === 'p/refresh' ? ['R'] : [])),
    tabs: [{ path: 'tab/a', text: 'A', icon: '', selectedIcon: '' }],
    entry: 'tab/a',
    defaultTitle: 'Default',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
}

// Leaves the stack at depth 1 with the tab page, the base for the depths expected below: one page
// opened on top makes 2, two make 3.
beforeEach(async () => {
  keepOnBack = false
  loaders = {
    'tab/a': async () => plain('tab/a'),
    'p/one': async () => plain('p/one'),
    'p/two': async () => plain('p/two'),
    'p/refresh': async () =>
      defineComponent({
        setup() {
          handles['p/refresh'] = usePage()
          onPullDownRefresh(() => {
            // the reload's reply ends the refresh, from no page in particular
            later.refreshDone = () => stopPullDownRefresh()
          })
          return () => h('div', 'refresh')
        },
      }),
    'p/late': async () =>
      defineComponent({
        setup() {
          onLoad(() => {
            // what a page's load starts: a request whose answer comes later, a title set from it
            const reply = pageBound(() => new Promise<string>((resolve) => (later.reply = () => resolve('done'))))
            void reply.then(() => {
              later.answered = () => undefined
              // If the reply were let through after the unload, this would take the next page off
              // the stack, which the depth check would show.
              void navigateBack(1).catch(() => undefined)
            })
          })
          return () => h('div', 'late')
        },
      }),
  }
  declare()
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/tab/a')
  await settle()
})

afterEach(() => {
  // Real timers come back first, because the next test's setup waits in settle(), which needs a
  // running clock.
  vi.useRealTimers()
  host.unmount()
  resetNavigator()
  for (const k of Object.keys(later)) delete later[k]
})

const titleOf = (path: string) => host.find(`[data-page="${path}"] .platform-bar__title`).text()

describe('services act on the page that calls them', () => {
  it('a covered page retitles itself, not the page on top', async () => {
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await settle()
    await handles['p/one']!.setNavigationBarTitle('Late title')
    await nextTick()
    expect(titleOf('p/one')).toBe('Late title')
    expect(titleOf('p/two')).toBe('p/two')
  })

  it('a title set by name from a reply that a covered page gets goes to that page', async () => {
    loaders['p/one'] = async () =>
      defineComponent({
        setup() {
          onLoad(async () => {
            // as a screen reads a reply through the client: a few steps after the answer
            const reply = await pageBound(() => new Promise<string>((resolve) => (later.reply = () => resolve('From the reply'))))
            // The extra await puts the title call a microtask later than the reply, so the page
            // context that pageBound enters has to outlast the first continuation.
            await Promise.resolve()
            void setNavigationBarTitle(reply)
          })
          return () => h('div', 'one')
        },
      })
    declare()
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await settle()
    later.reply()
    await settle()
    expect(titleOf('p/one')).toBe('From the reply')
    expect(titleOf('p/two')).toBe('p/two')
  })

  it("a title set by name from an input event of a covered page goes to that page", async () => {
    loaders['p/one'] = async () =>
      defineComponent({
        // Neither a handle nor pageBound is involved here, so the page has to be found from the
        // click itself.
        setup: () => () => h('button', { class: 'retitle', onClick: () => void setNavigationBarTitle('From a tap') }, 'one'),
      })
    declare()
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await settle()
    await host.find('[data-page="p/one"] .retitle').trigger('click')
    await nextTick()
    expect(titleOf('p/one')).toBe('From a tap')
    expect(titleOf('p/two')).toBe('p/two')
  })

  it('a refresh that ends while another page is on top stops its own spinner and frees its gesture', async () => {
    await navigateTo('/p/refresh')
    await settle()
    const refresh = topEntry()!
    // Puts the page in the state of a running pull by hand; a nonzero start marks the refresh as
    // begun. Firing the hook then stores the step that later ends it.
    refresh.refreshing.value = true
    refresh.refreshStarted = 1
    const { fire } = await import('./navigator')
    fire(refresh, 'pullDownRefresh')
    await navigateTo('/p/one')
    await settle()
    // Called from the test body with no page given, while p/one is on top, so the stop has to find
    // the page whose refresh is running.
    later.refreshDone()
    expect(refresh.refreshing.value).toBe(false)
  })

  it('an unloaded page moves nobody: its late reply is dropped and its timers never fire', async () => {
    vi.useFakeTimers()
    await navigateTo('/p/late')
    await vi.runAllTimersAsync()
    const timerFired = vi.fn()
    const { pageHandle } = await import('./page')
    // Going back runs the page's cleanups, which clear this timer; its tick also checks for the
    // unload. Running all timers afterwards goes well past 1500 ms, so a surviving timer would
    // have shown.
    pageHandle(topEntry()!).setTimeout(timerFired, 1500)
    await navigateBack()
    await navigateTo('/p/one')
    await vi.runAllTimersAsync()
    later.reply()
    await vi.runAllTimersAsync()
    expect(later.answered).toBeUndefined()
    expect(timerFired).not.toHaveBeenCalled()
    expect(getStack()).toMatchObject({ depth: 2, top: '/p/one' })
  })

  it("a page's bound back does nothing once the page has gone", async () => {
    await navigateTo('/p/one')
    await settle()
    const gone = handles['p/one']!
    await navigateBack()
    await navigateTo('/p/two')
    await settle()
    await expect(gone.navigateBack()).rejects.toThrow()
    expect(getStack()).toMatchObject({ depth: 2, top: '/p/two' })
  })

  it('aborts a page request when the page unloads', async () => {
    await navigateTo('/p/one')
    await settle()
    let signal: AbortSignal | undefined
    // The entry is passed explicitly because the test body runs outside any page's setup. The
    // promise never settles, which leaves the unload as the only thing that can end the request.
    void pageBound((s) => {
      signal = s
      return new Promise(() => undefined)
    }, topEntry()!)
    await navigateBack()
    expect(signal?.aborted).toBe(true)
  })
})

describe('back requests', () => {
  it.each([
    { keep: true, depth: 2 },
    { keep: false, depth: 1 },
  ])('the bar back arrow asks the page first (onBackPress keeps: $keep)', async ({ keep, depth }) => {
    await navigateTo('/p/one')
    await settle()
    // With true the handler keeps p/one, so the depth stays 2; with false the page closes and only
    // the tab page is left, depth 1.
    keepOnBack = keep
    await host.find('[data-page="p/one"] .platform-bar__back').trigger('click')
    await settle()
    expect(getStack().depth).toBe(depth)
  })

  it('a back request from a page that is no longer on top does nothing', async () => {
    await navigateTo('/p/one')
    await navigateTo('/p/two')
    await settle()
    // This is p/two's entry. The back below removes it, so the request comes from a page that has
    // left the stack and p/one must stay, keeping the depth at 2.
    const covered = topEntry()!
    await navigateBack()
    await settle()
    expect(await requestBack(covered)).toBe(false)
    expect(getStack().depth).toBe(2)
  })

  it('handlers a control registers go when the control unmounts', async () => {
    // Returns true, which would keep the page if the handler were still registered after its
    // control had gone.
    const handler = vi.fn(() => true)
    const Control = defineComponent({
      setup() {
        onBackPress(handler)
        return () => h('span', 'control')
      },
    })
    let showControl: (v: boolean) => void = () => undefined
    loaders['p/one'] = async () =>
      defineComponent({
        setup() {
          const shown = ref(true)
          // Lets the test remove the control while its page stays mounted, separating the
          // control's lifetime from the page's.
          showControl = (v) => (shown.value = v)
          return () => h('div', shown.value ? [h(Control)] : [])
        },
      })
    declare()
    await navigateTo('/p/one')
    await settle()
    showControl(false)
    await settle()
    expect(await requestBack()).toBe(true)
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('page code that does not arrive', () => {
  // the navigator reports each failed load on the console; the page's own failure text is what is tested
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.mocked(console.error).mockRestore()
  })

  it.each([
    { name: 'fails', load: () => Promise.reject(new Error('chunk failed')) },
    { name: 'never arrives', load: () => new Promise<Component>(() => undefined) },
  ])('when it $name the page says so, offers a retry, and later taps still navigate', async ({ load }) => {
    vi.useFakeTimers()
    loaders['p/one'] = load
    declare()
    // Not awaited yet: with a loader that never answers, the navigation finishes only once the
    // fake clock reaches the timeout.
    const opened = navigateTo('/p/one')
    await vi.advanceTimersByTimeAsync(PAGE_CODE_TIMEOUT_MS)
    await opened
    await nextTick()
    const frame = host.find('[data-page="p/one"]')
    expect(frame.find('[role="alert"]').text()).toContain('页面加载失败')
    expect(frame.find('button.load-failed__retry').exists()).toBe(true)
    await navigateTo('/p/two')
    // The failed page keeps its place in the stack: tab page, p/one and p/two make 3.
    expect(getStack()).toMatchObject({ depth: 3, top: '/p/two' })
  })

  it('code that comes after the wait builds the page in place, with no tap', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let arrive: (c: Component) => void = () => undefined
    loaders['p/one'] = () => new Promise<Component>((resolve) => (arrive = resolve))
    declare()
    const opened = navigateTo('/p/one')
    await vi.advanceTimersByTimeAsync(PAGE_CODE_TIMEOUT_MS)
    await opened
    await nextTick()
    expect(host.find('[data-page="p/one"] [role="alert"]').text()).toContain('页面加载失败')
    // Switched back before the code arrives, since settle() needs real timers.
    vi.useRealTimers()
    arrive(plain('p/one'))
    await settle()
    expect(host.find('[data-page="p/one"] .test-page').text()).toBe('p/one')
    expect(host.find('[data-page="p/one"] [role="alert"]').exists()).toBe(false)
    // Code that is merely late and then arrives must not be reported as a failed load.
    expect(console.error).not.toHaveBeenCalled()
  })

  it('a retry that succeeds shows the page in place', async () => {
    // Read each time the loader runs, so clearing it before the retry click makes the second
    // attempt succeed without declaring the app again.
    let fail = true
    loaders['p/one'] = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(plain('p/one')))
    declare()
    // This resolves even though the load is rejected; the failure shows in the page's frame, not
    // as an error for the caller.
    await navigateTo('/p/one')
    await settle()
    fail = false
    await host.find('button.load-failed__retry').trigger('click')
    await settle()
    expect(host.find('[data-page="p/one"] .test-page').text()).toBe('p/one')
  })
})
