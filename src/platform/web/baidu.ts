// The Baidu map component for the browser: the device location of the
// AMap side, and nearby places and in-city search over a small bundled set of
// places in 洛阳 (BD-09). Coordinate conversion stays with gcoord in devices.ts.
import type { AmapPort, BaiduPort, LonLat, MapResult, PlaceRecord } from '../ports'
import { distanceMetres, fromCommon } from './devices'

/**
 * Kept flat, with lon and lat on the place itself, so a row can be handed to metres() as a LonLat.
 */
interface Place {
  name: string
  address: string
  /** BD-09 */
  lon: number
  lat: number
  /** what the place is, for keyword search */
  tags?: string[]
}

const CITY = '洛阳'

/**
 * Row order matters: searchPlaces lists places of equal rank in this order. Positions go out
 * unconverted, so a new row must already be in BD-09.
 */
export const LUOYANG_PLACES: readonly Place[] = [
  { name: '王城公园', address: '河南省洛阳市西工区中州中路312号', lon: 112.435997, lat: 34.670784, tags: ['公园'] },
  { name: '周王城广场', address: '洛阳市西工区中州中路与金谷园路交叉口', lon: 112.442385, lat: 34.671526, tags: ['广场'] },
  { name: '洛阳王府井百货', address: '洛阳市西工区中州中路280号', lon: 112.442983, lat: 34.669527, tags: ['商场', '购物'] },
  { name: '洛阳市中心医院', address: '洛阳市西工区中州中路288号', lon: 112.445281, lat: 34.669032, tags: ['医院'] },
  { name: '洛阳正大广场', address: '洛阳市西工区中州中路与解放路交叉口', lon: 112.439388, lat: 34.66911, tags: ['商场', '购物'] },
  { name: '洛阳新都汇', address: '洛阳市西工区凯旋东路', lon: 112.448881, lat: 34.66753, tags: ['商场', '购物'] },
  { name: '西工区人民政府', address: '洛阳市西工区凯旋东路68号', lon: 112.447179, lat: 34.666132, tags: ['政府'] },
  { name: '西工小街', address: '洛阳市西工区西工小街', lon: 112.440384, lat: 34.665316, tags: ['美食'] },
  { name: '唐宫中路', address: '洛阳市西工区唐宫中路', lon: 112.441581, lat: 34.662321, tags: ['道路'] },
  { name: '洛阳市青少年宫', address: '洛阳市西工区唐宫中路18号', lon: 112.443879, lat: 34.661529 },
  { name: '洛阳站', address: '河南省洛阳市西工区道南路1号', lon: 112.440899, lat: 34.685323, tags: ['火车站', '车站'] },
  { name: '洛阳火车站广场', address: '洛阳市西工区道南路', lon: 112.440699, lat: 34.684322, tags: ['火车站', '广场'] },
  { name: '洛阳汽车站', address: '洛阳市西工区道南路2号', lon: 112.443195, lat: 34.683932, tags: ['汽车站', '车站'] },
  { name: '锦江之星(洛阳火车站店)', address: '洛阳市西工区金谷园路6号', lon: 112.439399, lat: 34.682114, tags: ['酒店', '火车站'] },
  { name: '金谷园路', address: '洛阳市西工区金谷园路', lon: 112.439895, lat: 34.679316, tags: ['道路'] },
  { name: '洛阳龙门站', address: '河南省洛阳市洛龙区通衢路', lon: 112.465261, lat: 34.600592, tags: ['火车站', '高铁站', '车站'] },
  { name: '洛阳龙门站公交枢纽', address: '洛阳市洛龙区龙门站东广场', lon: 112.46727, lat: 34.600762, tags: ['公交', '火车站'] },
  { name: '洛阳东站', address: '洛阳市瀍河回族区启明东路', lon: 112.507113, lat: 34.694665, tags: ['火车站', '车站'] },
  { name: '洛阳市人民政府', address: '洛阳市洛龙区开元大道218号', lon: 112.460423, lat: 34.625751, tags: ['政府'] },
  { name: '开元湖', address: '洛阳市洛龙区开元大道', lon: 112.457917, lat: 34.623479, tags: ['公园'] },
  { name: '洛阳市民之家', address: '洛阳市洛龙区展览路', lon: 112.453405, lat: 34.624515 },
  { name: '泉舜购物中心', address: '洛阳市洛龙区开元大道256号', lon: 112.467454, lat: 34.625054, tags: ['商场', '购物'] },
  { name: '洛阳博物馆', address: '洛阳市洛龙区聂泰路', lon: 112.471877, lat: 34.623881, tags: ['博物馆', '景点'] },
  { name: '洛阳奥林匹克中心', address: '洛阳市洛龙区开元大道与长兴街交叉口', lon: 112.450403, lat: 34.621331, tags: ['体育馆'] },
  { name: '洛阳师范学院', address: '洛阳市洛龙区吉庆路6号', lon: 112.465453, lat: 34.616687, tags: ['学校', '大学'] },
  { name: '河南科技大学(开元校区)', address: '洛阳市洛龙区开元大道263号', lon: 112.431932, lat: 34.618247, tags: ['学校', '大学'] },
  { name: '隋唐城遗址植物园', address: '洛阳市洛龙区王城大道', lon: 112.424451, lat: 34.633135, tags: ['公园', '景点'] },
  { name: '应天门', address: '洛阳市老城区定鼎北路', lon: 112.451896, lat: 34.681822, tags: ['景点'] },
  { name: '丽景门', address: '洛阳市老城区西大街', lon: 112.480019, lat: 34.685939, tags: ['景点'] },
  { name: '洛邑古城', address: '洛阳市老城区九都东路', lon: 112.484538, lat: 34.681862, tags: ['景点'] },
  { name: '老城十字街', address: '洛阳市老城区十字街', lon: 112.48555, lat: 34.688848, tags: ['美食'] },
  { name: '老城区人民政府', address: '洛阳市老城区中州东路', lon: 112.487058, lat: 34.689325, tags: ['政府'] },
  { name: '牡丹广场', address: '洛阳市涧西区中州西路', lon: 112.398573, lat: 34.674224, tags: ['广场'] },
  { name: '上海市场步行街', address: '洛阳市涧西区南昌路', lon: 112.393585, lat: 34.673182, tags: ['步行街', '购物'] },
  { name: '涧西区人民政府', address: '洛阳市涧西区长安路', lon: 112.404545, lat: 34.665797, tags: ['政府'] },
  { name: '东方红农耕博物馆', address: '洛阳市涧西区建设路154号', lon: 112.401066, lat: 34.676253, tags: ['博物馆'] },
  { name: '龙门石窟', address: '洛阳市洛龙区龙门中街13号', lon: 112.480518, lat: 34.561929, tags: ['景点'] },
  { name: '白马寺', address: '洛阳市洛龙区白马寺镇', lon: 112.60506, lat: 34.728359, tags: ['景点'] },
  { name: '洛阳北郊机场', address: '洛阳市孟津区机场路', lon: 112.399584, lat: 34.742739, tags: ['机场'] },
  { name: '偃师商城博物馆', address: '洛阳市偃师区槐新路', lon: 112.794428, lat: 34.733277, tags: ['博物馆'] },
]

