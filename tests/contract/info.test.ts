/*
 * Checks the page list, the news detail and the feedback form as raw replies from a freshly
 * started service. One service instance is started before the tests and shared by them, while each
 * test works through devices it makes itself. Replies are judged by their code, 1 when accepted
 * and 0 when refused, together with the data or message beside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { headerSets } from '../../src/core/api/headers'
import { listOf } from '../../src/core/api/response'
import { device, freshService } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
beforeAll(async () => {
  svc = await freshService()
})
afterAll(() => svc.stop())

describe('articles and feedback on the wire', () => {
  it('answers the one-page list to company_id alone, eight articles per company, each company its own', async () => {
    const contents = async (companyid: string) => {
      const d = device(svc.url, { companyid })
      const headers = headerSets.regionNoRtk(d.store)
      expect(headers).toEqual({ company_id: companyid })
      const r = await d.get('danye', headers)
      expect(r.code).toBe(1)
      return listOf<{ content: string }>(r).map((a) => a.content)
    }
    const one = await contents('1')
    const two = await contents('2')
    expect(one.length).toBeGreaterThanOrEqual(8)
    expect(one.every((c) => typeof c === 'string' && c.length > 0)).toBe(true)
    // Whole arrays are compared in order, so a single differing text is enough to tell the
    // companies apart.
    expect(one).not.toEqual(two)
  })

  it('gives a news article with title, updatetime and content, and none for an unknown id', async () => {
    const d = device(svc.url)
    // The id comes from the list, so the test does not depend on how the seed numbers its
    // articles.
    const first = listOf<{ id: number }>(await d.get('joinus', d.region(), { page: 1, rows: 5 }))[0]
    const r = await d.get('joinusinfo', d.region(), { id: first.id })
    expect(r.data.article_info).toMatchObject({ title: expect.any(String), updatetime: expect.any(String), content: expect.any(String) })
    const missing = await d.get('joinusinfo', d.region(), { id: 999999 })
    // A reply without data and one whose article_info is null both count as none.
    expect(missing.data?.article_info ?? null).toBeNull()
  })

  it('takes feedback whose phone text holds a mobile number anywhere, and refuses one without', async () => {
    const d = device(svc.url)
    await d.signIn()
    const ok = await d.post('fankui', d.member(), { name: '王先生', phone: '手机 13800138000 晚上', content: '很好' })
    expect(ok.code).toBe(1)
    expect(typeof ok.msg).toBe('string')
    // Ten digits, one short of the eleven in the accepted text above.
    const refused = await d.post('fankui', d.member(), { name: '王先生', phone: '1380013800', content: '很好' })
    expect(refused.code).toBe(0)
    expect(refused.msg).toBe('请输入正确的联系方式')
  })
})
