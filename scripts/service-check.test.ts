// `npm run dev` without the service: the service's paths get a 502 from the dev server itself
// and one line in its log per outage, not a proxy stack per request.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { serviceCheckMiddleware, serviceWatch } from './service-check.mjs'
import { servicePathsPattern } from './service-paths.mjs'

/**
 * Kept outside the test so that afterEach closes it even when an expectation fails first.
 */
let server: Server | undefined
afterEach(() => void server?.close())

/**
 * Binds port 0 so the system picks a number, then closes again, so nothing is listening there when
 * the test begins.
 */
async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const port = (s.address() as AddressInfo).port
  await new Promise((r) => s.close(r))
  return port
}

it('answers 502 and warns once while the service is away, passes on once it is back', async () => {
  const port = await freePort()
  const warned: string[] = []
  const mw = serviceCheckMiddleware({ pattern: new RegExp(servicePathsPattern()), up: serviceWatch({ port, warn: (l) => warned.push(l) }) })
  const send = async (url: string) => {
    // writeHead returns the object itself because the middleware chains end onto it.
    const res = { status: 0, writeHead: (s: number) => ((res.status = s), res), end: () => res }
    let passed = false
    await mw({ url } as IncomingMessage, res as unknown as ServerResponse, () => void (passed = true))
    return passed ? 'passed' : res.status
  }

  // Both paths match the pattern and find the port closed, yet they add one warning between them;
  // /src/main.ts does not match, so it passes without a probe.
  expect(await send('/Member/Index/slider')).toBe(502)
  expect(await send('/pics/banner-1.svg')).toBe(502)
  expect(await send('/src/main.ts')).toBe('passed')
  expect(warned).toEqual([expect.stringContaining(`127.0.0.1:${port} 运行：另开一个终端运行 npm run service`)])

  server = createServer((s) => s.end())
  await new Promise<void>((r) => server!.listen(port, '127.0.0.1', r))
  // This successful probe also re-arms the warning, which is why the outage below brings the count
  // to two.
  expect(await send('/Member/Index/slider')).toBe('passed')
  server.close()
  await new Promise((r) => setTimeout(r, 50))
  expect(await send('/Member/Index/slider')).toBe(502)
  expect(warned).toHaveLength(2)
})
