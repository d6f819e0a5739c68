/*
 * Mounts the real-name form on a simulated host and checks what the user sees against what the
 * host records: requests, uploads, toasts, previews and navigations. Each test starts with a fresh
 * host whose user record is in state -1, meaning no application yet. The screen reads that record
 * while it opens, so a test that needs another state must replace the reply before calling `open`.
 * `open` returns helpers that tap, fill in fields and take photos, and each tap waits for the
 * promises it started, so assertions can follow directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import RealNameScreen from './RealNameScreen.vue'
import { granted } from '@/api/test-replies'

const USER = (a: string) => `/addons/lumo/user/${a}`
const UPLOAD = '/api/common/upload'
/**
 * Only `fullurl` carries this origin. The screen displays the full address but submits the bare
 * path, so the two forms tell apart what is shown and what is sent.
 */
const ORIGIN = 'https://files.example.com'

let host: TestHost
const toasts = () => host.toasts.map((t) => t.title)
const record = (is_real: number, real_data?: Record<string, unknown>) => granted({ is_real, real_data })

beforeEach(() => {
  // Only setTimeout is faked, so the delayed return after an accepted submission happens when a
  // test moves the clock and not before.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-7', id: 7 }))
  host.server.reply(USER('userInfo'), record(-1))
  host.server.reply(USER('realName'), { code: 1, msg: 'ok', data: null })
  // Uploads are numbered by order within one test, not by side: the first photo taken is p1 even
  // when it is the back.
  let n = 0
  host.server.reply(UPLOAD, () => {
    n += 1
    return granted({ url: `/uploads/p${n}.png`, fullurl: `${ORIGIN}/uploads/p${n}.png` })
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  // The page below gives the screen somewhere to return to after an accepted submission.
  const screen = mountScreen(RealNameScreen, { below: ['pages/my/my'] })
  await flushPromises()
  const w = screen.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const fill = async (name: string, id: string) => {
    await w.find('.real-name-input').setValue(name)
    await w.find('.real-id-input').setValue(id)
  }
  const shoot = async (side: 'front' | 'back') => {
    // The picture must be queued before the tap, because the tap opens the chooser, which takes it
    // from this queue.
    host.media.images.push([testFile()])
    await tap(`.real-photo-${side} img`)
  }
  return { ...screen, w, tap, fill, shoot, submit: () => tap('.real-button') }
}

describe('RealNameScreen', () => {
  it('shows no form until the user record says the state, and none when it fails', async () => {
    // A refused user record leaves the state unknown. The server's message and the notice appear,
    // but no field, photo box or button that could start an application.
    host.server.reply(USER('userInfo'), { code: 0, msg: '请先登录', data: null })
    const { w } = await open()
    expect(toasts()).toEqual(['请先登录'])
    expect(w.find('.real-notice').exists()).toBe(true)
    expect(w.find('.real-name-input').exists()).toBe(false)
    expect(w.find('.real-photos').exists()).toBe(false)
    expect(w.find('.real-button').exists()).toBe(false)
  })

  it('a new application: checks in order, uploads with the header token, sends the paths, goes back', async () => {
    const s = await open()
    expect(s.w.find('.real-button').text()).toBe('同意并认证')
    // The steps build on each other: each one cures the complaint of the row before, so the table
    // fixes the order of the checks as name, front, back, agreement, ID format. The ID filled in
    // by the second row has only 17 characters, yet that is reported last, once the agreement is
    // ticked.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入姓名'],
      [() => s.fill('张三', '11010119900307123'), '请上传身份证正面'],
      [() => s.shoot('front'), '请上传身份证反面'],
      [() => s.shoot('back'), '请勾选协议再进行操作'],
      [() => s.tap('.real-agree'), '身份证格式不对'],
    ]
    for (const [step, message] of steps) {
      // Emptied on each round so that the comparison sees just the message of this submission.
      host.toasts.length = 0
      await step()
      await s.submit()
      expect(toasts()).toEqual([message])
    }
    expect(host.requestsTo(USER('realName'))).toHaveLength(0)
    // The token must travel in the header and stay out of the form data, for both photos.
    expect(host.uploads.map((u) => [u.name, u.header.token, u.formData.token])).toEqual([
      ['file', 'tok-7', undefined],
      ['file', 'tok-7', undefined],
    ])
    expect(s.w.find('.real-button').classes()).toContain('real-button-on')

    // a lower-case check character is accepted
    await s.w.find('.real-id-input').setValue('11010119900307123x')
    host.toasts.length = 0
    await s.submit()
    expect(host.requestsTo(USER('realName')).map((r) => r.data)).toEqual([
      { name: '张三', card: '11010119900307123x', front: '/uploads/p1.png', back: '/uploads/p2.png' },
    ])
    expect(toasts()).toEqual(['提交成功，耐心等待审核'])
    await s.submit() // a second tap while closing sends nothing
    expect(host.requestsTo(USER('realName'))).toHaveLength(1)
    // The clock has not moved yet, so the screen is still open; 400 ms must be enough to bring the
    // return.
    expect(host.navigations).toHaveLength(0)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // Each value breaks one part of the pattern: the length, the month (13 is above 12) or the day
  // (00 is not matched). The other conditions are met in the test, so the format message is the
  // only one that can appear.
  it.each([
    ['17 characters', '11010119900307123'],
    ['month 13', '110101199013071234'],
    ['day 00', '110101199003001234'],
  ])('refuses an ID number with %s', async (_, id) => {
    const s = await open()
    await s.fill('张三', id)
    await s.shoot('front')
    await s.shoot('back')
    await s.tap('.real-agree')
    await s.submit()
    expect(toasts()).toEqual(['身份证格式不对'])
  })

  it('a new photo can be previewed and removed, bringing the sample back; a failed upload changes nothing', async () => {
    const s = await open()
    const img = () => s.w.find('.real-photo-front img').attributes('src')
    // Remembered before any photo is taken, to compare with after the removal and after the failed
    // upload.
    const sample = img()
    await s.shoot('front')
    expect(img()).toBe(`${ORIGIN}/uploads/p1.png`)
    // Once a new photo is in the box, the same tap that opened the chooser opens a preview
    // instead.
    await s.tap('.real-photo-front img')
    expect(host.previews).toEqual([{ urls: [`${ORIGIN}/uploads/p1.png`], current: 0 }])
    await s.tap('.real-photo-front .verification-photo-close')
    expect(img()).toBe(sample)

    // With status 500 nothing was stored, so the sample stays and no message is shown.
    host.server.reply(UPLOAD, { statusCode: 500, data: 'oops' })
    await s.shoot('front')
    expect(img()).toBe(sample)
    expect(toasts()).toEqual([])
  })

  it('a rejected application is prefilled, shows the reason and resends stored photos as paths', async () => {
    host.server.reply(
      USER('userInfo'),
      record(1, { name: '张三', card: '110101199003071234', front: `${ORIGIN}/uploads/a.png`, back: '/uploads/b.png', refuse: '照片模糊' }),
    )
    const s = await open()
    expect(s.w.find('.real-refuse').text()).toContain('审核失败 原因：照片模糊')
    expect((s.w.find('.real-id-input').element as HTMLInputElement).value).toBe('110101199003071234')
    expect(s.w.findAll('.verification-photo-caption').map((c) => c.text())).toEqual(['点击图片重新上传', '点击图片重新上传'])
    // The agreement is not part of the prefilled data and has to be ticked again before sending.
    await s.tap('.real-agree')
    await s.submit()
    expect(host.requestsTo(USER('realName'))[0].data).toEqual({
      name: '张三',
      card: '110101199003071234',
      front: '/uploads/a.png',
      back: '/uploads/b.png',
    })
  })

  it('a rejected application: a tap replaces the photo, which then has no tap action and no caption', async () => {
    host.server.reply(
      USER('userInfo'),
      record(1, { name: '张三', card: '110101199003071234', front: '/uploads/a.png', back: '/uploads/b.png' }),
    )
    const s = await open()
    // Without a stored reason the label remains, with nothing after the colon.
    expect(s.w.find('.real-refuse').text()).toBe('审核失败 原因：')
    await s.shoot('back')
    expect(s.w.find('.real-photo-back img').attributes('src')).toBe(`${ORIGIN}/uploads/p1.png`)
    expect(s.w.find('.real-photo-back .verification-photo-caption').exists()).toBe(false)
    expect(s.w.find('.real-photo-back .verification-photo-close').exists()).toBe(false)
    // This picture is queued but must stay unused: the upload count stays at 1 and no preview
    // opens, which shows that the second tap does nothing.
    host.media.images.push([testFile()])
    await s.tap('.real-photo-back img')
    expect(host.uploads).toHaveLength(1)
    expect(host.previews).toHaveLength(0)
  })

  // Under review (0) the ID is shown in full. Once approved (2) it keeps its first six and last
  // four characters with five asterisks between, so 110101199003071234 reads 110101*****1234.
  it.each([
    [0, '审核中', '110101199003071234'],
    [2, '审核成功', '110101*****1234'],
  ])('state %i: read-only, button "%s", ID shown as %s, nothing to submit', async (state, label, shownId) => {
    host.server.reply(
      USER('userInfo'),
      record(state, { name: '张三', card: '110101199003071234', front: '/uploads/a.png', back: '/uploads/b.png' }),
    )
    const s = await open()
    expect(s.w.find('.real-button').text()).toBe(label)
    expect(s.w.find('.real-success').exists()).toBe(state === 2)
    const id = s.w.find('.real-id-input').element as HTMLInputElement
    expect([id.value, id.readOnly, (s.w.find('.real-name-input').element as HTMLInputElement).readOnly]).toEqual([shownId, true, true])
    // The tap on the agreement comes first, so that a missing tick cannot be the reason why
    // nothing is sent.
    await s.tap('.real-agree')
    await s.submit()
    expect(host.requestsTo(USER('realName'))).toHaveLength(0)
    await s.tap('.real-photo-front img')
    // Only the ending is compared, because a stored path is shown with the configured server
    // address in front.
    expect(host.previews[0].urls[0]).toMatch(/\/uploads\/a\.png$/)
    expect(s.w.find('.verification-photo-close').exists()).toBe(false)
  })

  it('a refused submission shows the server message and keeps the form', async () => {
    host.server.reply(USER('realName'), { code: 0, msg: '身份证正面照片不正确', data: null })
    const s = await open()
    await s.fill('张三', '110101199003071234')
    await s.shoot('front')
    await s.shoot('back')
    await s.tap('.real-agree')
    await s.submit()
    expect(toasts()).toEqual(['身份证正面照片不正确'])
    expect(s.w.find('.real-photo-front img').attributes('src')).toBe(`${ORIGIN}/uploads/p1.png`)
    // Well past the 400 ms that bring the return after an accepted submission, so a refusal has
    // started no such timer.
    vi.advanceTimersByTime(1000)
    expect(host.navigations).toHaveLength(0)
    // and it can be sent again
    await s.submit()
    // `sendApplication` switches `busy` off after a failure; if it stayed on, this second attempt
    // would be swallowed and the count would remain 1.
    expect(host.requestsTo(USER('realName'))).toHaveLength(2)
  })

  it('the agreement titles open their texts under their own titles, without ticking', async () => {
    const s = await open()
    // `find` takes the first match, so this opens the first of the agreement links.
    await s.tap('.real-link')
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ url: '/pagesB/agreement/agreement?title=平台入驻协议' })
    expect(host.stack.top()?.title.value).toBe('平台入驻协议')
    // The tap on a title must not also count as a tap on the agreement tick.
    expect(s.w.find('.real-radio').classes()).not.toContain('real-radio-on')
  })
})
