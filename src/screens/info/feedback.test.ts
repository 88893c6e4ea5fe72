/*
 * Exercises the feedback form from typed fields to posted message. The first group runs the checks
 * that stop a message before it is sent; the second follows a sent one through success, refusal,
 * silence and malformed replies. State is filled directly, submit() posts synchronously, and the
 * reply is handled during flush(), so what a test sees before and after flush() differs.
 */
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { testContext, type TestContext, type TestOptions } from '../../testing'
import { createFeedback } from './feedback'

const FILLED = { name: '张三', phone: '13912345678', opinion: '取件很准时' }

function setup(opts: TestOptions = {}) {
  const ctx = testContext({ window: 'feedback', signedIn: true, ...opts })
  const vm = createFeedback(ctx)
  vm.enter()
  return { ctx, vm, sent: () => ctx.fake.http.to(ApiPaths.fankui), open: () => ctx.fake.app.host.isOpen('feedback') }
}

describe('feedback checks', () => {
  // A null message means the form passes and one request goes out. The name is compared with the
  // empty string untrimmed, so three spaces pass. The phone needs a 1 followed by ten digits
  // somewhere in the text: 213912345678 passes from its second digit, while 23912345678 has just
  // seven digits after its 1.
  it.each<[string, Partial<typeof FILLED>, string | null]>([
    ['empty name', { name: '' }, '请输入您的姓名'],
    ['spaces-only name', { name: '   ' }, null],
    ['11 digits from 1', {}, null],
    ['10 digits', { phone: '1391234567' }, '请输入正确的联系方式'],
    ['11 digits from 2', { phone: '23912345678' }, '请输入正确的联系方式'],
    ['a 1-run inside a longer run of digits', { phone: '213912345678' }, null],
    ['a valid run amid letters and spaces', { phone: 'tel: 13912345678 (晚上)' }, null],
    ['digits split by a space', { phone: '139 12345678' }, '请输入正确的联系方式'],
    ['empty phone', { phone: '' }, '请输入正确的联系方式'],
    ['empty opinion', { opinion: '' }, '请输入您的意见内容'],
    ['all empty', { name: '', phone: '', opinion: '' }, '请输入您的姓名'],
  ])('%s', (_, patch, msg) => {
    const s = setup()
    Object.assign(s.vm.state, FILLED, patch)
    s.vm.submit()
    // Read before any flush(), so a toast here comes from the checks and not from the service's
    // reply.
    expect(s.ctx.fake.ui.lastToast ?? null).toBe(msg)
    expect(s.sent()).toHaveLength(msg === null ? 1 : 0)
  })
})

describe('feedback submission', () => {
  it('posts name, phone and content on the member set, once for a double tap, and empties the fields on success', async () => {
    const s = setup({ replies: { fankui: { code: 1, msg: '感谢您的反馈' } } })
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    // Still before the reply: submitting is true, and that alone stops this second tap.
    s.vm.submit()
    expect(s.sent()).toHaveLength(1)
    expect(s.sent()[0].values).toEqual({ name: '张三', phone: '13912345678', content: '取件很准时' })
    expect(s.sent()[0].headers).toMatchObject({ rtk: '', mytoken: 'tok-demo', company_id: '1' })
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.lastToast).toBe('感谢您的反馈')
    expect(s.vm.state).toEqual({ name: '', phone: '', opinion: '', submitting: false })
    expect(s.open()).toBe(true)
  })

  it('a double tap whose first half is answered before the second: one message sent, the thanks not replaced by a check', async () => {
    const s = setup({ replies: { fankui: { code: 1, msg: '感谢您的反馈，我们会尽快处理' } } })
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    await s.ctx.fake.flush()
    await s.ctx.fake.advance(100)
    // The form is empty and submitting is false again, so the SETTLE_MS guard is what keeps the
    // name check from replacing the thanks. The later wait of 400 ms is enough by itself, because
    // the guard blocks only while less than 400 ms have passed.
    s.vm.submit()
    expect([s.sent().length, s.ctx.fake.ui.lastToast]).toEqual([1, '感谢您的反馈，我们会尽快处理'])
    // a tap well after it is a tap of its own on the emptied form
    await s.ctx.fake.advance(400)
    s.vm.submit()
    expect(s.ctx.fake.ui.lastToast).toBe('请输入您的姓名')
  })

  it('a refusal toasts the message and keeps the window and the text for another try', async () => {
    const s = setup({
      replies: {
        fankui: [
          { code: 0, msg: '提交过于频繁' },
          { code: 1, msg: '感谢您的反馈' },
        ],
      },
    })
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    await s.ctx.fake.flush()
    expect(s.ctx.fake.ui.lastToast).toBe('提交过于频繁')
    expect(s.open()).toBe(true)
    expect(s.vm.state).toEqual({ ...FILLED, submitting: false })
    s.vm.submit()
    // Sent without any wait: a refusal never sets sentAt, so the settling time does not hold back
    // another try.
    expect(s.sent()).toHaveLength(2)
  })

  it('no reply at all frees the button and keeps the text', async () => {
    const s = setup({ replies: { fankui: 'none' } })
    Object.assign(s.vm.state, FILLED)
    s.vm.submit()
    await s.ctx.fake.flush()
    expect(s.vm.state).toEqual({ ...FILLED, submitting: false })
  })

  it('survives bad replies', async () => {
    await expectSurvivesBadReplies(
      'fankui',
      async (ctx: TestContext) => {
        const vm = createFeedback(ctx)
        Object.assign(vm.state, FILLED)
        vm.submit()
        await ctx.fake.flush()
        // Were submitting left true by some reply, the guard in submit() would swallow every later
        // tap.
        expect(vm.state.submitting).toBe(false)
      },
      { window: 'feedback', signedIn: true },
    )
  })
})
