/*
 * Keeps a member's saved addresses: lists them, adds, edits and deletes them, and marks one as the
 * default. Input is checked first by the two helpers, which stop the request through `refuse`, so
 * the SQL after them works on a row of this member and on checked fields. Deleting marks the row
 * and keeps it, so the queries that look for live addresses ask for `deleted = 0`. The default
 * flag passes through three routes: the first address gets it, setdef moves it, and deleting its
 * holder hands it on.
 */
import type { FastifyInstance } from 'fastify'
import { schemas } from './schema'
import { api, type Svc } from '../../http'
import { idOf, isPhone, ok, fail, refuse, str } from '../../util'

/** The member's address book. */
export async function addressRoutes(app: FastifyInstance, { svc }: { svc: Svc }) {
  const { db } = svc
  type AddrRow = {
    id: number
    linkman: string
    phone: string
    address: string
    address_detail: string
    adcode: string
    add_lon: string
    add_lat: string
    is_default: number
  }
  const addrOut = (a: AddrRow) => ({
    id: a.id,
    linkman: a.linkman,
    phone: a.phone,
    address: a.address,
    address_detail: a.address_detail,
    adcode: a.adcode,
    add_lon: a.add_lon,
    add_lat: a.add_lat,
    is_default: a.is_default,
  })
  // Id, owner and `deleted = 0` are matched together, so another member's address gets the same
  // answer as a missing one. Edit, setdef and del call this before writing, because their updates
  // then name the row by id alone.
  const ownAddress = (memberId: number, v: Record<string, unknown>) => {
    const id = idOf(v, 'address_id', '请选择地址')
    const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ? AND deleted = 0').get(id, memberId) as AddrRow | undefined
    if (!a) refuse('地址不存在')
    return a
  }
  const addressFields = (v: Record<string, unknown>, needDetail: boolean) => {
    const f = {
      linkman: str(v, 'linkman'),
      phone: str(v, 'phone'),
      address: str(v, 'address'),
      address_detail: str(v, 'address_detail'),
      adcode: str(v, 'adcode'),
      add_lon: str(v, 'add_lon'),
      add_lat: str(v, 'add_lat'),
    }
    if (!f.linkman) refuse('请输入联系人姓名')
    if (!isPhone(f.phone)) refuse('联系电话格式不正确')
    if (needDetail && !f.address_detail) refuse('请输入详细地址')
    // Spreading a string counts code points, so a character outside the basic plane counts as one,
    // where `length` would give two.
    if ([...f.linkman].length > 20 || [...f.address].length > 120 || [...f.address_detail].length > 120) refuse('地址内容过长')
    if (f.adcode && !/^\d{6}$/.test(f.adcode)) refuse('所在地区有误，请重新选择')
    // The pattern runs before `Number`, so forms such as `1e2` are refused. `121.47` passes as a
    // longitude (limit 180) but fails as a latitude (limit 90).
    const coord = (t: string, lim: number) => t === '' || (/^-?\d{1,3}(\.\d{1,12})?$/.test(t) && Math.abs(Number(t)) <= lim)
    if (!coord(f.add_lon, 180) || !coord(f.add_lat, 90)) refuse('地图位置有误，请重新选择')
    return f
  }

  api(app, svc, 'GET', '/Member/Address/lists', 'member', ({ member }) => {
    const list = db.prepare('SELECT * FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY id').all(member.id) as AddrRow[]
    // With no rows `list` is a string and not an array, so a caller has to check it before
    // looping.
    return { code: '1', msg: '获取成功', data: { list: list.length ? list.map(addrOut) : '' } }
  })

  api(app, svc, 'POST', '/Member/Address/add', 'member', schemas.add, ({ v, member }) => {
    const f = addressFields(v, true)
    // The count of live rows does two jobs: at 20 it refuses another, and at 0 it makes the new
    // address the default. Deleted rows are left out, so deleting makes room.
    const n = (db.prepare('SELECT COUNT(*) n FROM addresses WHERE member_id = ? AND deleted = 0').get(member.id) as { n: number }).n
    if (n >= 20) return fail('最多保存20个地址')
    const r = db
      .prepare(
        'INSERT INTO addresses (member_id, linkman, phone, address, address_detail, adcode, add_lon, add_lat, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(member.id, f.linkman, f.phone, f.address, f.address_detail, f.adcode, f.add_lon, f.add_lat, n === 0 ? 1 : 0)
    return ok({ address_id: Number(r.lastInsertRowid) }, '添加成功')
  })

  api(app, svc, 'POST', '/Member/Address/edit', 'member', schemas.edit, ({ v, member }) => {
    const a = ownAddress(member.id, v)
    // Detail may be missing here, unlike in add. The update writes all seven columns, so an edit
    // replaces the stored values and does not merge with them; the default flag stays as it was.
    const f = addressFields(v, false)
    db.prepare('UPDATE addresses SET linkman = ?, phone = ?, address = ?, address_detail = ?, adcode = ?, add_lon = ?, add_lat = ? WHERE id = ?').run(
      f.linkman,
      f.phone,
      f.address,
      f.address_detail,
      f.adcode,
      f.add_lon,
      f.add_lat,
      a.id,
    )
    return ok({}, '修改成功')
  })

  api(app, svc, 'POST', '/Member/Address/setdef', 'member', schemas.setdef, ({ v, member }) => {
    const a = ownAddress(member.id, v)
    // Clearing comes first because it covers the chosen row too; the other way round it would wipe
    // the flag just set. The transaction keeps a failure between the two from leaving the member
    // without a default.
    db.transaction(() => {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ?').run(member.id)
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(a.id)
    })()
    return ok({}, '设置成功')
  })

  api(app, svc, 'POST', '/Member/Address/del', 'member', schemas.del, ({ v, member }) => {
    const a = ownAddress(member.id, v)
    db.transaction(() => {
      db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ?').run(a.id)
      // The row is already marked deleted, so `MIN(id)` cannot pick it again. With addresses 4
      // (default), 7 and 9, deleting 4 makes 7 the default. When none is left `MIN` gives NULL,
      // which matches no row.
      if (a.is_default) {
        db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM addresses WHERE member_id = ? AND deleted = 0)').run(member.id)
      }
    })()
    return ok({}, '删除成功')
  })
}
