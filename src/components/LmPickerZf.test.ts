/*
 * Mounts the picker with vant's Picker registered as `VanPicker` and checks what it reports. The
 * wheels' positions are read through the exposed `confirm()`, and a movement is imitated by
 * emitting the inner picker's change event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import LmPickerZf from './LmPickerZf.vue'

const COLUMNS = [
  ['1室', '2室', '3室'],
  ['1厅', '2厅'],
]
const mountPicker = (props: Record<string, unknown>) =>
  mount(LmPickerZf, { props: { columns: COLUMNS, ...props }, global: { components: { VanPicker: Picker } } })

describe('LmPickerZf', () => {
  it('confirm() emits the labels and rows where the wheels stand before it returns', () => {
    const w = mountPicker({ defaultIndex: [2, 1] })
    const out = (w.vm as unknown as { confirm(): unknown }).confirm()
    expect(w.emitted('confirm')).toEqual([[{ value: ['3室', '2厅'], indexs: [2, 1] }]])
    expect(out).toEqual({ value: ['3室', '2厅'], indexs: [2, 1] })
  })

  it('stands at the top row for a default outside a column', () => {
    const w = mountPicker({ defaultIndex: [-1, 9] })
    // Row -1 becomes 0, and 9 becomes 1, the last row of the two-row column.
    expect((w.vm as unknown as { confirm(): { indexs: number[] } }).confirm().indexs).toEqual([0, 1])
  })

  it('reports a wheel movement with every column and the moved row, and confirms it', async () => {
    const w = mountPicker({ defaultIndex: [0, 0] })
    // The inner picker's values are row numbers, so [0, 1] comes out as 1室 and 2厅.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [0, 1], columnIndex: 1 })
    expect(w.emitted('change')).toEqual([[{ value: ['1室', '2厅'], indexs: [0, 1], index: 1 }]])
    // a parent re-render with equal props leaves the wheels where they were moved
    await w.setProps({ columns: COLUMNS.map((c) => [...c]), defaultIndex: [0, 0] })
    expect((w.vm as unknown as { confirm(): { indexs: number[] } }).confirm().indexs).toEqual([0, 1])
  })

  it('shows nothing while hidden', () => {
    expect(mountPicker({ show: false }).find('.lm-picker').exists()).toBe(false)
  })
})
