// Every window of the client: the page its content frame shows, the
// parameters handed on to that frame, and its bar.

export type Bar =
  | {
      /**
       * The title is either fixed or taken from a parameter; the entries below set one of the two.
       * `titleParam` can differ from the name the frame gets: `luxurydetails_win` names `title`
       * here, while its frame receives that value as `pagetitle`.
       */
      kind: 'generic'
      /** fixed title */
      title?: string
      /** title read from this page parameter */
      titleParam?: string
      /** tapping the title closes the window too */
      titleCloses?: boolean
      /**
       * `open` holds the name of another window, such as `leftmoney_win` or `searchplace_win`,
       * both keys of the table below. The entries give either a text or an icon; `label` is
       * required, so a button with only an icon still has words.
       */
      right?: { text?: string; icon?: string; label: string; open: string }
    }
  /** the page draws its own title line (or none) */
  | { kind: 'none' }
  /** the root window's tab bar */
  | { kind: 'tabs' }

/**
 * One row of the window table. When the host builds a window it takes `frame` and `page` for the
 * first frame and fills that frame's parameters by way of `pass`. A row with a tab bar gets no
 * first frame: the shell opens its own, so `front` starts empty.
 */
export interface WindowDef {
  /** name of the content frame */
  frame: string
  /** page key of the content frame */
  page: string
  /** page parameters handed on: a name, or [frame name, window name] */
  pass: (string | [string, string])[]
  /**
   * The kind also steers the host. An open of the page already on top returns or replaces that
   * window, except when its bar is `tabs`: then a further window is pushed.
   */
  bar: Bar
}

/**
 * `extra` is spread last, so a title in it would win over the first argument; the rows use it for
 * `titleCloses` and `right`.
 */
const g = (title: string, extra: Partial<Extract<Bar, { kind: 'generic' }>> = {}): Bar => ({ kind: 'generic', title, ...extra })
/**
 * One object shared by the rows that name it, as is `fromTitle`: changing a field on it would
 * change the bar of all those windows at once.
 */
const none: Bar = { kind: 'none' }
/**
 * For windows whose opener sends the heading as `title`. `win_newsinfo` writes out its own bar
 * because its heading comes as `pagetitle`.
 */
const fromTitle: Bar = { kind: 'generic', titleParam: 'title' }

/**
 * The keys are the names `openWindow` takes. Two keys may share a page, as `login_win` and
 * `win_login` do, and the host compares pages, not names, when it looks for a window already on
 * top or a login already open. A new row that reuses a page therefore replaces, or is answered by,
 * the other window of that page when that one is on top. A parameter missing from `pass` stays in
 * the window's own `params` and does not reach its first frame.
 */
