// The type check is what these tests prove: each `@ts-expect-error` line holds a misspelt field,
// and the type check fails ("unused directive") as soon as a record or body would accept it.
import { describe, expect, it } from 'vitest'
import { text } from '@/utils/values'
import type { houseList, sellers } from '@/api/house'
import type { check } from '@/api/sms'
import type { ApiReply, ChatCommand, PagedData, RentalListing, SaleSubmission, UserRecord } from '@/wire'

describe('misspelt wire fields', () => {
  it('a reply record has only its own fields', () => {
    const listing: RentalListing = { title: '整租·朝阳花园', price: 3500 }
    // @ts-expect-error the field is `title`
    expect(text(listing.titel)).toBe('')
    expect(text(listing.title)).toBe('整租·朝阳花园')

    const reply: ApiReply<PagedData<RentalListing>> = { code: 1, data: { data: [listing], last_page: 1, total: 1 } }
    // @ts-expect-error the field is `price`
    expect(reply.data?.data[0]?.prcie).toBeUndefined()

    const user: UserRecord = { is_vip: 1 }
    // @ts-expect-error the field is `is_vip`
    expect(user.is_vpi).toBeUndefined()
  })

  it('a request body has only the fields of its action', () => {
    // @ts-expect-error the field is `captcha`
    const login: Parameters<typeof check>[0] = { mobile: '13800000002', capcha: '1234' }
    expect(login?.mobile).toBe('13800000002')

    // @ts-expect-error the field is `search`
    const list: Parameters<typeof houseList>[0] = { city: '北京市', serach: '花园' }
    expect(list?.city).toBe('北京市')

    const sale = { title: '南北通透两居' } as SaleSubmission
    // @ts-expect-error a sale has `house_city`, not `city`
    const sent: Parameters<typeof sellers>[0] = { ...sale, city: '北京市' }
    expect(sent?.title).toBe('南北通透两居')

    // @ts-expect-error the field is `user_id`
    const frame: ChatCommand<'sessionList'> = { c: 'Message', a: 'sessionList', data: { userid: 1 } }
    expect(frame.a).toBe('sessionList')
  })
})
