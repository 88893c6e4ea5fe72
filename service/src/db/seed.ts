/*
 * Fills an empty database with demo data: three companies with regions, stores, catalogues and
 * texts, a points mall, and a demo member with orders and a money history. seed is the entry and
 * runs its steps in order of need, because later ones read back what earlier ones wrote: the texts
 * need stores and regions, the people need goods, cards and mall goods. Times are counted back
 * from a single now value. Account movements, laundry order logs and comment rows go through the
 * model helpers, while the other rows are inserted directly.
 */
import type { DB } from '../model'
import { addOrderLog, ensureAccount, ensureComment, move, newOrderSn, recordRecharge } from '../model'
import { hashPassword } from '../util'
import { CARE, careArticle, MALL, news, pages, serviceTexts, type Place } from './content'

/**
 * Milliseconds, like Date.now(); fractions work too, so 0.1 * DAY is 2.4 hours.
 */
const DAY = 24 * 3600 * 1000

/**
 * Pairs of district code and name; the position in the list becomes the sort value of the region.
 */
const LUOYANG: [string, string][] = [
  ['410302', '老城区'],
  ['410303', '西工区'],
  ['410304', '瀍河回族区'],
  ['410305', '涧西区'],
  ['410307', '偃师区'],
  ['410308', '孟津区'],
  ['410311', '洛龙区'],
  ['410323', '新安县'],
  ['410324', '栾川县'],
  ['410325', '嵩县'],
  ['410326', '汝阳县'],
  ['410327', '宜阳县'],
  ['410328', '洛宁县'],
  ['410329', '伊川县'],
]
const BEIJING: [string, string][] = [
  ['110101', '东城区'],
  ['110102', '西城区'],
  ['110105', '朝阳区'],
  ['110106', '丰台区'],
  ['110107', '石景山区'],
  ['110108', '海淀区'],
  ['110109', '门头沟区'],
  ['110111', '房山区'],
  ['110112', '通州区'],
  ['110113', '顺义区'],
  ['110114', '昌平区'],
  ['110115', '大兴区'],
  ['110116', '怀柔区'],
  ['110117', '平谷区'],
  ['110118', '密云区'],
  ['110119', '延庆区'],
]
// district → company; the others are not served yet
const SERVED: Record<string, number> = {
  410302: 1,
  410303: 1,
  410304: 1,
  410305: 1,
  410307: 1,
  410308: 1,
  410311: 1,
  410323: 3,
  410327: 3,
  410329: 3,
  110101: 2,
  110102: 2,
  110105: 2,
  110106: 2,
  110107: 2,
  110108: 2,
}

// pictures are files of service/assets/pictures, drawn by service/scripts/pictures.mjs
const pic = (name: string) => `/pics/${name}.svg`

// the drawing of each catalogue goods
const GOODS_PICTURE: Record<string, string> = {
  衬衫: 'shirt',
  T恤: 'tshirt',
  毛衣: 'sweater',
  羽绒服: 'downJacket',
  西裤: 'trousers',
  牛仔裤: 'jeans',
  半身裙: 'skirt',
  大衣: 'coat',
  风衣: 'trench',
  西服套装: 'suit',
  被罩: 'duvet',
  床单: 'sheet',
  蚕丝被: 'silkQuilt',
  '窗帘（每平方米）': 'curtains',
  运动鞋: 'sneaker',
  皮鞋: 'leatherShoe',
  靴子: 'boot',
  帆布鞋: 'canvasShoe',
  手提包: 'handbag',
  钱包: 'wallet',
  双肩包: 'backpack',
  皮夹克: 'leatherJacket',
  皮草大衣: 'furCoat',
  皮具补色: 'recolor',
  更换拉链: 'zipper',
  五金镀金: 'hardware',
  边油修复: 'edge',
  名包深度护理: 'luxuryBag',
  奢侈品鞋履护理: 'heel',
}

export interface SeedInfo {
  demoPhone: string
  /**
   * What the caller gets to show: amount is yuan as text ("100.00" for a stored 10000) and company
   * is the company's id as text, not its name.
   */
  cards: { card_no: string; amount: string; company: string }[]
}

/**
 * Expects the tables to exist and be empty, since companies, stores and mall categories are
 * inserted with fixed ids. It opens no transaction itself; openDatabase wraps the call, so a
 * failure here undoes the tables as well and leaves no half-filled database.
 */
