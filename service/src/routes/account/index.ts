import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { clientOf } from '../../client'
import { schemas } from './schema'
import { api, EXPIRED_MSG, whileSignedIn, type Ctx, type Svc } from '../../http'
import { accountOf, move, RATEABLE, type MemberRow } from '../../model'
import { LoginGuard, Recent, waitText } from '../../guard'
import {
  checkPasswordAsync,
  fail,
  hashPasswordAsync,
  isPhone,
  newToken,
  ok,
  pageReply,
  paging,
  refuse,
  sameText,
  sha256,
  smsCode,
  str,
  timeText,
  yuan,
} from '../../util'

const CODE_TTL = 10 * 60 * 1000
const PHONE_CHECK_TTL = 15 * 60 * 1000

/**
 * A sign-in under the password generation it was checked against; none when the password or
 * phone has changed since. The check and the grant are one statement, so no change slips between.
 */
export function issueToken(svc: Svc, memberId: number, gen: number): string | null {
  const token = newToken()
  const r = svc.db
    .prepare('INSERT INTO sessions (token_hash, member_id, expires_at, pw_gen) SELECT ?, id, ?, pw_gen FROM members WHERE id = ? AND pw_gen = ?')
    .run(sha256(token), svc.now() + svc.settings.tokenTtlMs, memberId, gen)
  return r.changes === 1 ? token : null
}

/**
 * A new password or phone: the change, a new generation that ends every sign-in of the member
 * (those being granted at this moment too) and the one sign-in of the reply, in one transaction.
 * With `gen`, only while the generation is still that one (the caller's own sign-in still stands).
 */
function renewSessions(svc: Svc, memberId: number, gen: number | null, change: () => void): string | null {
  const { db } = svc
  return db.transaction(() => {
    const r = db.prepare('UPDATE members SET pw_gen = pw_gen + 1 WHERE id = ? AND (? IS NULL OR pw_gen = ?)').run(memberId, gen, gen)
    if (r.changes !== 1) return null
    change()
    db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
    const now = (db.prepare('SELECT pw_gen FROM members WHERE id = ?').get(memberId) as { pw_gen: number }).pw_gen
    return issueToken(svc, memberId, now)
  })()
}

/** The caller's sign-in ended while the request ran: the reply the client sends to sign in again. */
function expired(reply: { raw: { statusCode: number } }) {
  reply.raw.statusCode = 900
  return fail(EXPIRED_MSG)
}

function memberByPhone(svc: Svc, phone: string) {
  return svc.db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined
}

/**
 * Only the latest code sent to the phone for that purpose at the request of this client counts,
 * once: another client's guesses or new codes never touch it. A code dies after smsCodeMisses
 * wrong tries; a client that takes smsNumberMisses wrong tries for a number within the window
 * has its codes for it refused until the window moves on, and once the number has taken
 * smsNumberMissesAll from anywhere, so has every client that missed on it. A client that has
 * not missed (the owner with the code on their phone) goes on, so six digits cannot be walked
 * and a stranger's guesses do not lock the owner out.
 */