/** How far around a point nearby places are listed. */
export const NEARBY_RADIUS_M = 2000
const NEARBY_MAX = 10

/**
 * Builds a new object for each result, so callers never hold a row of the shared table; tags stay
 * behind.
 */
const toRecord = (p: Place): PlaceRecord => ({ name: p.name, address: p.address, coord: { lon: p.lon, lat: p.lat } })
const fail = <T>(code: number, msg: string): MapResult<T> => ({ ok: false, error: { code, msg } })
const valid = (at: LonLat | null | undefined): at is LonLat => !!at && Number.isFinite(at.lon) && Number.isFinite(at.lat)

// distance only: the small offset between BD-09 and GCJ-02 does not matter here
const metres = (a: LonLat, b: LonLat): number => distanceMetres(a, b)

/**
 * The distance is worked out once per place and kept beside it for both the filter and the sort.
 * Sorting comes before the cut, so the ten kept are the nearest ten. A place at exactly 2000 m
 * still counts, and a point with nothing around it gives an empty list.
 */
export function nearbyPlaces(at: LonLat): PlaceRecord[] {
  return LUOYANG_PLACES.map((p) => ({ p, d: metres(at, p) }))
    .filter((x) => x.d <= NEARBY_RADIUS_M)
    .sort((a, b) => a.d - b.d)
    .slice(0, NEARBY_MAX)
    .map((x) => toRecord(x.p))
}

