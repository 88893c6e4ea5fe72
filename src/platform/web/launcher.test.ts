/*
 * Checks how webNavigationUrl turns an AMap route URI into a web address, and that it answers ''
 * when it cannot. Only this pure function is called, so no page is left and no dialog opens.
 */
import { describe, expect, it } from 'vitest'
import { webNavigationUrl } from './launcher'

describe('the web navigation page for a route the app could not take', () => {
  it('carries the route of an AMap URI, both points in GCJ-02', () => {
    const uri = 'amapuri://route/plan/?sid=BGVIS1&slat=34.6197&slon=112.4539&sname=起点&did=BGVIS2&dlat=34.62&dlon=112.46&dname=终点&dev=0&t=0'
    const url = new URL(webNavigationUrl(uri, 'Orvia生活洗护'))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      from: '112.4539,34.6197,起点',
      to: '112.46,34.62,终点',
      mode: 'car',
      coordinate: 'gaode',
      callnative: '0',
      src: 'Orvia生活洗护',
    })
    // URLSearchParams writes the comma as %2C, so the raw address is matched in that form.
    expect(webNavigationUrl(uri.replace('amapuri://', 'iosamap://'), 'x')).toContain('to=112.46%2C34.62')
  })

  // The first and last cases fail the scheme pattern; the middle two pass it but give no
  // destination point.
  it.each([
    ['a Baidu URI', 'baidumap://map/direction?origin=latlng:1,2|name:a&destination=3,4'],
    ['no destination', 'amapuri://route/plan/?slat=1&slon=2'],
    ['a destination that is not a number', 'amapuri://route/plan/?dlat=x&dlon=2'],
    ['another scheme', 'javascript:alert(1)//route/plan/?dlat=1&dlon=2'],
  ])('has none for %s', (_, uri) => {
    expect(webNavigationUrl(uri, 'x')).toBe('')
  })
})