function codeTaker(svc: Svc) {
  const s = svc.settings
  const byClient = new Recent(s.smsMissWindowMs)
  const byNumber = new Recent(s.smsMissWindowMs)
  return (phone: string, check: 1 | 2, typed: string, client: string) => {
    if (!typed) refuse('请输入验证码')
    const now = svc.now()
    const own = byClient.count(pair(phone, client), now)
    if (own >= s.smsNumberMisses || (own > 0 && byNumber.count(phone, now) >= s.smsNumberMissesAll)) refuse('验证码错误次数过多，请稍后再试')
    const row = svc.db
      .prepare('SELECT id, code, created_at, used, misses FROM sms_codes WHERE phone = ? AND check_kind = ? AND client = ? ORDER BY id DESC LIMIT 1')
      .get(phone, check, client) as { id: number; code: string; created_at: number; used: number; misses: number } | undefined
    if (!row || row.used !== 0 || now - row.created_at > CODE_TTL) refuse('验证码错误或已过期')
    if (!sameText(row.code, typed)) {
      byClient.note(pair(phone, client), now)
      byNumber.note(phone, now)
      const dead = row.misses + 1 >= s.smsCodeMisses
      svc.db.prepare('UPDATE sms_codes SET misses = misses + 1, used = ? WHERE id = ?').run(dead ? 1 : 0, row.id)
      refuse(dead ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期')
    }
    svc.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  }
}

const pair = (phone: string, client: string) => `${phone}\n${client}`

function newPassword(v: Record<string, unknown>): string {
  const pw = typeof v.password === 'string' ? v.password : ''
  const again = typeof v.repassword === 'string' ? v.repassword : ''
  if (!pw) refuse('请输入密码')
  if (pw.length < 6) refuse('密码长度不能少于6位')
  if (pw.length > 32) refuse('密码长度不能超过32位')
  if (pw !== again) refuse('两次输入的密码不一致')
  return pw
}

function phoneOf(v: Record<string, unknown>, name = 'phone'): string {
  const phone = str(v, name)
  if (!phone) refuse('请输入手机号')
  if (!isPhone(phone)) refuse('手机号格式不正确')
  return phone
}

export function memberDetail(c: Ctx) {
  const { db, svc, member: m, company } = c
  const acc = accountOf(db, m.id, company.id)
  const count = (where: string) => (db.prepare(`SELECT COUNT(*) n FROM orders o WHERE o.member_id = ? AND ${where}`).get(m.id) as { n: number }).n
  const uncomment = (
    db
      .prepare(`SELECT COUNT(*) n FROM comments c JOIN orders o ON o.id = c.order_id WHERE c.member_id = ? AND c.content IS NULL AND ${RATEABLE}`)
      .get(m.id) as { n: number }
  ).n
  return {
    member_info: {
      id: m.id,
      nickname: m.nickname,
      picurl: m.picurl ? svc.abs(m.picurl) : '',
      phone: m.phone,
      score: m.score,
      qrcode_web: svc.abs(`/qrcode/${m.id}.svg`),
      staff_url: svc.abs(`/?inviter=${m.id}`),
      createtime: timeText(m.createtime),
    },
    amount_info: acc ? { amount: yuan(acc.amount), amount_coin: yuan(acc.coin) } : null,
    yuyueing_count: count('o.refound = 0 AND o.status IN (1,2,3)'),
    unpay_count: count('o.refound = 0 AND o.is_pay = 0 AND o.status BETWEEN 4 AND 7'),
    serviceing_count: count('o.refound = 0 AND o.is_pay = 1 AND o.status BETWEEN 4 AND 6'),
    uncomment_count: uncomment,
    service_phone: company.service_phone,
    service_qq: company.service_qq,
  }
}

export async function accountRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db } = svc
  const s = svc.settings
  const takeCode = codeTaker(svc)
  // numbers each client asked about lately: codes sent, or told whether the number is a member
  const askedBy = new Recent(s.smsClientWindowMs)
  // clients that asked about each number lately
  const asked = new Recent(s.smsClientWindowMs)
  /**
   * Before every answer that tells whether a number is a member: one client asks about only a
   * few numbers in a burst, and only a few clients about one number. A number a client asked
   * about already counts once, so asking again and again from one place blocks no one else.
   */
  const askAbout = (client: string, phone: string, now: number) => {
    const numberBusy = !asked.has(phone, client, now) && asked.count(phone, now) >= s.smsClientBurst
    const clientBusy = !askedBy.has(client, phone, now) && askedBy.count(client, now) >= s.smsClientBurst
    if (numberBusy || clientBusy) refuse('验证码发送过于频繁，请稍后再试')
    askedBy.note(client, now, phone)
    asked.note(phone, now, client)
  }
  const logins = new LoginGuard({
    freeClient: s.loginFreeClient,
    freeNumberClient: s.loginFreeNumber,
    freeNumber: s.loginFreeNumberAll,
    pauseMs: s.loginPauseMs,
    maxPauseMs: s.loginMaxPauseMs,
    forgetMs: s.loginForgetMs,
    trustMs: s.tokenTtlMs,
  })

  api(app, svc, 'POST', '/Member/Pub/sendVerify', 'region', schemas.sendVerify, ({ v, req }) => {
    const phone = phoneOf(v)
    const check = str(v, 'check')
    if (check !== '1' && check !== '2') return fail('验证码类型有误')
    const now = svc.now()
    const client = clientOf(req)
    // the limits come before the answer, which tells whether the number is a member; the interval
    // is per client, so a stranger's codes never keep the owner's phone from getting one
    const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? AND client = ? ORDER BY id DESC LIMIT 1').get(phone, client) as
      { created_at: number } | undefined
    if (last && now - last.created_at < s.smsIntervalMs) return fail('验证码发送过于频繁，请稍后再试')
    askAbout(client, phone, now)
    const known = memberByPhone(svc, phone)
    if (check === '2' && known) return fail('该手机号已注册')
    if (check === '1' && !known) return fail('该手机号尚未注册')
    const code = smsCode()
    db.prepare('INSERT INTO sms_codes (phone, check_kind, code, created_at, client) VALUES (?, ?, ?, ?, ?)').run(phone, Number(check), code, now, client)
    // the SMS stand-in: only a development service shows the code
    if (svc.settings.dev) svc.log(`[短信] ${phone} 验证码 ${code}（check=${check}，10分钟内有效）`)
    return ok({}, '验证码已发送')
  })

  // Registration, recovery and the new phone tell whether a number is a member only to the
  // holder of a code sent to it, which the code route gave under its limits
  api(app, svc, 'POST', '/Member/Pub/register', 'region', schemas.register, async ({ v, req }) => {
    const phone = phoneOf(v)
    const pw = newPassword(v)
    takeCode(phone, 2, str(v, 'verify'), clientOf(req))
    askAbout(clientOf(req), phone, svc.now())
    if (memberByPhone(svc, phone)) return fail('该手机号已注册，请直接登录')
    const hash = await hashPasswordAsync(pw)
    const id = db.transaction(() => {
      if (memberByPhone(svc, phone)) return 0
      const r = db
        .prepare('INSERT INTO members (phone, password_hash, nickname, createtime) VALUES (?, ?, ?, ?)')
        .run(phone, hash, 'Orvia用户' + phone.slice(-4), svc.now())
      const mid = Number(r.lastInsertRowid)
      move(db, mid, null, 'score', 200, '注册赠送积分', svc.now())
      return mid
    })()
    if (!id) return fail('该手机号已注册，请直接登录')
    svc.log(`[会员] 新会员注册 #${id}`)
    return ok({}, '注册成功')
  })

  api(app, svc, 'POST', '/Member/Pub/login', 'region', schemas.login, async ({ v, req }) => {
    const account = str(v, 'account').slice(0, 64)
    const pw = typeof v.password === 'string' ? v.password : ''
    if (!account) return fail('请输入账号')
    if (!pw) return fail('请输入密码')
    const now = svc.now()
    const wait = logins.wait(account, clientOf(req), now)
    if (wait > 0) return fail(`登录失败次数过多，请${waitText(wait)}后再试`)
    // counted before the check, so tries sent side by side cannot all slip in before the first fails
    logins.fail(account, clientOf(req), now)
    const m = memberByPhone(svc, account)
    // an unknown number costs the same hash, so the time taken does not tell which numbers are members
    const good = await checkPasswordAsync(pw, m?.password_hash ?? null)
    if (!m || !good) return fail('账号或密码错误')
    // none when the password changed while it was checked: the one checked is no longer it
    const token = issueToken(svc, m.id, m.pw_gen)
    if (!token) return fail('账号或密码错误')
    logins.passed(account, clientOf(req), svc.now())
    return ok({ mytoken: token }, '登录成功')
  })

  api(app, svc, 'POST', '/Member/Pub/findPwd', 'region', schemas.findPwd, async ({ v, req }) => {
    const phone = phoneOf(v)
    const pw = newPassword(v)
    takeCode(phone, 1, str(v, 'verify'), clientOf(req))
    askAbout(clientOf(req), phone, svc.now())
    const m = memberByPhone(svc, phone)
    if (!m) return fail('该手机号尚未注册')
    const hash = await hashPasswordAsync(pw)
    const token = renewSessions(svc, m.id, null, () => db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id))
    if (!token) return fail('该手机号尚未注册')
    // the code proved the number: a pause others' failures put on it ends for this client
    logins.unlocked(phone, clientOf(req), svc.now())
    return ok({ mytoken: token }, '密码重置成功')
  })

  api(app, svc, 'POST', '/Member/Member/mypwd', 'member', schemas.mypwd, async ({ v, member, req, reply }) => {
    const phone = phoneOf(v)
    if (phone !== member.phone) return fail('手机号与当前账号不一致')
    const pw = newPassword(v)
    takeCode(phone, 1, str(v, 'verify'), clientOf(req))
    const hash = await hashPasswordAsync(pw)
    const token = renewSessions(svc, member.id, member.pw_gen, () => db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id))
    if (!token) return expired(reply)
    return ok({ mytoken: token }, '密码修改成功')
  })

  api(app, svc, 'GET', '/Member/Member/detail', 'member', schemas.detail, (c) => ok(memberDetail(c), '获取成功'))

  api(app, svc, 'GET', '/Member/Member/team', 'member', schemas.team, ({ v, member }) => {
    const { rows, offset } = paging(v, 6)
    const paid = `(SELECT COALESCE(SUM(o.orderfee), 0) FROM orders o WHERE o.member_id = m.id AND o.is_pay = 1 AND o.refound <> 22)`
    const all = db.prepare(`SELECT COUNT(*) n, COALESCE(SUM(${paid}), 0) amount FROM members m WHERE m.inviter_id = ?`).get(member.id) as {
      n: number
      amount: number
    }
    const list = db
      .prepare(`SELECT m.nickname, m.createtime, ${paid} AS consume FROM members m WHERE m.inviter_id = ? ORDER BY m.createtime DESC, m.id LIMIT ? OFFSET ?`)
      .all(member.id, rows, offset) as { nickname: string; createtime: number; consume: number }[]
    return ok(
      {
        ...pageReply(
          list.map((t) => ({ nickname: t.nickname, createtime: timeText(t.createtime), consume_money: yuan(t.consume) })),
          all.n,
          rows,
        ),
        staff_count: all.n,
        staff_amount: yuan(all.amount),
      },
      '获取成功',
    )
  })

  api(app, svc, 'POST', '/Member/Member/info', 'member', schemas.info, ({ v, member }) => {
    const nickname = str(v, 'nickname')
    if (!nickname) return fail('昵称不能为空')
    if ([...nickname].length > 16) return fail('昵称不能超过16个字')
    db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, member.id)
    return ok({}, '昵称修改成功')
  })

  api(app, svc, 'POST', '/Member/Member/chkPhone', 'member', schemas.chkPhone, ({ v, member, req }) => {
    takeCode(member.phone, 1, str(v, 'verify'), clientOf(req))
    db.prepare('UPDATE members SET phone_checked_at = ? WHERE id = ?').run(svc.now(), member.id)
    return ok({}, '验证成功')
  })

  api(app, svc, 'POST', '/Member/Member/chgPhone', 'member', schemas.chgPhone, ({ v, member, req, reply }) => {
    if (!member.phone_checked_at || svc.now() - member.phone_checked_at > PHONE_CHECK_TTL) return fail('请先验证原手机号')
    const phone = phoneOf(v)
    if (phone === member.phone) return fail('新手机号不能与原手机号相同')
    takeCode(phone, 2, str(v, 'verify'), clientOf(req))
    askAbout(clientOf(req), phone, svc.now())
    if (memberByPhone(svc, phone)) return fail('该手机号已被其他账号使用')
    const token = renewSessions(svc, member.id, member.pw_gen, () =>
      db.prepare('UPDATE members SET phone = ?, phone_checked_at = NULL WHERE id = ?').run(phone, member.id),
    )
    if (!token) return expired(reply)
    return ok({ mytoken: token }, '手机号修改成功')
  })

  api(app, svc, 'POST', '/Member/Member/imgupload', 'member', async (c) => {
    const { req, reply, member } = c
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    let buf: Buffer
    try {
      const part = await req.file({ limits: { fileSize: svc.settings.uploadMaxBytes, files: 1, fields: 5 } })
      if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片')
      buf = await part.toBuffer()
      // the limit may cut the last piece without an error: a cut picture is refused, never stored
      if (part.file.truncated) return fail('图片不能超过2MB')
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过2MB')
      return fail('图片上传失败，请重试')
    }
    // the content decides the type, never the name or the declared type
    const ext =
      buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff
        ? 'jpg'
        : buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
          ? 'png'
          : null
    if (!ext) return fail('仅支持JPG或PNG格式的图片')
    fs.mkdirSync(svc.settings.uploadDir, { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    const file = path.join(svc.settings.uploadDir, name)
    fs.writeFileSync(file, buf)
    // the body took its time: the sign-in is asked again as the picture is recorded
    const stored = whileSignedIn(c, () => {
      const { picurl } = db.prepare('SELECT picurl FROM members WHERE id = ?').get(member.id) as { picurl: string }
      db.prepare('UPDATE members SET picurl = ? WHERE id = ?').run(`/uploads/${name}`, member.id)
      return picurl
    })
    if (!stored) {
      fs.rmSync(file, { force: true })
      return expired(reply)
    }
    const old = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/.exec(stored.value)
    if (old) fs.rmSync(path.join(svc.settings.uploadDir, old[1]), { force: true })
    return ok({ picurl: svc.abs(`/uploads/${name}`) }, '头像上传成功')
  })

  api(app, svc, 'POST', '/Member/Member/feedback', 'member', schemas.feedback, ({ v, member, company }) => {
    const name = str(v, 'name')
    const phone = str(v, 'phone')
    const content = str(v, 'content')
    if (!name) return fail('请输入您的姓名')
    if (!/1\d{10}/.test(phone)) return fail('请输入正确的联系方式')
    if (!content) return fail('请输入您的意见内容')
    if ([...name].length > 30 || phone.length > 40 || [...content].length > 1000) return fail('输入内容过长')
    db.prepare('INSERT INTO feedback (member_id, company_id, name, phone, content, created) VALUES (?, ?, ?, ?, ?, ?)').run(
      member.id,
      company.id,
      name,
      phone,
      content,
      svc.now(),
    )
    return ok({}, '感谢您的反馈，我们会尽快处理')
  })

  api(app, svc, 'GET', '/Member/Member/checkreward', 'member', ({ member, company }) => {
    const given = db.transaction(() => {
      const r = db.prepare('UPDATE members SET reward_state = 1 WHERE id = ? AND reward_state = 0').run(member.id)
      if (r.changes !== 1) return false
      move(db, member.id, company.id, 'ovb', 1000, '新人红包', svc.now())
      return true
    })()
    return given ? ok({ amount: '10.00' }, '恭喜您获得新人红包10金币') : fail('您已领取过新人红包')
  })
}
