// What the bench looks for on each page: the same measures, each page's own DOM.
import { join } from 'node:path'

/**
 * Both targets use these labels twice, as the tiles of `usable` and as windows to open, so a label
 * changed here must match the text on both pages. The app's window list adds three more.
 */
const HOME_TILES = ['洗衣家纺', '洗鞋', '皮具洗护', '皮具修护', '奢侈品养护', '高端成衣家纺']

/** comment rows answered page by page for the list measure (the home screen's comments) */
function commentsReply(url, total) {
  // A missing, zero or non-numeric `page` falls back to 1 and `rows` to 10; negatives are raised
  // to 1 and `rows` stops at 50. With page=3, rows=10 and a total of 25, `from` is 20 and the list
  // holds ids 21 to 25; page 4 gives an empty list.
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  const rows = Math.max(1, Math.min(50, Number(url.searchParams.get('rows')) || 10))
  const from = (page - 1) * rows
  const list = []
  for (let i = from; i < Math.min(total, from + rows); i++) {
    list.push({
      id: i + 1,
      content: `第${i + 1}条评论：取送准时，衣物洗得很干净，下次还来。`,
      comment_time: '2026-01-01 12:00',
      is_reply: i % 3 === 0 ? 1 : 0,
      reply: i % 3 === 0 ? '感谢您的支持！' : '',
      member_info: { nickname: `用户${i + 1}`, picurl: '' },
    })
  }
  // Rounded up so a partly filled last page counts: 25 rows at 10 a page make 3.
  return { code: 1, msg: '获取成功', data: { list, total, page_total: Math.ceil(total / rows) } }
}

const HOME = '[data-frame="frm_main"]'
const TOP = '[data-bench-top]'
/**
 * One object shared by reference among the lines that start from the home and the gate, so
 * changing it in place would change them all.
 */
const onHome = { tab: '首页', frame: 'frm_main', ready: '.tiles' }

/** every tap a signed-in customer makes from the home, the root tabs, the orders tab and the mall */
const LINES = [
  ...[
    '洗衣家纺',
    '洗鞋',
    '皮具洗护',
    '皮具修护',
    '一键预约',
    '余额充值',
    '奢侈品养护',
    '高端成衣家纺',
    '服务介绍',
    '服务范围',
    '价目中心',
    '意见反馈',
    '我的推广',
  ].map((t) => ({
    key: `home:${t}`,
    from: onHome,
    root: HOME,
    text: t,
  })),
  { key: 'home:region pill', from: onHome, root: HOME, sel: '.region-pill' },
  { key: 'tab:商城', from: onHome, root: '.root-tabs', text: '商城', content: '.goods-tile' },
  { key: 'tab:订单', from: onHome, root: '.root-tabs', text: '订单', frame: 'frm_order', content: '.order-row' },
  { key: 'tab:个人中心', from: onHome, root: '.root-tabs', text: '个人中心', frame: 'frm_person' },
  { key: 'tab:首页', from: { tab: '个人中心', frame: 'frm_person' }, root: '.root-tabs', text: '首页', frame: 'frm_main', content: '.tiles' },
  { key: 'order details', from: { tab: '订单', frame: 'frm_order', ready: '.order-row' }, root: '[data-frame="frm_order"]', sel: '.order-row' },
  { key: 'goods details', from: { tab: '商城', window: true, ready: '.goods-tile' }, root: TOP, sel: '.goods-tile' },
]

/** the login window from a gate, signed out */
const GATE = { key: 'gate:login', from: onHome, root: HOME, text: '一键预约' }

/**
 * `url` comes without its final slash, which is added here. `name` is the key bench/run.mjs files
 * results under; for the build without warm-up it spreads this target and replaces the name with
 * `off`.
 */
export function appTarget(url, dist) {
  return {
    name: 'app',
    url: url + '/',
    dist,
    usable: { root: '[data-frame="frm_main"]', label: '.region-name', banner: '.carousel-img', tiles: HOME_TILES },
    dataMark: '/Member/Index/slider',
    tap: { tile: '洗衣家纺', window: 'laundryhome', content: '.goods' },
    windows: [...HOME_TILES, '服务介绍', '服务范围', '价目中心'],
    lines: LINES,
    gate: GATE,
    member: { phone: '13800138000', password: 'orvia123' },
    list: {
      route: '**/Member/Index/comment?*',
      reply: commentsReply,
      pageSize: 10,
      scroll: '[data-frame="frm_main"] .scroll-area',
      row: '[data-frame="frm_main"] .comment',
    },
  }
}

/**
 * `route` is null and there is no `reply`, so unlike the app's list this one names no request to
 * answer. It has no `lines`, `gate` or `member` either.
 */
export function referenceTarget(url, dist) {
  return {
    name: 'reference',
    url: url + '/',
    dist,
    usable: { root: '[data-window="root"]', label: '.ref-region', banner: '.carousel-img', tiles: HOME_TILES },
    tap: { tile: '洗衣家纺', window: 'laundryhome', content: '.scroll-area' },
    windows: HOME_TILES,
    list: { route: null, pageSize: 10, scroll: '[data-window="root"] .scroll-area', row: '[data-window="root"] .row' },
  }
}

export const distOf = (scratch, name) => join(scratch, name)