/** Name matches first, then what the place is, then its address. */
export function searchPlaces(city: string, keyword: string, pageIndex: number, pageCapacity: number): PlaceRecord[] {
  // One trailing 市 is dropped, so 洛阳 and 洛阳市 both pass. Any other city, an empty one included,
  // finds nothing.
  if (city.replace(/市$/, '') !== CITY) return []
  const k = keyword.trim().toLowerCase()
  // Lower rank is the better match, -1 is none. Tags match in both directions: 洛阳医院 is in no name,
  // but it contains the tag 医院, so 洛阳市中心医院 gets 1. 道南路 is found only in addresses, which gives 2.
  const rank = (p: Place): number =>
    p.name.toLowerCase().includes(k) ? 0 : (p.tags ?? []).some((t) => t.includes(k) || k.includes(t)) ? 1 : p.address.includes(k) ? 2 : -1
  // The sort is stable, so ties keep table order and successive pages neither repeat nor skip a
  // place.
  const hits = LUOYANG_PLACES.map((p) => ({ p, r: rank(p) }))
    .filter((x) => x.r >= 0)
    .sort((a, b) => a.r - b.r)
  // Zero or NaN falls back to 10, a negative capacity becomes 1, and 2.7 becomes 2.
  const size = Math.max(1, Math.floor(pageCapacity) || 10)
  // Pages count from 0. 火车站 has seven hits, two by name and five by tag; with a capacity of 5,
  // page 1 is slice(5, 10) and holds the last two. A page past the end is empty.
  const from = Math.max(0, Math.floor(pageIndex) || 0) * size
  return hits.slice(from, from + size).map((x) => toRecord(x.p))
}

/** The Baidu component over the bundled places, locating through the AMap port. */
export const createOfflineBaidu = (amap: AmapPort): BaiduPort => ({
  // The mcode argument of the port is not needed, as the conversion takes only the position.
  convertFromCommon: (at) => fromCommon(at),
  // the same device position the AMap side reports, in Baidu's system
  async locate() {
    const r = await amap.locate()
    // A failed locate is passed on with its own code and message; only a found position is
    // converted.
    return r.ok ? fromCommon(r.value) : r
  },
  nearby(at) {
    // Bad input resolves with ok: false instead of rejecting, so callers check the result and need
    // no catch for it.
    if (!valid(at)) return Promise.resolve(fail(2, '坐标无效'))
    return Promise.resolve({ ok: true, value: nearbyPlaces(at) })
  },
  searchInCity(city, keyword, pageIndex, pageCapacity) {
    // A blank keyword must stop here: once trimmed it is an empty string, which every name
    // contains, so searchPlaces would list the whole table.
    if (!keyword || !keyword.trim()) return Promise.resolve(fail(2, '请输入搜索内容'))
    // No match, or a city outside the table, is still ok: true with an empty list.
    return Promise.resolve({ ok: true, value: searchPlaces(city, keyword, pageIndex, pageCapacity) })
  },
})