export function seed(db: DB, opts: { demoPhone: string; demoPassword: string; now?: number }): SeedInfo {
  // Read once and handed down, so the dates keep their distances from each other; passing the same
  // now gives the same dates again.
  const now = opts.now ?? Date.now()
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args)

  // companies and the districts they serve
  run('INSERT INTO companies VALUES (1, ?, ?, ?)', 'Orvia洗护·洛阳城区', '0379-62881234', '800012345')
  run('INSERT INTO companies VALUES (2, ?, ?, ?)', 'Orvia洗护·北京朝海', '010-84376621', '800023456')
  run('INSERT INTO companies VALUES (3, ?, ?, ?)', 'Orvia洗护·洛阳县域', '0379-68205566', '800034567')
  // The companies must be in place before this, because regions.company_id is a checked foreign
  // key. Provinces and cities carry no company; only districts can name one.
  const insRegion = db.prepare('INSERT INTO regions (adcode, name, level, parent, company_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
  insRegion.run('410000', '河南省', 1, null, null, 1)
  insRegion.run('410300', '洛阳市', 2, '410000', null, 1)
  // The number-like keys of SERVED are strings at run time, so the text code finds them. 410302
  // gives company 1, while 410324 is not listed and is stored with null, meaning no company serves
  // it.
  LUOYANG.forEach(([c, n], i) => insRegion.run(c, n, 3, '410300', SERVED[c] ?? null, i))
  // Beijing is entered both as province and as city so that it has the same three levels as Henan:
  // 110000, then 110100, then the districts.
  insRegion.run('110000', '北京市', 1, null, null, 2)
  insRegion.run('110100', '北京市', 2, '110000', null, 1)
  BEIJING.forEach(([c, n], i) => insRegion.run(c, n, 3, '110100', SERVED[c] ?? null, i))

  // The fields follow the column order of stores, with the phone once as displayed and once as
  // digits only. Each store has the same id as its company, and mkOrder relies on that when it
  // passes the company number as store_id too.
  const stores = [
    [1, 1, 'Orvia洗护·洛龙万达店', '洛阳市洛龙区开元大道248号万达广场1层', '0379-6288 1234', '037962881234', '112.4538', '34.6194'],
    [2, 2, 'Orvia洗护·北京奥体店', '北京市朝阳区北辰东路8号汇园公寓底商', '010-8437 6621', '01084376621', '116.4032', '39.9987'],
    [3, 3, 'Orvia洗护·伊川店', '洛阳市伊川县城关街道人民路56号', '0379-6820 5566', '037968205566', '112.4257', '34.4214'],
  ] as const
  for (const s of stores) run('INSERT INTO stores VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', ...s, pic(`store-${s[0]}`))

  for (const c of [1, 2, 3]) {
    // The first entry only fills position 0, so that the company id can be used as the index: 2
    // gives 北京朝海.
    const name = ['', '洛阳城区', '北京朝海', '洛阳县域'][c]
    ;(
      [
        [`${name}·新客首单立减10元`, 'newcomer'],
        [`${name}·羽绒服深度洗护季`, 'down'],
        [`${name}·充值送金币`, 'recharge'],
      ] as const
    ).forEach(([t, k], i) => run('INSERT INTO banners (company_id, title, picurl, sort) VALUES (?, ?, ?, ?)', c, t, pic(`banner-${c}-${k}`), i))
  }

  // Goods are separate rows per company, and the last argument scales the prices: company 2 is 20
  // percent dearer than company 1, company 3 is 10 percent cheaper.
  seedCatalogue(db, 1, 1)
  seedCatalogue(db, 2, 1.2)
  seedCatalogue(db, 3, 0.9)

  // Has to follow the companies, regions and stores, which seedTexts reads back to fill in names,
  // phone numbers and districts.
  for (const c of [1, 2, 3]) seedTexts(db, c, now)

  ;[
    ['1', '尽快上门（2小时内）'],
    ['2', '今天 18:00-21:00'],
    ['3', '明天 09:00-12:00'],
    ['4', '明天 14:00-18:00'],
  ].forEach(([k, l], i) => run('INSERT INTO time_options VALUES (?, ?, ?)', k, l, i))

  // Company, amount recharged and amount given on top, in hundredths of a yuan: for company 1,
  // 20000 (200 yuan) brings 3000. Company 3 has no rows here.
  const rebates: [number, number, number][] = [
    [1, 5000, 0],
    [1, 10000, 1000],
    [1, 20000, 3000],
    [1, 50000, 10000],
    [2, 20000, 2000],
    [2, 50000, 8000],
  ]
  for (const r of rebates) run('INSERT INTO rebates (company_id, recharge, return_amount) VALUES (?, ?, ?)', ...r)

  const cards: SeedInfo['cards'] = []
  const insCard = db.prepare('INSERT INTO recharge_cards (card_no, company_id, amount) VALUES (?, ?, ?)')
  for (const [no, c, amt] of [
    ['OV2026A10001', 1, 10000],
    ['OV2026A10002', 1, 10000],
    ['OV2026A10003', 1, 5000],
    ['OV2026A10004', 1, 20000],
    ['OV2026B20001', 2, 20000],
    ['OV2026B20002', 2, 5000],
    ['OV2026C30001', 3, 10000],
  ] as const) {
    // used_by and used_at are left out and so stay null, which marks the card as unused.
    insCard.run(no, c, amt)
    cards.push({ card_no: no, amount: (amt / 100).toFixed(2), company: String(c) })
  }

  // Both this and the catalogue come before seedPeople, whose orders look up goods by name and
  // mall goods by position.
  seedMall(db)
  seedPeople(db, opts, now)
  return { demoPhone: opts.demoPhone, cards }
}

