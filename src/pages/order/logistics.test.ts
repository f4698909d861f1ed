/*
 * Drives the logistics screen through a screen host whose replies are scripted for each test. The
 * host records each request, so a test compares what was sent with what the page then shows. The
 * cases run from a normal trace to one without events, then a refusal that leaves the screen by
 * itself, and a lost request that is retried by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, topEntry } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const TRACE = 'pages/order/logistics'
const REPLY = {
  code: 1,
  msg: '',
  data: {
    Name: '顺丰速运',
    LogisticCode: 'SF1300005002',
    Logo: '/xcx/image/express/sf.svg',
    // newest first as sent; the screen keeps this order
    Traces: [
      { AcceptStation: '【北京市】快件正在派送中', AcceptTime: '2026-12-02 16:00:00' },
      { AcceptStation: '【深圳市】商家已发货', AcceptTime: '2026-12-01 10:00:00' },
    ],
  },
}

/**
 * The replies are used up in order and the last one stays for good: with two replies the first ask
 * shifts one off, and the second ask and later ones get the other. A list of one therefore answers
 * a repeated request too. Requests under other keys get undefined here.
 */
function open(query: string, replies: unknown[]) {
  const queue = [...replies]
  return openScreens({
    screens: { [TRACE]: () => import('./logistics.vue') },
    open: '/' + TRACE + query,
    token: 'demo-learner-token',
    answer: (_path, _body, key) =>
      key === 'postLogistics' ? (queue.length > 1 ? queue.shift() : queue[0]) : undefined,
  })
}
type Screen = Awaited<ReturnType<typeof open>>
const asked = (s: Screen) => s.sent.filter((r) => r.key === 'postLogistics').map((r) => r.body)
const events = (s: Screen) =>
  s.qa('.trace__node').map((n) => [...n.querySelectorAll('p')].map((p) => p.textContent))

closeScreensAfterEach({ realTimers: true })

describe('logistics trace', () => {
  it('asks once with the shipment and is_force 1, and shows the header and the events in the order sent', async () => {
    const s = await open('?order_id=5002&express_id=5002', [REPLY])
    // The ids are text because they come straight out of the page's query.
    expect(asked(s)).toEqual([{ order_id: '5002', express_id: '5002', is_force: 1, ismock: 0 }])
    expect([s.text('[data-test="trace-name"]'), s.text('[data-test="trace-number"]')]).toEqual([
      '物流公司: 顺丰速运',
      '物流单号: SF1300005002',
    ])
    expect(events(s)).toEqual([
      ['【北京市】快件正在派送中', '2026-12-02 16:00:00'],
      ['【深圳市】商家已发货', '2026-12-01 10:00:00'],
    ])
    // the bar takes the screen's colours once it is ready
    expect(topEntry()!.bar.value).toEqual({ frontColor: '#000000', backgroundColor: '#f7f8fa' })
  })

  it('shows the header and the empty text when there are no events; opened bare it sends both ids empty', async () => {
    const s = await open('', [{ ...REPLY, data: { ...REPLY.data, Traces: [] } }])
    expect(asked(s)).toEqual([{ order_id: '', express_id: '', is_force: 1, ismock: 0 }])
    expect([s.text('[data-test="trace-name"]'), s.text('[data-test="trace-empty"]'), events(s)]).toEqual([
      '物流公司: 顺丰速运',
      '暂无更多的物流信息~',
      [],
    ])
  })

  it('on a refusal toasts the reason and goes back after 1500 ms, showing nothing of a trace', async () => {
    // Just these two timer functions are faked, so the delay can be stepped while other time
    // sources keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open('?order_id=1&express_id=1', [{ code: 0, msg: '暂无物流信息', data: null }])
    expect([feedback.toasts, s.q('[data-test="trace-head"]'), s.text('[data-test="trace-loading"]')]).toEqual(
      [['暂无物流信息'], null, '加载中...'],
    )
    // 1400 ms is still short of the delay and the 100 ms after it completes the 1500, so going
    // back too early fails as well as too late.
    await vi.advanceTimersByTimeAsync(1400)
    expect(getStack().top).toBe('/' + TRACE + '?order_id=1&express_id=1')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(getStack().top).toBe('/pages/tab/home/index')
  })

  it('without an answer shows the failure instead of loading for good, and tries again on a tap', async () => {
    // The Error plays the lost request and REPLY answers the tap, which makes two requests and two
    // events at the end.
    const s = await open('?order_id=5002&express_id=5002', [new Error('offline'), REPLY])
    expect([s.q('[data-test="trace-loading"]'), s.q('[data-test="trace-retry"]') !== null]).toEqual([
      null,
      true,
    ])
    await s.click('[data-test="trace-retry"] button')
    expect([asked(s).length, events(s).length]).toEqual([2, 2])
  })
})