export const WINDOWS: Record<string, WindowDef> = {
  root: { frame: 'index', page: 'index', pass: ['win'], bar: { kind: 'tabs' } },
  index: { frame: 'index', page: 'index', pass: ['win'], bar: { kind: 'tabs' } },
  laundryhome: { frame: 'frm_laundry', page: 'laundryhome', pass: ['id', 'title'], bar: none },
  reservation: { frame: 'frm_reservation', page: 'reservation', pass: ['goods'], bar: g('预约取件') },
  luxury_win: { frame: 'frm_luxury', page: 'luxury', pass: ['cate'], bar: g('高端洗护') },
  luxurydetails_win: { frame: 'frm_luxurydetails', page: 'luxurydetails', pass: ['id', ['pagetitle', 'title']], bar: fromTitle },
  serviceins_win: { frame: 'frm_serviceins', page: 'serviceins', pass: ['title', 'id'], bar: fromTitle },
  price_win: { frame: 'frm_price', page: 'price', pass: [], bar: g('价格中心') },
  win_city: { frame: 'frm_city', page: 'city', pass: [], bar: g('城市列表') },
  win_ditu: { frame: 'ditu', page: 'ditu', pass: ['lon', 'lat', 'name', 'address', 'thumb'], bar: none },
  orders_win: { frame: 'frm_orders', page: 'pc_orders', pass: ['key', 'ordertype'], bar: g('全部订单') },
  orderdetails_win: { frame: 'frm_orderdetails', page: 'orderdetails', pass: ['id'], bar: g('订单详情') },
  orderdetailsuncomment_win: { frame: 'frm_orderdetailsuncomment', page: 'orderdetailsuncomment', pass: ['id'], bar: g('订单详情') },
  serviceproce_win: { frame: 'frm_serviceprocess', page: 'serviceproce', pass: ['order_log', 'order_sn'], bar: g('服务流程') },
  paytype_win: { frame: 'frm_paytype', page: 'paytype', pass: ['orderid', 'orderfee'], bar: g('付款') },
  evelate_win: { frame: 'evelate', page: 'evelate', pass: ['id'], bar: g('评价') },
  recharge_win: {
    frame: 'frm_recharge',
    page: 'recharge',
    pass: [],
    bar: g('用户充值', { titleCloses: true, right: { text: '充值记录', label: '充值记录', open: 'leftmoney_win' } }),
  },
  recharge_card_win: {
    frame: 'frm_recharge_card',
    page: 'recharge_card',
    pass: [],
    bar: g('充值卡充值', { right: { text: '充值记录', label: '充值记录', open: 'leftmoney_win' } }),
  },
  rechargerecords_win: { frame: 'frm_rechargerecords', page: 'rechargerecords', pass: [], bar: g('用户充值', { titleCloses: true }) },
  leftmoney_win: { frame: 'frm_leftmoney', page: 'leftmoney', pass: [], bar: g('余额记录') },
  ovicon_win: { frame: 'frm_ovicon', page: 'ovicon', pass: [], bar: g('金币记录') },
  inetal_win: { frame: 'frm_inetal', page: 'inetal', pass: [], bar: g('积分记录') },
  win_sc: { frame: 'sc_win', page: 'sc_win', pass: [], bar: none },
  win_scgoodslist: { frame: 'frm_scgoodslist', page: 'scgoodslist', pass: ['pagedata'], bar: none },
  win_scgoodsinfo: { frame: 'frm_scgoodsinfo', page: 'scgoodsinfo', pass: ['id'], bar: none },
  win_scordertj: { frame: 'frm_scordertj', page: 'scordertj', pass: ['goods_id', 'goods_num'], bar: none },
  win_scshopinfo: { frame: 'frm_scshopinfo', page: 'scshopinfo', pass: ['id'], bar: g('店铺详情') },
  win_scorderinfo: { frame: 'frm_scorderinfo', page: 'scorderinfo', pass: ['id'], bar: none },
  win_scorderlog: { frame: 'frm_scorderlog', page: 'scorderlog', pass: ['id'], bar: none },
  login_win: { frame: 'frm_login', page: 'login', pass: [], bar: g('用户登录') },
  win_login: { frame: 'frm_login', page: 'login', pass: [], bar: g('用户登录') },
  register_win: { frame: 'frm_register', page: 'register', pass: [], bar: g('注册账号') },
  findpassword_win: { frame: 'frm_findpassword', page: 'findpassword', pass: [], bar: g('找回密码') },
  changepassword_win: { frame: 'frm_changepassword', page: 'changepassword', pass: ['tel'], bar: g('修改登录密码') },
  pc_infor_win: { frame: 'frm_pc_infor', page: 'pc_infor', pass: [], bar: g('个人资料') },
  updanickname_win: { frame: 'frm_updanickname', page: 'updanickname', pass: ['nickname'], bar: g('修改昵称') },
  updatel_win: { frame: 'frm_updatel', page: 'updatel', pass: ['tel'], bar: g('验证手机号') },
  doupdatetel_win: { frame: 'frm_doupdatetel', page: 'doupdatetel', pass: [], bar: g('修改手机号') },
  myadress_win: { frame: 'frm_myadress', page: 'myadress', pass: ['type'], bar: g('常用地址') },
  addadres_win: { frame: 'frm_addadres', page: 'addadres', pass: [], bar: g('新增收货地址') },
  upadress_win: { frame: 'frm_upadress', page: 'upadress', pass: ['item'], bar: g('修改收货地址') },
  positioning: {
    frame: 'positioning_win',
    page: 'positioning_win',
    pass: ['lon', 'lat'],
    bar: g('地图定位', { right: { icon: 'search', label: '搜索地点', open: 'searchplace_win' } }),
  },
  searchplace_win: { frame: 'frm_searchplace', page: 'searchplace', pass: [], bar: none },
  mypromotion_win: { frame: 'frm_mypromotion', page: 'mypromotion', pass: ['qrcode_web'], bar: none },
  myteam_win: { frame: 'frm_myteam', page: 'myteam', pass: [], bar: g('我的团队') },
  // the web chat drawn over the app: a window, so the phone's back closes it
  kefu_win: { frame: 'frm_kefu', page: 'kefu', pass: ['url'], bar: g('在线客服') },
  donate_win: { frame: 'donate', page: 'donate', pass: ['title', 'id'], bar: g('公益捐赠') },
  win_newsinfo: { frame: 'frm_newsinfo', page: 'newsinfo', pass: ['gid', 'pagetitle'], bar: { kind: 'generic', titleParam: 'pagetitle' } },
  aboutus_win: { frame: 'aboutus', page: 'aboutus', pass: ['title', 'id'], bar: fromTitle },
  contactus_win: { frame: 'frm_contactus', page: 'contactus', pass: [], bar: g('联系我们') },
  joinus_win: { frame: 'frm_joinus', page: 'joinus', pass: ['id'], bar: g('新闻资讯') },
  procotol_win: { frame: 'frm_protocol', page: 'protocol', pass: [], bar: g('用户协议') },
  question_win: { frame: 'frm_question', page: 'question', pass: [], bar: g('常见问题') },
  welcom_win: { frame: 'frm_welcom', page: 'welcom', pass: [], bar: g('欢迎') },
  userlaws_win: { frame: 'frm_userlaws', page: 'userlaw', pass: [], bar: g('用户协议') },
  pc_shop_win: { frame: 'pc_shop', page: 'pc_shop', pass: [], bar: g('商城') },
  more_win: { frame: 'frm_more', page: 'more', pass: [], bar: g('更多') },
  feedback: { frame: 'frm_feedback', page: 'feedback', pass: [], bar: g('意见反馈') },
}

/**
 * Gives `undefined` for a name outside the table, on which the host neither builds nor pushes
 * anything.
 */
export function windowDef(name: string): WindowDef | undefined {
  // Looks at own keys only: a plain `WINDOWS['toString']` would find the function every object
  // inherits, and the host would then fail reading `bar.kind` from it.
  return Object.prototype.hasOwnProperty.call(WINDOWS, name) ? WINDOWS[name] : undefined
}

/** The frame's parameters picked from the window's own. */
export function passParams(def: WindowDef, params: Record<string, unknown>): Record<string, unknown> {
  // A new object, so adding or removing keys on the frame's parameters leaves the window's alone;
  // the values themselves are shared.
  const out: Record<string, unknown> = {}
  for (const p of def.pass) {
    // A pair reads target first, source second: `['pagetitle', 'title']` turns `{ id: 3, title:
    // 'x', other: 1 }` into `{ id: 3, pagetitle: 'x' }` once `id` is copied too.
    const [to, from] = typeof p === 'string' ? [p, p] : p
    // Tests for the key and not the value, so a `key` of 0 is handed on, while a parameter that
    // was not given leaves no key behind.
    if (from in params) out[to] = params[from]
  }
  return out
}