function seedCatalogue(db: DB, company: number, factor: number) {
  // Turns yuan into hundredths and rounds to a tenth of a yuan. A shirt at 12.8 with factor 1.2 is
  // 1536, then 153.6, rounded to 154, stored as 1540; with factor 0.9 it is 1152 and becomes 1150.
  const price = (y: number) => Math.round((y * factor * 100) / 10) * 10
  // A top category holds its goods either directly or through subs, and the code below accepts
  // both. Goods are known by name, so a new one also needs an entry in GOODS_PICTURE, or its
  // picture path ends in "undefined".
  const cats: { name: string; subs?: { name: string; goods: [string, number][] }[]; goods?: [string, number][] }[] = [
    {
      name: '洗衣家纺',
      subs: [
        {
          name: '上装',
          goods: [
            ['衬衫', 12.8],
            ['T恤', 10],
            ['毛衣', 25],
            ['羽绒服', 38],
          ],
        },
        {
          name: '下装',
          goods: [
            ['西裤', 15],
            ['牛仔裤', 15],
            ['半身裙', 18],
          ],
        },
        {
          name: '外套',
          goods: [
            ['大衣', 45],
            ['风衣', 38],
            ['羽绒服', 38],
            ['西服套装', 48],
          ],
        },
        {
          name: '家纺',
          goods: [
            ['被罩', 28],
            ['床单', 22],
            ['蚕丝被', 88],
            ['窗帘（每平方米）', 16.8],
          ],
        },
      ],
    },
    {
      name: '洗鞋',
      goods: [
        ['运动鞋', 25],
        ['皮鞋', 28],
        ['靴子', 45],
        ['帆布鞋', 19.9],
      ],
    },
    {
      name: '皮具洗护',
      subs: [
        {
          name: '皮包',
          goods: [
            ['手提包', 88],
            ['钱包', 38],
            ['双肩包', 68],
          ],
        },
        {
          name: '皮衣',
          goods: [
            ['皮夹克', 128],
            ['皮草大衣', 268],
          ],
        },
      ],
    },
    {
      name: '皮具修护',
      goods: [
        ['皮具补色', 68],
        ['更换拉链', 45],
        ['五金镀金', 98],
        ['边油修复', 58],
      ],
    },
    {
      name: '奢侈品养护',
      goods: [
        ['名包深度护理', 388],
        ['奢侈品鞋履护理', 198],
      ],
    },
  ]
  const goodsId = new Map<string, number>()
  // Makes one goods row per name and gives back the same id when the name returns. 羽绒服 stands
  // under both 上装 and 外套, so it becomes one row with two links. The price of the first mention
  // counts; a different price at a later mention would be ignored.
  const goodsOf = (name: string, yuanPrice: number) => {
    const known = goodsId.get(name)
    if (known) return known
    const r = db
      .prepare('INSERT INTO goods (company_id, name, price, picurl) VALUES (?, ?, ?, ?)')
      .run(company, name, price(yuanPrice), pic(`goods-${GOODS_PICTURE[name]}`))
    goodsId.set(name, Number(r.lastInsertRowid))
    return Number(r.lastInsertRowid)
  }
  const insCate = db.prepare('INSERT INTO goods_cates (company_id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  const link = db.prepare('INSERT INTO goods_links (cate_id, goods_id, sort) VALUES (?, ?, ?)')
  cats.forEach((c, i) => {
    // Top categories have parent 0. The row has to be inserted before its subs, because they store
    // the id it receives as their parent.
    const cid = Number(insCate.run(company, 0, c.name, i).lastInsertRowid)
    ;(c.goods ?? []).forEach(([n, p], k) => link.run(cid, goodsOf(n, p), k))
    ;(c.subs ?? []).forEach((s, j) => {
      const sid = Number(insCate.run(company, cid, s.name, j).lastInsertRowid)
      s.goods.forEach(([n, p], k) => link.run(sid, goodsOf(n, p), k))
    })
  })
}

function seedTexts(db: DB, company: number, now: number) {
  const c = db.prepare('SELECT name, service_phone, service_qq FROM companies WHERE id = ?').get(company) as {
    name: string
    service_phone: string
    service_qq: string
  }
  // Takes a single row, which fits because each company is given one store; without a store this
  // would be undefined.
  const store = db.prepare('SELECT name, address FROM stores WHERE company_id = ?').get(company) as { name: string; address: string }
  const districts = db.prepare('SELECT name FROM regions WHERE company_id = ? ORDER BY sort').all(company) as { name: string }[]
  const place: Place = {
    cname: c.name,
    city: company === 2 ? '北京' : '洛阳',
    phone: c.service_phone,
    qq: c.service_qq,
    store,
    districts: districts.map((d) => d.name),
  }
  // Pages and service texts are numbered from 1 by their position, so reordering the lists in the
  // content module changes which text a number leads to.
  pages(place).forEach(([t, html], i) => db.prepare('INSERT INTO pages VALUES (?, ?, ?, ?)').run(company, i + 1, t, html))
  serviceTexts(place).forEach(([t, html], i) => db.prepare('INSERT INTO service_texts VALUES (?, ?, ?, ?)').run(company, i + 1, t, html))

  CARE.forEach(([cate, t, picture], i) =>
    db
      .prepare('INSERT INTO care_articles (company_id, cate, title, picurl, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
      .run(company, cate, t, pic(picture), careArticle(t, picture), i),
  )

  // company 1 has enough news to page; the others a few. Days apart as an editor posts them.
  const gaps = [0, 2, 3, 1, 5, 4, 6, 2, 7, 3, 8, 12]
  const all = news(place)
  const n = company === 1 ? all.length : 3
  // Starting point for the newest article: 4.8 hours before now for company 1, a day and a half
  // for the others. The loop only moves it further back.
  let at = now - (company === 1 ? 0.2 : 1.5) * DAY
  for (let i = 0; i < n; i++) {
    const [t, picture, body] = all[i]
    // Steps back by the gap in days plus 0 to 10 hours that vary with i, so the articles do not
    // share a time of day. For i = 1 that is 2 days and 37 % 11 = 4 hours. gaps needs an entry for
    // each article inserted, or the time becomes NaN.
    at -= gaps[i] * DAY + ((i * 37) % 11) * 3600e3
    // A body that brings its own picture is kept as it is; otherwise the list picture is put on
    // top of the text.
    const html = body.includes('<img') ? body : `<p><img src="${pic(picture)}" alt=""></p>\n` + body
    db.prepare('INSERT INTO news (company_id, title, picurl, content, updatetime) VALUES (?, ?, ?, ?, ?)').run(company, t, pic(picture), html, at)
  }
}

function seedMall(db: DB) {
  ;['mall-slide-gifts', 'mall-slide-care', 'mall-slide-new'].forEach((p, i) =>
    db.prepare('INSERT INTO score_slides (picurl, sort) VALUES (?, ?)').run(pic(p), i),
  )
  const cates = ['洗护用品', '家居好物', '数码周边', '节日礼盒']
  // The ids are set to 1 to 4 by hand because the MALL entries name their category by that number.
  cates.forEach((c, i) => db.prepare('INSERT INTO score_cates (id, name, sort) VALUES (?, ?, ?)').run(i + 1, c, i))
  // The order of MALL matters beyond sorting: the mall orders in seedPeople pick their goods by
  // position in it.
  MALL.forEach(([c, n, p, r, picture, content], i) =>
    db
      .prepare('INSERT INTO score_goods (cate_id, name, price, picurl, content, recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(c, n, p, pic(picture), content, r, i),
  )
}

function seedPeople(db: DB, opts: { demoPhone: string; demoPassword: string }, now: number) {
  // The score starts at 0 because the points come later, through the scoreRows movements.
  const demoId = Number(
    db
      .prepare('INSERT INTO members (phone, password_hash, nickname, score, reward_state, createtime) VALUES (?, ?, ?, ?, 1, ?)')
      .run(opts.demoPhone, hashPassword(opts.demoPassword), '洛阳小王', 0, now - 200 * DAY).lastInsertRowid,
  )
  // other members only appear in comments and the team; they cannot sign in
  const others = ['林**', '陈女士', '张先生', '小雨', '刘阿姨', '王**', '赵先生', '孙小姐', '周**', '吴先生', '郑女士', '钱**', '冯先生', '何女士']
  // The phone column is unique, so the number is built from the index: 1000 for the first, 1013
  // for the last. The first four get the demo member as inviter and form the team. Joining dates
  // run from 150 to 59 days ago, which is before the orders these members are given below.
  const otherIds = others.map((nick, i) =>
    Number(
      db
        .prepare('INSERT INTO members (phone, password_hash, nickname, score, inviter_id, reward_state, createtime) VALUES (?, ?, ?, 0, ?, 1, ?)')
        .run(`1390379${String(1000 + i).slice(-4)}`, '!', nick, i < 4 ? demoId : null, now - (150 - i * 7) * DAY).lastInsertRowid,
    ),
  )

  const insAddr = db.prepare(
    'INSERT INTO addresses (member_id, linkman, phone, address, address_detail, adcode, add_lon, add_lat, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The default address and the one used for the demo member's orders at company 1; its district
  // 410311 is served by that company. Its id is kept for mkOrder, as is that of a4, which lies in
  // a district of company 2.
  const a1 = Number(
    insAddr.run(demoId, '王先生', opts.demoPhone, '正大国际城市广场洛阳市洛龙区开元大道与王城大道交叉口', '3号楼1单元602', '410311', '112.4462', '34.6188', 1)
      .lastInsertRowid,
  )
  insAddr.run(demoId, '王先生', opts.demoPhone, '王府井百货洛阳市西工区中州中路288号', '写字楼12层', '410303', '112.4327', '34.6665', 0)
  insAddr.run(demoId, '李女士', '13837912345', '涧西区政府洛阳市涧西区长安路12号', '家属院5号楼302', '410305', '112.3956', '34.6589', 0)
  const a4 = Number(
    insAddr.run(demoId, '王先生', opts.demoPhone, '奥林匹克公园北京市朝阳区北辰东路15号', '汇园公寓B座1108', '110105', '116.3975', '39.9930', 0)
      .lastInsertRowid,
  )

  type GoodsRow = { id: number; name: string; price: number; picurl: string }

  // status also decides how many log steps are written, and refound holds 11, 12 or 22 for the
  // refund and cancel cases logged in mkOrder. Without company and member the order belongs to
  // company 1 and the demo member.
  interface Spec {
    status: number
    is_pay?: number
    refound?: number
    pay?: string
    items: string[]
    daysAgo: number
    company?: number
    member?: number
    comment?: string
    reply?: string
  }
  // Writes an order with its items, log and, from status 7, its comment row, as if it had moved up
  // to the given status. It does not touch accounts or points; those are entered separately below
  // and have to be kept in step by hand.
  const mkOrder = (s: Spec) => {
    const company = s.company ?? 1
    const member = s.member ?? demoId
    const at = now - s.daysAgo * DAY
    const cgoods = db.prepare('SELECT id, name, price, picurl FROM goods WHERE company_id = ?').all(company) as GoodsRow[]
    // A name listed twice gives two lines, and one missing from this company's goods gives
    // undefined, which throws when its price or id is read.
    const lines = s.items.map((n) => cgoods.find((x) => x.name === n)!)
    // The fee is known from status 4, the step where the goods are checked and priced. 大衣 and 毛衣
    // at status 4 make 4500 + 2500 = 7000, while an order at status 3 stores 0 although its items
    // carry prices.
    const priced = s.status >= 4
    const fee = priced ? lines.reduce((t, l) => t + l.price, 0) : 0
    // Other members have no address rows, so their orders store null here and fall back on the
    // fixed contact details in the insert.
    const addr = member === demoId ? (company === 2 ? a4 : a1) : null
    const addrRow = addr
      ? (db.prepare('SELECT * FROM addresses WHERE id = ?').get(addr) as {
          linkman: string
          phone: string
          address: string
          address_detail: string
          adcode: string
        })
      : null
    // The company is passed twice, as company_id and as store_id. The pickup date is the day after
    // the order in UTC+8: eight hours are added before the UTC date is cut out, so an order at
    // 20:00 UTC already counts as the next local day.
    const r = db
      .prepare(
        `INSERT INTO orders (order_sn, member_id, company_id, store_id, address_id, linkman, phone, address, adcode, type, time_type, take_time, note,
        status, is_pay, refound, orderfee, pay_type, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '3', ?, '', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrderSn('OR', at),
        member,
        company,
        company,
        addr,
        addrRow?.linkman ?? '顾客',
        addrRow?.phone ?? '13903790000',
        addrRow ? addrRow.address + addrRow.address_detail : '洛阳市洛龙区龙门大道1号',
        addrRow?.adcode ?? '410311',
        `${new Date(at + DAY + 8 * 3600e3).toISOString().slice(0, 10)} 09:00-12:00`,
        s.status,
        s.is_pay ?? 0,
        s.refound ?? 0,
        fee,
        s.pay ?? null,
        at,
        at,
      )
    const id = Number(r.lastInsertRowid)
    for (const l of lines) {
      // Name, price and picture are copied from the goods, so the item does not depend on later
      // changes to the catalogue row.
      db.prepare('INSERT INTO order_items (order_id, goods_id, name, price, thumb, color_name, remark) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        id,
        l.id,
        l.name,
        l.price,
        l.picurl,
        l.name === '衬衫' ? '白色' : null,
        l.name === '羽绒服' ? '袖口有油渍' : '',
      )
    }
    const steps = [
      '订单已提交，等待门店接单',
      '门店已接单，取件员正在赶来',
      '取件员已上门取件',
      '质检核价完成，请尽快付款',
      '衣物已进入清洗流程',
      '清洗完成，正在为您送回',
      '衣物已送达，订单完成',
      '顾客已评价',
    ]
    // An order at status n has passed the first n steps, one hour apart: status 4 gives entries at
    // 0, 1, 2 and 3 hours. There are eight steps, so status may not exceed 8.
    for (let k = 0; k < s.status; k++) addOrderLog(db, id, steps[k], at + k * 3600e3)
    // Payment is logged at 4 hours, after the pricing entry at 3 hours. A pay type not in the
    // table is shown as 在线支付.
    if (s.is_pay)
      addOrderLog(
        db,
        id,
        `订单已支付（${({ AMT: '余额支付', WX: '微信支付', ALI: '支付宝支付', OVB: '金币支付' } as Record<string, string>)[s.pay ?? ''] ?? '在线支付'}）`,
        at + 4 * 3600e3,
      )
    if (s.refound === 12) addOrderLog(db, id, '顾客已取消订单', at + 3600e3)
    if (s.refound === 11) addOrderLog(db, id, '顾客申请退款，等待商家审核', at + 5 * 3600e3)
    if (s.refound === 22) addOrderLog(db, id, '退款已完成，款项已退回账户', at + 6 * 3600e3)
    // Delivery is the seventh step, at 6 hours, and the comment row gets the same time. The row
    // must exist before the UPDATE below, which would otherwise change nothing. An order at status
    // 7 keeps the row without the customer's words; a given comment is dated 7 hours, like the
    // 顾客已评价 step.
    if (s.status >= 7) {
      const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Parameters<typeof ensureComment>[1]
      ensureComment(db, o, at + 6 * 3600e3)
      if (s.comment) {
        db.prepare('UPDATE comments SET content = ?, comment_time = ?, is_reply = ?, reply = ? WHERE order_id = ?').run(
          s.comment,
          at + 7 * 3600e3,
          s.reply ? 1 : 0,
          s.reply ?? '',
          id,
        )
      }
    }
    return id
  }

  // the demo member's orders, one or more in every state
  mkOrder({ status: 1, items: ['衬衫', '衬衫', '西裤'], daysAgo: 0.1 })
  // No items: the item loop has nothing to write, and the fee stays 0 because the order is not
  // priced yet.
  mkOrder({ status: 1, items: [], daysAgo: 0.3 })
  mkOrder({ status: 2, items: ['羽绒服'], daysAgo: 0.6 })
  mkOrder({ status: 3, items: ['运动鞋', '帆布鞋'], daysAgo: 1 })
  mkOrder({ status: 4, items: ['大衣', '毛衣'], daysAgo: 2 })
  // Status and payment are separate: statuses 6 and 7 appear here unpaid and again further down
  // with is_pay set.
  mkOrder({ status: 6, items: ['被罩', '床单'], daysAgo: 4 })
  mkOrder({ status: 7, items: ['衬衫'], daysAgo: 9 })
  mkOrder({ status: 5, is_pay: 1, pay: 'AMT', items: ['手提包'], daysAgo: 3 })
  mkOrder({ status: 6, is_pay: 1, pay: 'WX', items: ['风衣', 'T恤'], daysAgo: 5 })
  mkOrder({ status: 7, is_pay: 1, pay: 'AMT', items: ['羽绒服', '牛仔裤'], daysAgo: 8 })
  mkOrder({
    status: 8,
    is_pay: 1,
    pay: 'AMT',
    items: ['西服套装'],
    daysAgo: 20,
    comment: '西装熨得很挺括，取送准时。',
    reply: '感谢您的认可，期待再次为您服务！',
  })
  mkOrder({ status: 1, refound: 12, items: ['皮鞋'], daysAgo: 12 })
  mkOrder({ status: 4, is_pay: 1, refound: 11, pay: 'AMT', items: ['钱包'], daysAgo: 6 })
  mkOrder({ status: 5, is_pay: 1, refound: 22, pay: 'OVB', items: ['T恤'], daysAgo: 30 })
  mkOrder({ status: 1, company: 2, items: ['衬衫'], daysAgo: 0.2 })

  // customers' comments on the home screen, some answered by the shop
  const words: [string, string?][] = [
    ['羽绒服洗得很干净，蓬松度恢复了，点赞！', '感谢支持，冬季记得常来哦～'],
    ['取件小哥很准时，态度也好。'],
    ['白衬衫的领口黄渍洗掉了，惊喜。', '谢谢您的好评！'],
    ['运动鞋洗完像新的一样，会推荐给朋友。'],
    ['价格公道，72小时就送回来了。'],
    ['窗帘拆装都是师傅帮忙，省心。', '能为您省心是我们的荣幸。'],
    ['皮包补色效果不错，几乎看不出划痕。'],
    ['第一次用上门洗衣，体验很好。'],
    ['大衣洗完有淡淡的香味，包装也很用心。', '感谢您的细心反馈！'],
    ['客服回复很快，问题都解决了。'],
    ['蚕丝被除螨后睡得更舒服了。'],
    ['App下单方便，付款也快。'],
    ['西裤的裤线熨得很直。', '谢谢，欢迎再次光临！'],
    ['整体满意，送回时间可以再早一点。', '收到，我们会继续优化配送时效。'],
  ]
  // what each customer had washed, and when: as the comments tell it, at uneven times
  const washed = [
    ['羽绒服'],
    ['衬衫', 'T恤'],
    ['衬衫'],
    ['运动鞋', '帆布鞋'],
    ['毛衣', '西裤'],
    ['窗帘（每平方米）'],
    ['皮具补色'],
    ['床单', '被罩'],
    ['大衣'],
    ['牛仔裤'],
    ['蚕丝被'],
    ['T恤', '半身裙'],
    ['西裤'],
    ['风衣', '衬衫'],
  ]
  // Days before now, matched by index with words, washed and otherIds. These lists have 14 entries
  // each and must stay the same length.
  const ago = [13.3, 14.1, 16.7, 17.2, 20.5, 22.9, 23.4, 26.8, 29.6, 31.1, 35.4, 38.2, 42.7, 49.3]
  const pays = ['WX', 'ALI', 'AMT', 'WX', 'WX', 'ALI', 'AMT']
  // Entry 5, about curtains, thus gets the curtain item, 22.9 days and pays[5], ALI. The shorter
  // pays list starts over after 7, so entry 7 is WX again.
  words.forEach(([c, r], i) =>
    mkOrder({ status: 8, is_pay: 1, pay: pays[i % pays.length], items: washed[i], daysAgo: ago[i], member: otherIds[i], comment: c, reply: r }),
  )
  ;[['北京店服务很专业，推荐。', '感谢推荐！'], ['取件快，洗得干净。']].forEach(([c, r], i) =>
    mkOrder({ status: 8, is_pay: 1, pay: 'ALI', items: ['衬衫'], daysAgo: 10 + i, company: 2, member: otherIds[i + 4], comment: c, reply: r }),
  )

  // money, coins and points of the demo member (company 1 only: company 2 has no account yet)
  ensureAccount(db, demoId, 1)
  // Amounts are hundredths of a yuan, so this is 300 yuan; the 3000 coins below match the company
  // 1 rebate for 20000.
  recordRecharge(db, demoId, 1, '微信充值', 30000, now - 60 * DAY)
  move(db, demoId, 1, 'ovb', 3000, '充值赠送金币', now - 60 * DAY)
  recordRecharge(db, demoId, 1, '充值卡充值', 10000, now - 40 * DAY)
  db.prepare("UPDATE recharge_cards SET used_by = ?, used_at = ? WHERE card_no = 'OV2026A10004'").run(demoId, now - 40 * DAY)
  // The four debits repeat the fees of the demo member's AMT orders of the same days: 4800 for
  // 西服套装, 8800 for 手提包, 3800 + 1500 = 5300 for 羽绒服 and 牛仔裤, and 3800 for 钱包. Changing one of those
  // orders or its prices means changing the figure here.
  move(db, demoId, 1, 'amt', -4800, '订单支付', now - 20 * DAY)
  move(db, demoId, 1, 'amt', -8800, '订单支付', now - 3 * DAY)
  move(db, demoId, 1, 'amt', -5300, '订单支付', now - 8 * DAY)
  move(db, demoId, 1, 'amt', -3800, '订单支付', now - 6 * DAY)
  move(db, demoId, 1, 'ovb', 1000, '新人红包', now - 199 * DAY)
  // Pays the 10 yuan T恤 order of 30 days ago that has refound 22; the next row gives the coins
  // back. These rows are not written in date order, so their times, not their ids, tell the
  // sequence.
  move(db, demoId, 1, 'ovb', -1000, '订单支付', now - 30 * DAY)
  move(db, demoId, 1, 'ovb', 1000, '订单退款', now - 29 * DAY)
  move(db, demoId, 1, 'ovb', 500, '签到奖励', now - 2 * DAY)
  // points through the ledger, so they add up to the 1280 shown: the paid orders above earn one a
  // yuan (the refunded one gave its back), the rated one ten, and the mall orders below spend theirs
  const scoreRows: [string, number, number][] = [
    ['注册赠送积分', 200, 199],
    ['老会员回馈活动赠送积分', 1000, 120],
    ['充值赠送积分', 300, 60],
    ['充值赠送积分', 100, 40],
    ['团队成员消费奖励', 260, 35],
    ['消费赠送积分', 10, 30],
    ['订单退款扣回积分', -10, 29],
    ['消费赠送积分', 48, 20],
    ['评价奖励积分', 10, 19.7],
    ['团队成员消费奖励', 255, 18],
    ['积分兑换', -260, 15],
    ['团队成员消费奖励', 320, 9],
    ['消费赠送积分', 53, 8],
    ['消费赠送积分', 38, 6],
    ['消费赠送积分', 48, 5],
    ['积分兑换', -300, 4],
    ['消费赠送积分', 88, 3],
    ['签到奖励', 20, 2],
    ['积分兑换', -900, 1],
  ]
  // Points belong to the member and not to a company, hence the null. The rows run from oldest to
  // newest, and the running sum stays above zero: it is 2180 before the final 900 is spent.
  for (const [c, a, d] of scoreRows) move(db, demoId, null, 'score', a, c, now - d * DAY)

  // mall orders
  const sg = db.prepare('SELECT * FROM score_goods ORDER BY id').all() as { id: number; name: string; price: number; picurl: string }[]
  const insSo = db.prepare(
    `INSERT INTO score_orders (order_sn, member_id, goods_id, goods_name, goods_picurl, goods_number, price, orderfee, status, linkman, phone, address, note,
      createtime, updatetime, sendtime, express_company, express_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '王先生', ?, ?, '', ?, ?, ?, ?, ?)`,
  )
  const addr = '正大国际城市广场洛阳市洛龙区开元大道与王城大道交叉口3号楼1单元602'
  // k is the position in sg, n the number ordered and d the days ago. The fee is price times n,
  // while the points spent stand apart in scoreRows as 260, 300 and 900, so a price change in MALL
  // for these goods has to be carried over there.
  const so = (k: number, n: number, status: number, d: number, sent: boolean) => {
    const at = now - d * DAY
    const r = insSo.run(
      newOrderSn('SC', at),
      demoId,
      sg[k].id,
      sg[k].name,
      sg[k].picurl,
      n,
      sg[k].price,
      sg[k].price * n,
      status,
      opts.demoPhone,
      addr,
      at,
      at,
      sent ? at + DAY : null,
      sent ? '中通快递' : '',
      sent ? '7530' + String(at).slice(-8) : '',
    )
    const id = Number(r.lastInsertRowid)
    const log = db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)')
    log.run(id, '兑换成功，等待发货', at)
    if (sent) log.run(id, '商品已发货（中通快递）', at + DAY)
    // Receipt is logged three days after ordering, so an order with status 3 needs d above 3 to
    // keep it in the past. The one below has d = 15, with entries 15, 14 and 12 days ago.
    if (status === 3) log.run(id, '已签收', at + 3 * DAY)
  }
  so(4, 1, 3, 15, true)
  so(0, 1, 2, 4, true)
  // Not sent yet: sendtime stays null, the express fields stay blank and the log holds only the
  // first entry.
  so(1, 2, 1, 1, false)
}
