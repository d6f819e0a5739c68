// VipOrderStatus: the label and colour of an order row, and the tabs of the order list, which send
// their index as the status filter (0 = all). Tab and row labels differ for 1 and 2.

export const ORDER_TABS = ['全部订单', '待支付', '已完成', '支付失败', '待退款', '已退款', '已取消'] as const

export const UNPAID = 1
export const PAID = 2
export const CANCELLED = 6

type Tone = 'red' | 'green' | 'grey'

const STATUS: Record<number, { label: string; tone: Tone }> = {
  1: { label: '待付款', tone: 'red' },
  2: { label: '交易成功', tone: 'green' },
  3: { label: '支付失败', tone: 'red' },
  4: { label: '待退款', tone: 'red' },
  5: { label: '已退款', tone: 'grey' },
  6: { label: '已取消', tone: 'grey' },
}

/** The label of a row's status; an unknown status shows no label. */
export function orderStatus(status: unknown): { label: string; tone: Tone } {
  return STATUS[Number(status)] ?? { label: '', tone: 'grey' }
}
