import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import AnnualReward from '../annual-reward.vue'
import { openScreens, settle } from '../../service-message/message/screen-harness'

const PAGE = 'pages/my/annual-reward'
let close: (() => void) | null = null
afterEach(() => {
  close?.()
  close = null
})

describe('annual reward range', () => {
  it('narrows the list only once both years are picked, from 1 January to 31 December', async () => {
    const s = await openScreens({ [PAGE]: AnnualReward }, '/' + PAGE)
    close = s.close
    const asks = () => s.sent.filter((x) => x.path === apiUrls.annualReward)
    expect(asks()[0].body).not.toHaveProperty('time')
    const f = s.frame(PAGE)
    const pick = async (field: number, year: string) => {
      await f.findAll('.range-field')[field].trigger('click')
      await settle()
      const vm = f.findAllComponents({ name: 'van-date-picker' })[field]
      vm.vm.$emit('confirm', { selectedValues: [year], selectedOptions: [], selectedIndexes: [] })
      await settle()
    }
    await pick(0, '2023')
    expect(asks()).toHaveLength(1)
    expect(f.text()).toContain('2023-01-01')
    await pick(1, '2025')
    expect(asks()).toHaveLength(2)
    expect(asks()[1].body).toMatchObject({ page: 1, time: '2023-01-01 - 2025-12-31' })
    expect(f.findAll('.card').length).toBe(3)
  })
})
