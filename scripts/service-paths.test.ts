// The service's paths, as the dev server's proxy and the service worker name them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshService } from '../tests/contract/harness'
import { DEV_PAGE_PATH, navigationsToNetwork, SERVICE_PATHS, servicePathsPattern } from './service-paths.mjs'

describe('the service paths', () => {
  let svc: Awaited<ReturnType<typeof freshService>>
  beforeAll(async () => {
    svc = await freshService()
  })
  afterAll(() => svc?.stop())

  it('lists every first segment the service routes, and none it does not', async () => {
    // fastify's tree: the lines one level under "/" start with the first segment
    const top = svc.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /^ {4}[├└]── ([^/ ]+)/.exec(line)?.[1])
      .filter((seg): seg is string => !!seg && seg !== '*')
    expect(new Set(top)).toEqual(new Set([...SERVICE_PATHS, DEV_PAGE_PATH].filter((p) => p !== 'pics')))
    // the pictures are a static folder: its wildcard shows in the tree without its prefix
    const pic = await fetch(svc.url + '/pics/article-donate.svg')
    expect(pic.status).toBe(200)
  })

  it.each([
    ['/msgrd', true],
    ['/msgrd?v=3&q=1', true],
    ['/pics/banner-1.svg', true],
    ['/Member/Order/lists?page=1', true],
    ['/member/score_order/info', true],
    ['/img/abc', true],
    ['/qrcode/abc?x=1', true],
    ['/uploads/a.jpg', true],
    ['/__dev/', 'dev'],
    ['/__dev?x', 'dev'],
    ['/', false],
    ['/index.html?from=home', false],
    ['/msgrdx', false],
    ['/images/a.png', false],
    ['/app/Member/x', false],
  ] as const)('%s goes to the service: %s', (path, expected) => {
    const proxied = new RegExp(servicePathsPattern()).test(path)
    const release = navigationsToNetwork({ devPage: false }).some((r) => r.test(path))
    const withSimulator = navigationsToNetwork({ devPage: true }).some((r) => r.test(path))
    expect([proxied, release, withSimulator]).toEqual(expected === 'dev' ? [true, false, true] : [expected, expected, expected])
  })
})
