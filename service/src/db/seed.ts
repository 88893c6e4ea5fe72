import type { DB } from '../model'
import { addOrderLog, ensureAccount, ensureComment, move, newOrderSn, recordRecharge } from '../model'
import { hashPassword } from '../util'

const DAY = 24 * 3600 * 1000

const LUOYANG: [string, string][] = [
  ['410302', '老城区'], ['410303', '西工区'], ['410304', '瀍河回族区'], ['410305', '涧西区'], ['410307', '偃师区'],
  ['410308', '孟津区'], ['410311', '洛龙区'], ['410323', '新安县'], ['410324', '栾川县'], ['410325', '嵩县'],
  ['410326', '汝阳县'], ['410327', '宜阳县'], ['410328', '洛宁县'], ['410329', '伊川县'],
]
const BEIJING: [string, string][] = [
  ['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110106', '丰台区'], ['110107', '石景山区'],
  ['110108', '海淀区'], ['110109', '门头沟区'], ['110111', '房山区'], ['110112', '通州区'], ['110113', '顺义区'],
  ['110114', '昌平区'], ['110115', '大兴区'], ['110116', '怀柔区'], ['110117', '平谷区'], ['110118', '密云区'],
  ['110119', '延庆区'],
]
// district → company; the others are not served yet
const SERVED: Record<string, number> = {
  410302: 1, 410303: 1, 410304: 1, 410305: 1, 410307: 1, 410308: 1, 410311: 1,
  410323: 3, 410327: 3, 410329: 3,
  110101: 2, 110102: 2, 110105: 2, 110106: 2, 110107: 2, 110108: 2,
}

const COLORS = ['#1989fa', '#07c160', '#ff976a', '#ee0a24', '#7232dd', '#00a2ae', '#f7a21b', '#5d6bd6']

export interface SeedInfo {
  demoPhone: string
  cards: { card_no: string; amount: string; company: string }[]
}

