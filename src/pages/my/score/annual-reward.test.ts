import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import AnnualReward from '../annual-reward.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

const PAGE = 'pages/my/annual-reward'
closeScreensAfterEach()

describe('annual reward range', () => {
  it('narrows the list only once both years are picked, from 1 January to 31 December', async () => {
    const s = await openScreens({ screens: { [PAGE]: AnnualReward }, open: '/' + PAGE, mock: true })
    const asks = () => s.sent.filter((x) => x.path === apiUrls.annualReward)
    expect(asks()[0].body).not.toHaveProperty('time')
    const f = s.view(PAGE)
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
