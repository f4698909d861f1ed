/*
 * Runs the shared order operations against a fake server and a fake dialog, without a screen. Each
 * test checks the returned boolean together with the dialogs asked, the bodies sent and the toasts
 * shown, because a false result can come from a refusal, a declined dialog, a lost request or a
 * call already running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, reply } from '@/test/screen-host'
import { feedback, resetFeedback } from '@/test/fake-feedback'
import { runOrderOperation } from './order-model-actions'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

afterEach(() => {
  vi.restoreAllMocks()
  resetFeedback()
})

describe('order operations', () => {
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('a receipt confirmation answered with code %j counts as taken: %s', async (code, taken) => {
    // The toast appears for all three codes, so the message alone does not tell success; the
    // boolean does.
    const server = fakeServer().on('takedelivery', reply(code, 'msg ' + code))
    expect(await runOrderOperation('confirm', { id: 9 })).toBe(taken)
    expect(feedback.modals).toEqual(['是否确认收货?'])
    expect(server.of('takedelivery')).toEqual([{ id: 9 }])
    expect(feedback.toasts).toEqual(['msg ' + code])
  })

  it.each([
    ['cancel', 'postOrderCancel', '确认取消订单?'],
    ['delete', 'postOrderDelete', '确认删除该订单吗?'],
  ] as const)('%s asks %j first and sends nothing when the user declines', async (op, key, text) => {
    const server = fakeServer().on(key, reply(1, '已处理'))
    feedback.confirm = false
    expect(await runOrderOperation(op, { id: 2 })).toBe(false)
    expect(server.of(key)).toEqual([])
    // The same order is tried again after declining. This passes only if the first run released
    // its in-flight key on the way out.
    feedback.confirm = true
    expect(await runOrderOperation(op, { id: 2 })).toBe(true)
    expect(feedback.modals).toEqual([text, text])
    expect(server.of(key)).toEqual([{ id: 2 }])
  })

  it('a cancel from the reason popup asks nothing more and sends the reason', async () => {
    const server = fakeServer().on('postOrderCancel', reply(0, '订单已发货'))
    expect(await runOrderOperation('cancel', { id: 5 }, { ask: false, cancel_reason: '不想要了' })).toBe(
      false,
    )
    expect(feedback.modals).toEqual([])
    expect(server.of('postOrderCancel')).toEqual([{ id: 5, cancel_reason: '不想要了' }])
    expect(feedback.toasts).toEqual(['订单已发货'])
  })

  it('sends one request while the first is out, and shows the failure of a lost one', async () => {
    // Assigned when the server handler runs, which lets the test decide when the first request
    // ends.
    let release!: () => void
    const server = fakeServer().on(
      'postOrderDelete',
      () => new Promise((r) => (release = () => r('no-reply'))),
    )
    const first = runOrderOperation('delete', { id: 8 }, { ask: false })
    // The first call adds its key before its first await, so this one is turned away at once.
    expect(await runOrderOperation('delete', { id: 8 }, { ask: false })).toBe(false)
    // The handler may not have been reached yet, and release has no value until it has.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    expect(await first).toBe(false)
    expect(server.of('postOrderDelete')).toHaveLength(1)
    expect(feedback.toasts).toEqual(['request:fail'])
  })
})
