import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { showToast } from '@/platform/feedback'
import { getStack } from '@/platform/screens'
import { $on } from '@/app/events'
import {
  closeScreensAfterEach,
  fakeServer,
  openScreens,
  reply,
  settle,
  toastTitles,
  top,
  visit,
} from '@/test/screen-host'
import { markers, screenAtLoad } from './pay-password'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/wallet/change-pay-password/index'
let server: ReturnType<typeof fakeServer>
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  server = fakeServer()
  await openScreens({ real: ['pages/wallet/change-pay-password/index'] })
  await visit('/pages/wallet/withdraw-freeze/index')
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })

const steps = () =>
  [...top().querySelectorAll('[data-test="pay-step"]')].map(
    (s) => s.textContent!.trim() + (s.classList.contains('reached') ? '*' : ''),
  )
async function typeSix(digits: string) {
  for (const d of digits) {
    top().querySelector<HTMLButtonElement>(`[data-digit="${d}"]`)!.click()
    await settle(2)
  }
  await settle()
}
const backAt = () =>
  vi.waitFor(() => expect(getStack().top).toBe('/pages/wallet/withdraw-freeze/index'), { timeout: PATIENCE })

describe('the wallet pay-password screen', () => {
  it('sets a first password: two markers, the set request, setPass and back', async () => {
    const heard = vi.fn()
    $on('setPass', heard)
    server.on('isSetPay', reply(1, '', { falg: false }))
    server.on('postUserSet_pay_password', reply(1, '支付密码设置成功'))
    await visit(PAGE)
    expect(steps()).toEqual(['1*', '2'])
    expect(heard).toHaveBeenCalledTimes(1)
    await typeSix('135790')
    expect(steps()).toEqual(['1*', '2*'])
    await typeSix('135790')
    expect(server.of('postUserSet_pay_password')).toEqual([{ set_pay_password: '135790' }])
    expect(toastTitles()).toContain('支付密码设置成功')
    expect(heard).toHaveBeenCalledTimes(2)
    await backAt()
  })

  it('changes with the current password: three markers; a wrong current one is refused at once', async () => {
    server.on('isSetPay', reply(1, '', { falg: true }))
    server.on('postUserUpdate_old_password', (f) =>
      f.pay_password === '111111' ? reply(1, '验证成功') : reply(0, '支付密码错误'),
    )
    server.on('postUserUpdate_pay_password', reply(1, '支付密码修改成功'))
    await visit(PAGE)
    expect(steps()).toEqual(['1*', '2', '3'])
    await typeSix('999999')
    expect(toastTitles()).toContain('支付密码错误')
    expect(steps()).toEqual(['1*', '2', '3'])
    await typeSix('111111')
    await typeSix('222222')
    expect(steps()).toEqual(['1*', '2*', '3*'])
    await typeSix('222222')
    expect(server.of('postUserUpdate_pay_password')).toEqual([
      { pay_password: '111111', new_pay_password: '222222' },
    ])
    await backAt()
  })

  it('changes after a phone check with the code and number of its address', async () => {
    server.on('isSetPay', reply(1, '', { falg: true }))
    server.on('postUserUpdate_pay_password', reply(1, '支付密码修改成功'))
    await visit(PAGE + '?modle=1&code=246810&mobile=13800138000')
    expect(steps()).toEqual(['1*', '2*'])
    await typeSix('333333')
    await typeSix('333333')
    expect(server.of('postUserUpdate_pay_password')).toEqual([
      { pay_password: '', new_pay_password: '333333', type: 2, code: '246810', mobile: '13800138000' },
    ])
    await backAt()
  })

  it('a refused change empties the entry and stays', async () => {
    server.on('isSetPay', reply(1, '', { falg: false }))
    server.on('postUserSet_pay_password', reply(0, '支付密码需为6位数字'))
    await visit(PAGE)
    await typeSix('135790')
    await typeSix('135790')
    expect(toastTitles()).toContain('支付密码需为6位数字')
    expect(top().querySelectorAll('[data-test="pay-dot"].on').length).toBe(0)
    expect(getStack().top).toBe(PAGE)
  })

  it('a failed isSetPay offers another try instead of a blank screen', async () => {
    server.on('isSetPay', 'no-reply')
    await visit(PAGE)
    expect(top().querySelector('[data-test="pay-load-failed"]')).not.toBeNull()
    expect(top().querySelector('[data-digit="1"]')).toBeNull()
    server.on('isSetPay', reply(1, '', { falg: true }))
    top().querySelector<HTMLButtonElement>('[data-test="pay-retry"]')!.click()
    await settle()
    expect(top().querySelector('[data-test="pay-load-failed"]')).toBeNull()
    expect(top().querySelector('[data-digit="1"]')).not.toBeNull()
  })
})

describe('markers of another modle', () => {
  it('modle 3 drops the third marker while the mode waits for isSetPay', () => {
    const s = screenAtLoad('3')
    expect(markers(s).map((m) => m.label)).toEqual(['1', '2'])
  })
})