export function seed(db: DB, opts: { demoPhone: string; demoPassword: string; now?: number }): SeedInfo {
  const now = opts.now ?? Date.now()
  let picN = 0
  const insPic = db.prepare('INSERT INTO pictures (key, label, color) VALUES (?, ?, ?)')
  const pic = (label: string, color?: string) => {
    const key = `p${++picN}`
    insPic.run(key, label, color ?? COLORS[picN % COLORS.length])
    return `/img/${key}.svg`
  }
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args)

  // companies and the districts they serve
  run('INSERT INTO companies VALUES (1, ?, ?, ?)', 'Orvia洗护·洛阳城区', '0379-62881234', '800012345')
  run('INSERT INTO companies VALUES (2, ?, ?, ?)', 'Orvia洗护·北京朝海', '010-84376621', '800023456')
  run('INSERT INTO companies VALUES (3, ?, ?, ?)', 'Orvia洗护·洛阳县域', '0379-68205566', '800034567')
  const insRegion = db.prepare('INSERT INTO regions (adcode, name, level, parent, company_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
  insRegion.run('410000', '河南省', 1, null, null, 1)
  insRegion.run('410300', '洛阳市', 2, '410000', null, 1)
  LUOYANG.forEach(([c, n], i) => insRegion.run(c, n, 3, '410300', SERVED[c] ?? null, i))
  insRegion.run('110000', '北京市', 1, null, null, 2)
  insRegion.run('110100', '北京市', 2, '110000', null, 1)
  BEIJING.forEach(([c, n], i) => insRegion.run(c, n, 3, '110100', SERVED[c] ?? null, i))

  const stores = [
    [1, 1, 'Orvia洗护·洛龙万达店', '洛阳市洛龙区开元大道248号万达广场1层', '0379-6288 1234', '037962881234', '112.4538', '34.6194'],
    [2, 2, 'Orvia洗护·北京奥体店', '北京市朝阳区北辰东路8号汇园公寓底商', '010-8437 6621', '01084376621', '116.4032', '39.9987'],
    [3, 3, 'Orvia洗护·伊川店', '洛阳市伊川县城关街道人民路56号', '0379-6820 5566', '037968205566', '112.4257', '34.4214'],
  ] as const
  for (const s of stores) run('INSERT INTO stores VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', ...s, pic(s[2], '#1989fa'))

  for (const c of [1, 2, 3]) {
    const name = ['', '洛阳城区', '北京朝海', '洛阳县域'][c]
    ;[`${name}·新客首单立减10元`, `${name}·羽绒服深度洗护季`, `${name}·充值送金币`].forEach((t, i) =>
      run('INSERT INTO banners (company_id, title, picurl, sort) VALUES (?, ?, ?, ?)', c, t, pic(t, COLORS[(c + i) % 8]), i),
    )
  }

  seedCatalogue(db, 1, 1, pic)
  seedCatalogue(db, 2, 1.2, pic)
  seedCatalogue(db, 3, 0.9, pic)

  for (const c of [1, 2, 3]) seedTexts(db, c, pic, now)

  ;[['1', '尽快上门（2小时内）'], ['2', '今天 18:00-21:00'], ['3', '明天 09:00-12:00'], ['4', '明天 14:00-18:00']].forEach(([k, l], i) =>
    run('INSERT INTO time_options VALUES (?, ?, ?)', k, l, i),
  )

  const rebates: [number, number, number][] = [
    [1, 5000, 0], [1, 10000, 1000], [1, 20000, 3000], [1, 50000, 10000], [2, 20000, 2000], [2, 50000, 8000],
  ]
  for (const r of rebates) run('INSERT INTO rebates (company_id, recharge, return_amount) VALUES (?, ?, ?)', ...r)

  const cards: SeedInfo['cards'] = []
  const insCard = db.prepare('INSERT INTO recharge_cards (card_no, company_id, amount) VALUES (?, ?, ?)')
  for (const [no, c, amt] of [
    ['OV2026A10001', 1, 10000], ['OV2026A10002', 1, 10000], ['OV2026A10003', 1, 5000], ['OV2026A10004', 1, 20000],
    ['OV2026B20001', 2, 20000], ['OV2026B20002', 2, 5000], ['OV2026C30001', 3, 10000],
  ] as const) {
    insCard.run(no, c, amt)
    cards.push({ card_no: no, amount: (amt / 100).toFixed(2), company: String(c) })
  }

  seedMall(db, pic)
  seedPeople(db, opts, now)
  return { demoPhone: opts.demoPhone, cards }
}

type Pic = (label: string, color?: string) => string

