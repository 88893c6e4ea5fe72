/*
 * Joins a fixed table of service paths to the configured base URL, giving one table of full URLs.
 * The join runs once, when the module loads, so a later change to `settings.serviceBaseUrl` does
 * not reach `ApiRoutes`. Screens get that table as `ctx.routes` and hand its entries to the API
 * client, as `lookupRegion` does with `replacecomid`.
 */
import { settings } from '../../settings'

/** Route key → path, sent exactly as written (case matters). */
export const ApiPaths = {
  danye: '/Member/Article/one',
  singlePageiInfo: '/Member/Article/info',
  sendCode: '/Member/Pub/sendVerify',
  register: '/Member/Pub/register',
  login: '/Member/Pub/login',
  findPassword: '/Member/Pub/findPwd',
  addAdress: '/Member/Address/add',
  adresses: '/Member/Address/lists',
  defaultadress: '/Member/Address/setdef',
  delatesdress: '/Member/Address/del',
  updateadress: '/Member/Address/edit',
  selfInfo: '/Member/Member/detail',
  myTeam: '/Member/Member/team',
  updatePassword: '/Member/Member/mypwd',
  goodCate: '/Member/Goods/cate',
  goodCatelist: '/Member/Goods/lists',
  reservation: '/Member/Order/yuyue',
  orders: '/Member/Order/lists',
  orderdetails: '/Member/Order/info',
  orderscanl: '/Member/Order/cancel',
  dopay: '/Member/Order/dopay',
  banner: '/Member/Index/slider',
  evalate: '/Member/Index/comment',
  joinus: '/Member/Index/dynamic',
  joinusinfo: '/Member/company_article/info',
  articlelist: '/Member/Article/lists',
  service: '/Member/company_one/one',
  updateinfo: '/Member/Member/info',
  updatephone: '/Member/Member/chkPhone',
  doupdatephone: '/Member/Member/chgPhone',
  updateheaderimg: '/Member/Member/imgupload',
  ordertype: '/Member/Order/param',
  citys: '/Member/region/lists',
  moneyrecords: '/Member/member_bill/lists',
  replacecomid: '/Member/Region/index',
  ordercomplete: '/Member/Order/complete',
  charge: '/Member/Member/recharge',
  chargeactivity: '/Member/member/rebate',
  chargerecords: '/Member/member_bill/myrecharge',
  chargeCard: '/Member/member/charging_card',
  fankui: '/Member/Member/feedback',
  uncommentlist: '/Member/Comment/lists',
  uncommentinfo: '/Member/Comment/info',
  docomment: '/Member/Comment/comment',
  scBannerList: '/Member/score_slider/lists',
  scRecommendList: '/Member/score_goods/idxstate',
  scGoodsList: '/Member/score_goods/lists',
  scGoodsCate: '/Member/score_cates/lists',
  scGoodsInfo: '/Member/score_goods/info',
  scOrderConfirm: '/Member/score_order/confirm',
  scOrderSubmit: '/Member/score_order/submit',
  scOrderList: '/member/score_order/lists',
  scOrderInfo: '/member/score_order/info',
  scOrderCancel: '/Member/score_order/cancel',
  redEnvelopes: '/Member/Member/checkreward',
} as const

/**
 * Derived from the table, so a new path extends this type and the result of `buildRoutes` with it,
 * and a misspelt key fails to compile.
 */
export type RouteKey = keyof typeof ApiPaths

/** Full URLs of every route, plus `base`. */
export const ApiRoutes = buildRoutes(settings.serviceBaseUrl)

/**
 * Plain concatenation: every path brings its leading slash, so `base` must not end in one. '/api'
 * gives '/api/Member/Pub/login' for `login`, while '/api/' would give '/api//Member/Pub/login'.
 * `ApiRoutes` can call this from above because function declarations are hoisted.
 */
export function buildRoutes(base: string): { base: string } & Record<RouteKey, string> {
  // The cast holds only once the loop has filled in the routes. A route keyed `base` would
  // overwrite the base URL here.
  const out = { base } as { base: string } & Record<RouteKey, string>
  for (const k of Object.keys(ApiPaths) as RouteKey[]) out[k] = base + ApiPaths[k]
  return out
}
