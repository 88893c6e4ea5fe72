/*
 * Drives a running service over HTTP with the client's own code and checks what comes back. A
 * device supplies the header set and keeps the stored session; a call names a route and adds
 * values or a body, and the reply carries code, msg and data, with code 1 for success and 0 for a
 * refusal. The first group shares one service, so orders and avatars left by one test are still
 * there for the next, and each test makes its own device. The last group starts the service twice
 * over one directory to show that data outlives the process.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService } from '../../service/src/app'
import { FilesPayload, JsonBody } from '../../src/core/api/client'
import { headerSets } from '../../src/core/api/headers'
import { listOf } from '../../src/core/api/response'
import { device, freshService, rawUpload, serviceOptions, tempDir, until, DEMO } from './harness'

let svc: Awaited<ReturnType<typeof freshService>>
beforeAll(async () => {
  svc = await freshService()
})
afterAll(() => svc.stop())

describe('the wire as the client speaks it', () => {
  it('signs in with a form POST and reads the member with GET values', async () => {
    const d = device(svc.url)
    await d.signIn()
    const me = await d.get('selfInfo', d.member())
    expect(me.code).toBe(1)
    expect(me.data.member_info.phone).toBe(DEMO.phone)
    // Amounts travel as strings with exactly two decimals, not as numbers. toEqual also fails if a
    // further key appears in amount_info.
    expect(me.data.amount_info).toEqual({ amount: expect.stringMatching(/^\d+\.\d\d$/), amount_coin: expect.stringMatching(/^\d+\.\d\d$/) })

    const page = await d.get('orders', d.member(), { screen: 'yuyueing', page: 1, rows: 2 })
    expect(page.code).toBe(1)
    expect(page.data.list).toHaveLength(2)
    // More than one page must exist, or the page size of 2 would prove nothing. With a total of 5,
    // for example, page_total has to be 3.
    expect(page.data.total).toBeGreaterThan(2)
    expect(page.data.page_total).toBe(Math.ceil(page.data.total / 2))
    // An empty list would satisfy every, but the length check above has already ruled that out.
    expect(page.data.list.every((o: { status: number; refound: number }) => o.status <= 3 && o.refound === 0)).toBe(true)
  })

  it('refuses a wrong password without touching anything', async () => {
    const d = device(svc.url)
    const r = await d.post('login', d.region(), { account: DEMO.phone, password: 'nope' })
    expect(r.code).toBe(0)
    expect(r.msg).toBe('账号或密码错误')
  })

  // Account and password are right in both rows, so only the signature or the stamp can cause the
  // refusal. The skew is -1,200,000 ms. Each row needs just a fragment of the message.
  it.each([
    ['a wrong signing key', { signKey: 'SomeOtherKey' }, '签名错误'],
    ['a stamp 20 minutes off', { clockSkewMs: -20 * 60 * 1000 }, '时间'],
  ])('refuses a POST with %s', async (_name, opts, words) => {
    const d = device(svc.url, opts)
    const r = await d.post('login', d.region(), { account: DEMO.phone, password: DEMO.password })
    expect(r.code).toBe(0)
    expect(String(r.msg)).toContain(words)
  })

  it('a signing key differing only in letter case still signs', async () => {
    const d = device(svc.url, { signKey: 'ORVIADEVSIGNKEY2026' })
    const r = await d.post('login', d.region(), { account: DEMO.phone, password: DEMO.password })
    expect(r.code).toBe(1)
  })

  it('asks for a region when company_id is missing or unknown, but not on the anonymous routes', async () => {
    const d = device(svc.url)
    const missing = await d.get('banner', headerSets.anonymous())
    expect(missing.code).toBe(0)
    // At least one Chinese character is required, meaning the refusal is worded for the customer;
    // the exact wording is left open.
    expect(String(missing.msg)).toMatch(/[\u4e00-\u9fa5]/)
    const unknown = await d.get('goodCate', { rtk: '', company_id: '999' })
    expect(unknown.code).toBe(0)

    // The tree is walked from province to city to district, without a company_id in the headers.
    const tree = await d.get('citys', headerSets.anonymous())
    const henan = tree.data.regions.find((p: { name: string }) => p.name === '河南省')
    const luoyang = henan.children.find((c: { name: string }) => c.name === '洛阳市')
    expect(luoyang.children.map((x: { adcode: string }) => x.adcode)).toContain('410311')
    const lookup = await d.post('replacecomid', headerSets.anonymous(), { adcode: '110108' })
    // The lookup leads from a district's adcode to the company that serves it, so it has to work
    // before any company_id is known.
    expect(lookup.code).toBe(1)
    expect(lookup.data.region_info).toMatchObject({ name: '海淀区', company_id: 2 })
  })

  it('answers a bad token with status 900, which checkErr turns into a signed-out device', async () => {
    const d = device(svc.url)
    // Fakes a signed-in device with a token of 48 hex characters that no login here handed out, so
    // the refusal comes from the service and not from a missing session.
    d.store.write('self', { islogin: true, haslogin: true, account: DEMO.phone, mytoken: 'deadbeef'.repeat(6), adcode: '' })
    let handled = false
    // Goes through the client's callback form, where the handler must never run for this reply.
    // Nothing is returned to wait on, hence the wait for the alert below.
    d.client.get(d.routes.selfInfo, d.member(), {}, () => void (handled = true))
    await until(() => d.alerts.length > 0)
    expect(d.alerts).toEqual(['您的账号已过期，请重新登录'])
    // The session is emptied and the login opened exactly once.
    expect(d.store.read('self')).toEqual({})
    expect(d.loginOpened).toBe(1)
    expect(handled).toBe(false)
  })

  it('keeps the catalogue fetched ahead per region, and does not hear the same reply twice', async () => {
    const d = device(svc.url)
    // The returned array stays attached to the callback, so a reply delivered later still lands in
    // it and the count can be checked again after a pause.
    const heard = (headers: Record<string, string>) => {
      const got: unknown[] = []
      d.kept.get(d.routes.goodCate, headers, {}, (r) => got.push(r))
      return got
    }
    const one = d.region()
    const two = { ...one, company_id: '2' }
    d.kept.prefetch(d.routes.goodCate, one)
    d.kept.prefetch(d.routes.goodCate, two)
    // Each poll makes a new call and reads the length at once, so it reaches 1 only when the kept
    // copy is delivered within the call itself.
    await expect.poll(() => heard(one).length).toBe(1)
    const onOne = heard(one)
    const onTwo = heard(two)
    // Also read at once, so the second region must have its own kept copy by now; the next line
    // shows that the two were not mixed up.
    expect(onTwo).toHaveLength(1)
    expect(onOne[0]).not.toEqual(onTwo[0])
    expect(onOne[0]).toEqual(await d.get('goodCate', one))
    // the fresh reply is the same: nothing more is heard
    await new Promise((r) => setTimeout(r, 300))
    expect([onOne.length, onTwo.length]).toEqual([1, 1])
    expect(d.alerts).toEqual([])
  })

  it('books an order from the JSON body of reservation, priced by the service', async () => {
    const d = device(svc.url)
    await d.signIn()
    const addrs = listOf<{ id: number; is_default: number; adcode: string }>(await d.get('adresses', d.member()))
    const home = addrs.find((a) => a.is_default === 1)!
    const cat = await d.get('goodCate', d.region())
    const shirt = cat.data.list[0].child[0].goods_list.find((g: { price: string }) => g.price === '12.80')
    // The basket lies about its price: 0.01 instead of 12.80, and a subtotal of 24 where 2 × 12.80
    // is 25.60. Neither figure may reach the order.
    const items = { [shirt.id]: { ...shirt, price: '0.01', count: 2, xiaoji: 24 } }
    const r = await d.post(
      'reservation',
      headerSets.memberJson(d.store),
      new JsonBody({
        adcode: home.adcode,
        address_id: home.id,
        type: 1,
        time_type: '2',
        note: '放门口',
        items,
      }),
    )
    expect(r.code).toBe(1)
    const info = await d.get('orderdetails', d.member(), { oid: r.data.order_id })
    // A count of 2 becomes two order lines of 12.80 each, not one line with a quantity.
    expect(info.data.order_item.map((l: { price: string }) => l.price)).toEqual(['12.80', '12.80'])
    expect(info.data.order_info).toMatchObject({ status: 1, is_pay: 0, refound: 0, note: '放门口' })
    expect(info.data.order_log[0].content).toContain('订单已提交')

    // Items are missing here as well, yet the reply speaks of the pick-up time, so that check
    // answers first.
    const bad = await d.post('reservation', headerSets.memberJson(d.store), new JsonBody({ address_id: home.id, type: 1, time_type: '9' }))
    expect(bad).toMatchObject({ code: 0, msg: '请选择取件时间' })
  })

  it('takes an avatar as the multipart part `file` and serves it back as picurl', async () => {
    const d = device(svc.url)
    await d.signIn()
    // Start and end marks of a JPEG around 200 filler bytes, 206 in all. It is no picture that
    // could be drawn, so the upload passes on its leading bytes.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(200).fill(7), 0xff, 0xd9])
    const up = await d.post('updateheaderimg', d.member(), new FilesPayload({ file: new Blob([jpeg], { type: 'image/jpeg' }) }))
    expect(up.code).toBe(1)
    const me = await d.get('selfInfo', d.member())
    expect(me.data.member_info.picurl).toBe(up.data.picurl)
    const pic = await fetch(me.data.member_info.picurl)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(jpeg)

    // The declared type says JPEG while the content is SVG text: the content decides.
    const notPicture = await d.post('updateheaderimg', d.member(), new FilesPayload({ file: new Blob(['<svg/>'], { type: 'image/jpeg' }) }))
    expect(notPicture).toMatchObject({ code: 0, msg: '仅支持JPG或PNG格式的图片' })
    const big = new Uint8Array(2 * 1024 * 1024 + 10).fill(1)
    // Given the leading bytes of a JPEG so that size, not format, is the reason for the refusal.
    big.set([0xff, 0xd8, 0xff])
    const tooBig = await d.post('updateheaderimg', d.member(), new FilesPayload({ file: new Blob([big]) }))
    expect(tooBig).toMatchObject({ code: 0, msg: '图片不能超过2MB' })
  })

  it('refuses every picture over 2 MB and keeps the avatar it had, never a cut one', async () => {
    const d = device(svc.url)
    await d.signIn()
    // Taken out of the store because rawUpload is handed the token itself instead of a device's
    // headers.
    const token = d.store.read('self')!.mytoken!
    const avatar = (await d.get('selfInfo', d.member())).data.member_info.picurl
    // The folder may not exist before a first upload, which counts as empty. Sorting makes the
    // lists taken before and after comparable.
    const stored = () => (existsSync(join(svc.dir, 'uploads')) ? readdirSync(join(svc.dir, 'uploads')) : []).sort()
    const files = stored()
    const limit = 2 * 1024 * 1024
    // Fills everything with 7, then sets the first three bytes to FF D8 FF one at a time; the end
    // index of fill is exclusive.
    const jpeg = (size: number) => new Uint8Array(size).fill(7).fill(0xff, 0, 1).fill(0xd8, 1, 2).fill(0xff, 2, 3)
    // the body reaches the service in the pieces given, each read before the next is sent
    const upload = (pieces: Uint8Array[]) =>
      (async () => {
        const boundary = 'orviaPictureBoundary'
        const { req, reply } = rawUpload(svc.url, token, boundary)
        const parts = [
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
          ...pieces,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]
        for (const p of parts) {
          req.write(p)
          await new Promise((r) => setTimeout(r, 60))
        }
        req.end()
        return String((await reply).body.msg)
      })()
    // The whole-body cases go from 1 byte over to 28 << 20, which is 28 MiB over and 30 MiB in
    // total. In the last case limit - 10, 10 and 1 add up to a single byte over the limit.
    const cases: [string, Uint8Array[]][] = [
      ...[1, 4096, 65536, 1 << 20, 28 << 20].map((extra): [string, Uint8Array[]] => [`${extra} bytes over, whole`, [jpeg(limit + extra)]]),
      // the limit falls between two pieces: nothing of the second is kept, and the cut must still be seen
      ['cut exactly at the limit', [jpeg(limit), new Uint8Array(1000).fill(7)]],
      ['cut at the limit in small pieces', [jpeg(limit - 10), new Uint8Array(10).fill(7), new Uint8Array(1).fill(7)]],
    ]
    // The name sits on both sides of the comparison so that a failure says which case it was.
    for (const [name, pieces] of cases) expect({ name, msg: await upload(pieces) }).toEqual({ name, msg: '图片不能超过2MB' })
    expect((await d.get('selfInfo', d.member())).data.member_info.picurl).toBe(avatar)
    // The same file names as before: a refused upload leaves no partial file behind.
    expect(stored()).toEqual(files)
  }, 60_000)
})

describe('data on disk', () => {
  it('keeps an order booked before a restart', async () => {
    const t = tempDir()
    try {
      // Only this first start asks for fresh data; the second one opens the same directory without
      // it.
      const first = await startService({ ...serviceOptions(t.dir), fresh: true })
      const d = device(first.url)
      await d.signIn()
      const addr = listOf<{ id: number }>(await d.get('adresses', d.member()))[0]
      const booked = await d.post(
        'reservation',
        headerSets.memberJson(d.store),
        new JsonBody({ adcode: '', address_id: addr.id, type: 1, time_type: '1', note: '重启前' }),
      )
      expect(booked.code).toBe(1)
      // Closed before the second start, so two services never hold the same directory at once.
      await first.close()

      const second = await startService(serviceOptions(t.dir))
      try {
        // Null shows that the second start found its data and did not seed it anew.
        expect(second.seeded).toBeNull()
        const again = device(second.url)
        // Copies the old session instead of signing in, so the token issued before the restart has
        // to be valid after it.
        again.store.write('self', d.store.read('self')!)
        const list = await again.get('orders', again.member(), { screen: '', page: 1, rows: 5 })
        // Expects the newest order first, since the one just booked has to head the unfiltered
        // list.
        expect(list.data.list[0]).toMatchObject({ id: booked.data.order_id })
        expect(list.data.list[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      } finally {
        await second.close()
      }
    } finally {
      t.remove()
    }
  })
})
