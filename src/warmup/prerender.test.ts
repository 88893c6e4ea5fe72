/*
 * Runs the pool of prerendered windows against a real ScreenHost. Building the pool sets the
 * host's source, so a plain openWindow can hand out a waiting window, and comparing identity tells
 * that window from a newly made one. The region sits in a closure that the pool reads again at
 * each draw and take.
 */
import { describe, expect, it } from 'vitest'
import { ScreenHost } from '../core/host/host'
import { Prerendered, PRERENDER_MAX } from './prerender'

function setup() {
  const host = new ScreenHost()
  let region = 'A'
  const pre = new Prerendered(
    (v) => v,
    host,
    () => region,
  )
  host.openWindow('root')
  return { host, pre, moveTo: (r: string) => (region = r) }
}

const cat = { id: 0, title: '洗衣家纺' }

describe('prerendered windows', () => {
  it('stay out of the stack until an open with the same params takes one', () => {
    const { host, pre } = setup()
    const changes: number[] = []
    host.onChange(() => changes.push(host.windows.length))
    pre.draw('laundryhome', cat)
    const w = pre.windows[0]
    expect([host.windows.length, pre.has('laundryhome', cat), changes]).toEqual([1, true, []])
    // The keys come in another order than in cat: params match by value, not by identity or key
    // order.
    expect(host.openWindow('laundryhome', { title: '洗衣家纺', id: 0 })).toBe(w)
    expect([host.windows.map((x) => x.name), pre.windows.length, changes]).toEqual([['root', 'laundryhome'], 0, [2]])
  })

  it('are dropped, never opened, once the region they were drawn for has changed', () => {
    const { host, pre, moveTo } = setup()
    pre.draw('laundryhome', cat)
    const drawn = pre.windows[0]
    moveTo('B')
    // take sees 'A' against 'B', disposes what waits and returns nothing, so the host makes a new
    // window.
    const opened = host.openWindow('laundryhome', cat)
    expect([opened === drawn, pre.windows.length, drawn.scope.disposed]).toEqual([false, 0, true])
  })

  it('hold a few, each taken by its own open, the one drawn first dropped beyond the most; another open passes them by', () => {
    const { host, pre } = setup()
    // One more than the limit of 4: drawing id 4 drops id 0 and leaves 1 to 4.
    const ids = Array.from({ length: PRERENDER_MAX + 1 }, (_, id) => id)
    for (const id of ids) pre.draw('laundryhome', { id })
    expect(pre.windows.map((w) => w.params.id)).toEqual(ids.slice(1))
    // Id 2 is waiting already, so this neither draws nor drops.
    pre.draw('laundryhome', { id: 2 })
    const second = pre.windows.find((w) => w.params.id === 2)
    expect(host.openWindow('laundryhome', { id: 2 })).toBe(second)
    expect(host.openWindow('laundryhome', { id: 9 })).not.toBe(undefined)
    expect(pre.windows.map((w) => w.params.id)).toEqual([1, 3, 4])
    pre.draw('no_such_win')
    pre.drop()
    expect(pre.windows).toHaveLength(0)
  })
})
