// What the bench looks for on each page: the same measures, each page's own DOM.
import { join } from 'node:path'

const HOME_TILES = ['洗衣家纺', '洗鞋', '皮具洗护', '皮具修护', '奢侈品养护', '高端成衣家纺']

/** comment rows answered page by page for the list measure (the home screen's comments) */
function commentsReply(url, total) {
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
  return { code: 1, msg: '获取成功', data: { list, total, page_total: Math.ceil(total / rows) } }
}

export function appTarget(url, dist) {
  return {
    name: 'app',
    url: url + '/',
    dist,
    usable: { root: '[data-frame="frm_main"]', label: '.region-name', banner: '.carousel-img', tiles: HOME_TILES },
    dataMark: '/Member/Index/slider',
    tap: { tile: '洗衣家纺', window: 'laundryhome', content: '.goods' },
    windows: [...HOME_TILES, '服务介绍', '服务范围', '价目中心'],
    list: {
      route: '**/Member/Index/comment?*',
      reply: commentsReply,
      pageSize: 10,
      scroll: '[data-frame="frm_main"] .scroll-area',
      row: '[data-frame="frm_main"] .comment',
    },
  }
}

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
