// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ApiPaths } from '../../core/api/routes'
import { expectSurvivesBadReplies } from '../../testing/badReplies'
import { SIGNED_IN, testContext } from '../../testing'
import RichText from '../../ui/RichText.vue'
import { createLuxuryDetails, type LuxuryDetailsParams } from './luxuryDetails'
import { createServiceInfo, type ServiceInsParams } from './serviceInfo'

/**
 * The body sits at data.article_info.content, the path the reply handler reads. Its image tag
 * shows that the markup reaches the state unchanged.
 */
const article = { code: 1, data: { article_info: { id: 3, title: '皮包养护', content: '<p>养护<img src="/a.jpg"></p>' } } }

/**
 * Signed out unless asked otherwise. `top` looks up the newest window at each call, so it can be
 * used before and after a tap.
 */
async function openArticle(signedIn = false) {
  const ctx = testContext<LuxuryDetailsParams>({
    params: { id: 3, pagetitle: '皮包养护' },
    replies: { singlePageiInfo: article },
    window: 'luxurydetails_win',
    signedIn,
  })
  const vm = createLuxuryDetails(ctx)
  vm.enter()
  await ctx.fake.flush()
  return { ctx, vm, top: () => ctx.fake.app.host.windows.at(-1)! }
}

describe('luxury-care article', () => {
  it('loads the article by id with the region headers and shows its body', async () => {
    const { ctx, vm } = await openArticle()
    const req = ctx.fake.http.last(ApiPaths.singlePageiInfo)!
    // The numeric id 3 from the params goes out as the string '3'.
    expect([req.method, req.values, req.headers.company_id]).toEqual(['GET', { id: '3' }, '1'])
    expect(vm.state.content).toBe('<p>养护<img src="/a.jpg"></p>')
  })

  it('book: signed in opens the reservation without a cart', async () => {
    const { vm, top } = await openArticle(true)
    vm.book()
    // Booking from an article passes no goods, so the reservation opens with empty params.
    expect([top().name, top().params]).toEqual(['reservation', {}])
  })

  it('book: signed out toasts 请登录 and opens login_win; after signing in there it books', async () => {
    const { ctx, vm, top } = await openArticle()
    vm.book()
    expect(ctx.fake.ui.lastToast).toBe('请登录')
    expect(top().name).toBe('login_win')
    // The store must be written before the event is sent: the listener copies the signed-in record
    // at that moment, and in the other order it would copy the signed-out one.
    ctx.store.write('self', SIGNED_IN)
    ctx.bus.send('login_self')
    // Signing in only refreshes the copy; the customer has to tap again to book.
    vm.book()
    expect(top().name).toBe('reservation')
  })

  it('book tests the copy taken at opening, not the store at the tap', async () => {
    const { ctx, vm, top } = await openArticle(true)
    // No 'loginout' event follows this write, so the screen keeps the record it copied when it was
    // created and the gate still passes.
    ctx.store.write('self', {})
    vm.book()
    expect(top().name).toBe('reservation')
    expect(ctx.fake.ui.toasts).toEqual([])
  })

  it('survives every bad singlePageiInfo reply', async () => {
    await expectSurvivesBadReplies<LuxuryDetailsParams>(
      'singlePageiInfo',
      async (ctx) => {
        const vm = createLuxuryDetails(ctx)
        vm.enter()
        await ctx.fake.flush()
        // Booking does not wait for the article, so it has to work whatever the bad reply left in
        // the state.
        vm.book()
      },
      { params: { id: 3 } },
    )
  })
})

describe('service text', () => {
  it('asks the service text of type id and shows its body', async () => {
    const ctx = testContext<ServiceInsParams>({
      params: { title: '服务范围', id: 2 },
      replies: { service: { code: 1, data: { info: { content: '<p>范围</p>' } } } },
      window: 'serviceins_win',
    })
    const vm = createServiceInfo(ctx)
    vm.enter()
    await ctx.fake.flush()
    // The screen's `id` param is sent under the name `type`.
    expect(ctx.fake.http.last(ApiPaths.service)!.values).toEqual({ type: '2' })
    expect(vm.state.content).toBe('<p>范围</p>')
  })

  it('opens again with the text kept for the region at once, then the fresh one', async () => {
    const reply = (content: string) => ({ code: 1, data: { info: { content } } })
    const ctx = testContext<ServiceInsParams>({
      params: { title: '服务介绍', id: 1 },
      replies: { service: [reply('<p>旧</p>'), reply('<p>新</p>')] },
      window: 'serviceins_win',
      warmup: true,
    })
    // This first screen serves only to get the old text kept; the one created later shares nothing
    // with it but the context.
    createServiceInfo(ctx).enter()
    await ctx.fake.flush()
    // While the second reply is held, the old text can only come from what was kept.
    ctx.fake.http.hold = true
    const again = createServiceInfo(ctx)
    again.enter()
    expect(again.state.content).toBe('<p>旧</p>')
    ctx.fake.http.release()
    await ctx.fake.flush()
    expect(again.state.content).toBe('<p>新</p>')
  })

  it('survives every bad service reply', async () => {
    await expectSurvivesBadReplies<ServiceInsParams>(
      'service',
      async (ctx) => {
        createServiceInfo(ctx).enter()
        await ctx.fake.flush()
      },
      { params: { title: '服务介绍', id: 1 } },
    )
  })
})

describe('service markup on screen', () => {
  it('renders a script, an onerror handler and a javascript: link without running any of them', async () => {
    const w = globalThis as { __ran?: number }
    w.__ran = 0
    // All three snippets raise the same counter, so a single check for 0 covers the script, the
    // image handler and the link.
    const html = '<p>正文</p><script>window.__ran++</script><img src="x:" onerror="window.__ran++"><a href="javascript:window.__ran++">链接</a>'
    const view = mount(RichText, { props: { html }, attachTo: document.body })
    // An image's error event comes asynchronously, so the counter is read only after a short wait.
    await new Promise((r) => setTimeout(r, 20))
    // The click bubbles and can be cancelled like a real one, so a listener on a parent element
    // can see it and stop it.
    view.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(w.__ran).toBe(0)
    const el = view.element as HTMLElement
    // The counter alone would also stay at 0 if a handler were present but had not fired, so the
    // markup itself is checked too.
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('[onerror]')).toBeNull()
    // A link that has lost its href altogether passes as well.
    expect(el.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    // The ordinary text has to remain; rendering nothing at all would satisfy the checks above.
    expect(el.textContent).toContain('正文')
    // The view was attached to the document body, so it has to be taken out again.
    view.unmount()
  })
})