function seedCatalogue(db: DB, company: number, factor: number, pic: Pic) {
  const price = (y: number) => Math.round((y * factor * 100) / 10) * 10
  const cats: { name: string; subs?: { name: string; goods: [string, number][] }[]; goods?: [string, number][] }[] = [
    {
      name: '洗衣家纺',
      subs: [
        { name: '上装', goods: [['衬衫', 12.8], ['T恤', 10], ['毛衣', 25], ['羽绒服', 38]] },
        { name: '下装', goods: [['西裤', 15], ['牛仔裤', 15], ['半身裙', 18]] },
        { name: '外套', goods: [['大衣', 45], ['风衣', 38], ['羽绒服', 38], ['西服套装', 48]] },
        { name: '家纺', goods: [['被罩', 28], ['床单', 22], ['蚕丝被', 88], ['窗帘（每平方米）', 16.8]] },
      ],
    },
    { name: '洗鞋', goods: [['运动鞋', 25], ['皮鞋', 28], ['靴子', 45], ['帆布鞋', 19.9]] },
    {
      name: '皮具洗护',
      subs: [
        { name: '皮包', goods: [['手提包', 88], ['钱包', 38], ['双肩包', 68]] },
        { name: '皮衣', goods: [['皮夹克', 128], ['皮草大衣', 268]] },
      ],
    },
    { name: '皮具修护', goods: [['皮具补色', 68], ['更换拉链', 45], ['五金镀金', 98], ['边油修复', 58]] },
    { name: '奢侈品养护', goods: [['名包深度护理', 388], ['奢侈品鞋履护理', 198]] },
  ]
  const goodsId = new Map<string, number>()
  const goodsOf = (name: string, yuanPrice: number) => {
    const known = goodsId.get(name)
    if (known) return known
    const r = db.prepare('INSERT INTO goods (company_id, name, price, picurl) VALUES (?, ?, ?, ?)').run(company, name, price(yuanPrice), pic(name))
    goodsId.set(name, Number(r.lastInsertRowid))
    return Number(r.lastInsertRowid)
  }
  const insCate = db.prepare('INSERT INTO goods_cates (company_id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  const link = db.prepare('INSERT INTO goods_links (cate_id, goods_id, sort) VALUES (?, ?, ?)')
  cats.forEach((c, i) => {
    const cid = Number(insCate.run(company, 0, c.name, i).lastInsertRowid)
    ;(c.goods ?? []).forEach(([n, p], k) => link.run(cid, goodsOf(n, p), k))
    ;(c.subs ?? []).forEach((s, j) => {
      const sid = Number(insCate.run(company, cid, s.name, j).lastInsertRowid)
      s.goods.forEach(([n, p], k) => link.run(sid, goodsOf(n, p), k))
    })
  })
}

function seedTexts(db: DB, company: number, pic: Pic, now: number) {
  const cname = (db.prepare('SELECT name FROM companies WHERE id = ?').get(company) as { name: string }).name
  const phone = (db.prepare('SELECT service_phone FROM companies WHERE id = ?').get(company) as { service_phone: string }).service_phone
  const store = db.prepare('SELECT name, address FROM stores WHERE company_id = ?').get(company) as { name: string; address: string }
  const pages: [string, string][] = [
    ['欢迎界面', `<h3>欢迎使用Orvia生活洗护</h3><p>${cname}为您提供上门取送、专业洗护服务，让生活更轻松。</p>`],
    ['用户协议', '<h3>Orvia生活洗护用户协议</h3><p>一、用户注册即表示同意本协议。</p><p>二、用户应如实填写取件地址与联系方式。</p><p>三、衣物在洗护过程中如有损坏，按照《洗染业服务经营规范》进行赔付。</p>'],
    ['联系我们', `<p>客服电话：${phone}</p><p>门店地址：${store.address}</p><p>服务时间：每天 08:00-21:00</p>`],
    ['关于我们', `<p>${cname}是Orvia生活洗护的区域服务商，拥有专业洗护工厂与质检团队，服务家庭用户超过十万户。</p>`],
    ['常见问题', '<p><b>多久送回？</b>轻薄衣物72小时内送回，厚重衣物3-5天。</p><p><b>如何付款？</b>质检核价后可使用余额、金币、微信或支付宝付款。</p>'],
    ['Orvia清洗说明及不能提供清洗服务列表', '<p>以下物品暂不提供清洗服务：</p><ul><li>严重霉变、破损的衣物</li><li>带有电子元件的衣物</li><li>非纺织类物品</li></ul>'],
    ['会员推广说明', '<p>分享您的推广二维码，好友通过二维码注册成为会员后即加入您的团队。</p><p>团队成员每笔消费您都可以获得积分奖励。</p>'],
    ['公益捐赠', `<p>旧衣捐赠，温暖他人。${cname}长期接收八成新以上的旧衣物，清洗消毒后捐赠给有需要的家庭。</p><p><img src="${pic('公益捐赠', '#07c160')}" alt="公益捐赠"></p>`],
  ]
  pages.forEach(([t, c], i) => db.prepare('INSERT INTO pages VALUES (?, ?, ?, ?)').run(company, i + 1, t, c))

  const districts = db.prepare('SELECT name FROM regions WHERE company_id = ? ORDER BY sort').all(company) as { name: string }[]
  db.prepare('INSERT INTO service_texts VALUES (?, 1, ?, ?)').run(company, '服务介绍',
    `<p>${cname}提供衣物、家纺、鞋履、皮具的专业洗护，下单后取件员上门取件，质检核价后付款，洗护完成送货上门。</p><p><img src="${pic('服务流程', '#1989fa')}" alt="服务流程"></p>`)
  db.prepare('INSERT INTO service_texts VALUES (?, 2, ?, ?)').run(company, '服务范围',
    `<p>目前开通上门取送服务的区域：</p><p>${districts.map((d) => d.name).join('、')}</p>`)

  const care: [number, string][] = [
    [1, '铂金包深度清洁护理'], [1, '老花帆布包焕新'], [1, '小羊皮手袋去污上油'], [1, '奢侈品鞋履翻新'],
    [2, '羊绒大衣专业护理'], [2, '真丝衬衫手工洗护'], [2, '蚕丝被除螨养护'],
  ]
  care.forEach(([cate, t], i) =>
    db.prepare('INSERT INTO care_articles (company_id, cate, title, picurl, content, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
      company, cate, t, pic(t), `<h3>${t}</h3><p>由资深护理师一对一处理，先检测材质，再选择专用护理剂，全程拍照留档。</p><p><img src="${pic(t + '·细节')}" alt=""></p>`, i,
    ),
  )

  const titles = [
    '门店开业酬宾，首单立减10元', '换季衣物收纳小贴士', '羽绒服可以水洗吗？', '真丝衣物的正确保养方法',
    '球鞋清洗前后对比', '会员积分商城全新上线', '皮具保养的五个误区', '冬季被褥除螨指南',
    '上门取件服务时间调整通知', '西装干洗多久一次合适', '白衬衫发黄怎么办', '春节期间服务安排',
  ]
  const n = company === 1 ? 12 : 3
  for (let i = 0; i < n; i++) {
    const t = titles[i]
    db.prepare('INSERT INTO news (company_id, title, picurl, content, updatetime) VALUES (?, ?, ?, ?, ?)').run(
      company, t, pic(t), `<p>${t}。${cname}的洗护专家为您整理了实用的建议，欢迎到店咨询。</p>`, now - i * 3 * DAY,
    )
  }
}

function seedMall(db: DB, pic: Pic) {
  ;['积分兑好礼', '洗护用品限时兑', '新品上架'].forEach((t, i) => db.prepare('INSERT INTO score_slides (picurl, sort) VALUES (?, ?)').run(pic(t), i))
  const cates = ['洗护用品', '家居好物', '数码周边', '节日礼盒']
  cates.forEach((c, i) => db.prepare('INSERT INTO score_cates (id, name, sort) VALUES (?, ?, ?)').run(i + 1, c, i))
  const goods: [number, string, number, number, string][] = [
    [1, '洗衣凝珠 30颗', 300, 1, '<p>三合一洗衣凝珠，深层洁净，持久留香。</p>'],
    [1, '衣物柔顺剂 2L', 450, 1, '<p>温和配方，衣物柔软不静电。</p>'],
    [1, '除螨喷雾', 380, 0, '<p>植物萃取，床品沙发都适用。</p>'],
    [2, '真空收纳袋三件套', 520, 1, '<p>换季收纳好帮手。</p>'],
    [2, '实木衣架 10只装', 260, 1, ''],
    [2, 'Orvia帆布袋', 200, 0, '<p>Orvia定制帆布袋。</p>'],
    [3, '毛球修剪器', 880, 1, '<p>三档刀头，毛衣不起球。</p>'],
    [3, '便携挂烫机', 2600, 1, '<p>30秒快速出汽。</p>'],
    [3, '蓝牙耳机', 4800, 0, ''],
    [1, '保温杯 500ml', 1500, 0, '<p>316不锈钢内胆。</p>'],
  ]
  goods.forEach(([c, n, p, r, content], i) =>
    db.prepare('INSERT INTO score_goods (cate_id, name, price, picurl, content, recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      c, n, p, pic(n), content, r, i,
    ),
  )
}

function seedPeople(db: DB, opts: { demoPhone: string; demoPassword: string }, now: number) {
  const demoId = Number(
    db.prepare('INSERT INTO members (phone, password_hash, nickname, score, reward_state, createtime) VALUES (?, ?, ?, ?, 1, ?)').run(
      opts.demoPhone, hashPassword(opts.demoPassword), '洛阳小王', 1280, now - 200 * DAY,
    ).lastInsertRowid,
  )
  // other members only appear in comments and the team; they cannot sign in
  const others = ['林**', '陈女士', '张先生', '小雨', '刘阿姨', '王**', '赵先生', '孙小姐', '周**', '吴先生', '郑女士', '钱**', '冯先生', '何女士']
  const otherIds = others.map((nick, i) =>
    Number(
      db.prepare('INSERT INTO members (phone, password_hash, nickname, score, inviter_id, reward_state, createtime) VALUES (?, ?, ?, 0, ?, 1, ?)').run(
        `1390379${String(1000 + i).slice(-4)}`, '!', nick, i < 4 ? demoId : null, now - (150 - i * 7) * DAY,
      ).lastInsertRowid,
    ),
  )

  const insAddr = db.prepare(
    'INSERT INTO addresses (member_id, linkman, phone, address, address_detail, adcode, add_lon, add_lat, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const a1 = Number(insAddr.run(demoId, '王先生', opts.demoPhone, '正大国际城市广场洛阳市洛龙区开元大道与王城大道交叉口', '3号楼1单元602', '410311', '112.4462', '34.6188', 1).lastInsertRowid)
  insAddr.run(demoId, '王先生', opts.demoPhone, '王府井百货洛阳市西工区中州中路288号', '写字楼12层', '410303', '112.4327', '34.6665', 0)
  insAddr.run(demoId, '李女士', '13837912345', '涧西区政府洛阳市涧西区长安路12号', '家属院5号楼302', '410305', '112.3956', '34.6589', 0)
  const a4 = Number(insAddr.run(demoId, '王先生', opts.demoPhone, '奥林匹克公园北京市朝阳区北辰东路15号', '汇园公寓B座1108', '110105', '116.3975', '39.9930', 0).lastInsertRowid)

  const goods = db.prepare('SELECT id, name, price, picurl FROM goods WHERE company_id = ? ORDER BY id').all(1) as {
    id: number; name: string; price: number; picurl: string
  }[]
  const g = (name: string) => goods.find((x) => x.name === name)!

  interface Spec { status: number; is_pay?: number; refound?: number; pay?: string; items: string[]; daysAgo: number; company?: number; member?: number; comment?: string; reply?: string }
  const mkOrder = (s: Spec) => {
    const company = s.company ?? 1
    const member = s.member ?? demoId
    const at = now - s.daysAgo * DAY
    const cgoods = db.prepare('SELECT id, name, price, picurl FROM goods WHERE company_id = ?').all(company) as typeof goods
    const lines = s.items.map((n) => cgoods.find((x) => x.name === n)!)
    const priced = s.status >= 4
    const fee = priced ? lines.reduce((t, l) => t + l.price, 0) : 0
    const addr = member === demoId ? (company === 2 ? a4 : a1) : null
    const addrRow = addr ? (db.prepare('SELECT * FROM addresses WHERE id = ?').get(addr) as { linkman: string; phone: string; address: string; address_detail: string; adcode: string }) : null
    const r = db.prepare(
      `INSERT INTO orders (order_sn, member_id, company_id, store_id, address_id, linkman, phone, address, adcode, type, time_type, take_time, note,
        status, is_pay, refound, orderfee, pay_type, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '3', ?, '', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newOrderSn('OR', at), member, company, company, addr, addrRow?.linkman ?? '顾客', addrRow?.phone ?? '13903790000',
      addrRow ? addrRow.address + addrRow.address_detail : '洛阳市洛龙区龙门大道1号', addrRow?.adcode ?? '410311',
      `${new Date(at + DAY + 8 * 3600e3).toISOString().slice(0, 10)} 09:00-12:00`, s.status, s.is_pay ?? 0, s.refound ?? 0, fee, s.pay ?? null, at, at,
    )
    const id = Number(r.lastInsertRowid)
    for (const l of lines) {
      db.prepare('INSERT INTO order_items (order_id, goods_id, name, price, thumb, color_name, remark) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        id, l.id, l.name, l.price, l.picurl, l.name === '衬衫' ? '白色' : null, l.name === '羽绒服' ? '袖口有油渍' : '',
      )
    }
    const steps = ['订单已提交，等待门店接单', '门店已接单，取件员正在赶来', '取件员已上门取件', '质检核价完成，请尽快付款', '衣物已进入清洗流程', '清洗完成，正在为您送回', '衣物已送达，订单完成', '顾客已评价']
    for (let k = 0; k < s.status; k++) addOrderLog(db, id, steps[k], at + k * 3600e3)
    if (s.is_pay) addOrderLog(db, id, `订单已支付（${s.pay === 'AMT' ? '余额支付' : s.pay === 'WX' ? '微信支付' : '金币支付'}）`, at + 4 * 3600e3)
    if (s.refound === 12) addOrderLog(db, id, '顾客已取消订单', at + 3600e3)
    if (s.refound === 11) addOrderLog(db, id, '顾客申请退款，等待商家审核', at + 5 * 3600e3)
    if (s.refound === 22) addOrderLog(db, id, '退款已完成，款项已退回账户', at + 6 * 3600e3)
    if (s.status >= 7) {
      const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Parameters<typeof ensureComment>[1]
      ensureComment(db, o, at + 6 * 3600e3)
      if (s.comment) {
        db.prepare('UPDATE comments SET content = ?, comment_time = ?, is_reply = ?, reply = ? WHERE order_id = ?').run(
          s.comment, at + 7 * 3600e3, s.reply ? 1 : 0, s.reply ?? '', id,
        )
      }
    }
    return id
  }

  // the demo member's orders, one or more in every state
  mkOrder({ status: 1, items: ['衬衫', '衬衫', '西裤'], daysAgo: 0.1 })
  mkOrder({ status: 1, items: [], daysAgo: 0.3 })
  mkOrder({ status: 2, items: ['羽绒服'], daysAgo: 0.6 })
  mkOrder({ status: 3, items: ['运动鞋', '帆布鞋'], daysAgo: 1 })
  mkOrder({ status: 4, items: ['大衣', '毛衣'], daysAgo: 2 })
  mkOrder({ status: 6, items: ['被罩', '床单'], daysAgo: 4 })
  mkOrder({ status: 7, items: ['衬衫'], daysAgo: 9 })
  mkOrder({ status: 5, is_pay: 1, pay: 'AMT', items: ['手提包'], daysAgo: 3 })
  mkOrder({ status: 6, is_pay: 1, pay: 'WX', items: ['风衣', 'T恤'], daysAgo: 5 })
  mkOrder({ status: 7, is_pay: 1, pay: 'AMT', items: ['羽绒服', '牛仔裤'], daysAgo: 8 })
  mkOrder({ status: 8, is_pay: 1, pay: 'AMT', items: ['西服套装'], daysAgo: 20, comment: '西装熨得很挺括，取送准时。', reply: '感谢您的认可，期待再次为您服务！' })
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
    ['小程序下单方便，付款也快。'],
    ['西裤的裤线熨得很直。', '谢谢，欢迎再次光临！'],
    ['整体满意，送回时间可以再早一点。', '收到，我们会继续优化配送时效。'],
  ]
  words.forEach(([c, r], i) =>
    mkOrder({ status: 8, is_pay: 1, pay: 'WX', items: [['羽绒服', '衬衫', '运动鞋', '大衣'][i % 4]], daysAgo: 15 + i * 2, member: otherIds[i], comment: c, reply: r }),
  )
  ;[['北京店服务很专业，推荐。', '感谢推荐！'], ['取件快，洗得干净。']].forEach(([c, r], i) =>
    mkOrder({ status: 8, is_pay: 1, pay: 'ALI', items: ['衬衫'], daysAgo: 10 + i, company: 2, member: otherIds[i + 4], comment: c, reply: r }),
  )

  // money, coins and points of the demo member (company 1 only: company 2 has no account yet)
  ensureAccount(db, demoId, 1)
  recordRecharge(db, demoId, 1, '微信充值', 30000, now - 60 * DAY)
  move(db, demoId, 1, 'ovb', 3000, '充值赠送金币', now - 60 * DAY)
  recordRecharge(db, demoId, 1, '充值卡充值', 10000, now - 40 * DAY)
  db.prepare("UPDATE recharge_cards SET used_by = ?, used_at = ? WHERE card_no = 'OV2026A10004'").run(demoId, now - 40 * DAY)
  move(db, demoId, 1, 'amt', -4800, '订单支付', now - 20 * DAY)
  move(db, demoId, 1, 'amt', -8800, '订单支付', now - 3 * DAY)
  move(db, demoId, 1, 'amt', -5300, '订单支付', now - 8 * DAY)
  move(db, demoId, 1, 'amt', -3800, '订单支付', now - 6 * DAY)
  move(db, demoId, 1, 'ovb', 1000, '新人红包', now - 199 * DAY)
  move(db, demoId, 1, 'ovb', -1000, '订单支付', now - 30 * DAY)
  move(db, demoId, 1, 'ovb', 1000, '订单退款', now - 29 * DAY)
  move(db, demoId, 1, 'ovb', 500, '签到奖励', now - 2 * DAY)
  const scoreRows: [string, number, number][] = [
    ['注册赠送积分', 200, 199], ['消费赠送积分', 300, 60], ['消费赠送积分', 100, 40], ['团队成员消费奖励', 150, 35],
    ['积分兑换', -300, 33], ['消费赠送积分', 48, 20], ['团队成员消费奖励', 80, 18], ['消费赠送积分', 88, 3],
    ['积分兑换', -260, 15], ['签到奖励', 20, 2], ['团队成员消费奖励', 120, 9], ['消费赠送积分', 53, 8],
  ]
  const insScore = db.prepare("INSERT INTO ledger (member_id, company_id, kind, class_name, amount, createtime) VALUES (?, NULL, 'score', ?, ?, ?)")
  for (const [c, a, d] of scoreRows) insScore.run(demoId, c, a, now - d * DAY)

  // mall orders
  const sg = db.prepare('SELECT * FROM score_goods ORDER BY id').all() as { id: number; name: string; price: number; picurl: string }[]
  const insSo = db.prepare(
    `INSERT INTO score_orders (order_sn, member_id, goods_id, goods_name, goods_picurl, goods_number, price, orderfee, status, linkman, phone, address, note,
      createtime, updatetime, sendtime, express_company, express_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '王先生', ?, ?, '', ?, ?, ?, ?, ?)`,
  )
  const addr = '正大国际城市广场洛阳市洛龙区开元大道与王城大道交叉口3号楼1单元602'
  const so = (k: number, n: number, status: number, d: number, sent: boolean) => {
    const at = now - d * DAY
    const r = insSo.run(newOrderSn('SC', at), demoId, sg[k].id, sg[k].name, sg[k].picurl, n, sg[k].price, sg[k].price * n, status, opts.demoPhone, addr,
      at, at, sent ? at + DAY : null, sent ? '中通快递' : '', sent ? '7530' + String(at).slice(-8) : '')
    const id = Number(r.lastInsertRowid)
    const log = db.prepare('INSERT INTO score_order_logs (score_order_id, content, createtime) VALUES (?, ?, ?)')
    log.run(id, '兑换成功，等待发货', at)
    if (sent) log.run(id, '商品已发货（中通快递）', at + DAY)
    if (status === 3) log.run(id, '已签收', at + 3 * DAY)
  }
  so(4, 1, 3, 15, true)
  so(0, 1, 2, 4, true)
  so(1, 2, 1, 1, false)
}
