// The laundry catalogue: categories, goods and the cart panel.
import { computed, reactive } from 'vue'
import { headerSets } from '../../core/api/headers'
import { num, text, type ServiceResponse } from '../../core/api/response'
import type { ScreenContext } from '../../core/context'
import { createLoadState } from '../../core/loading/loadState'
import { categoriesOf, exactProduct, shownItems, wholeYuan, type Category, type GoodsItem, type SubCategory } from './parts/catalogue'

export interface LaundryParams {
  /** position of the category shown first */
  id?: unknown
  title?: unknown
}

/** Where the tapped picture sits in the window, for the fly-to-cart ball. */
export interface TapOrigin {
  /** right edge of the picture, from the window's left */
  right: number
  /** top of the picture, from the window's top */
  top: number
  /** height of the window */
  height: number
}

export interface Ball {
  busy: boolean
  /** changes with every flight, so the view starts the movement anew */
  flight: number
  /** start offset from the resting place */
  x: number
  y: number
}

export interface CartRow {
  id: string
  name: string
  count: number
  /** price × count, exact */
  amount: string
}

export const BALL_SLOTS = 5
export const FLIGHT_MS = 400
export const NOTICE_TEXT = '轻薄服装、家纺72小时送回，皮具、被子等厚重衣物3-5天送回，皮具修复7-15天送回，节假日除外'
export const NOTICE_LINK = 'Orvia清洗说明及不能提供清洗服务列表'
/** a cart of the region before is not on sale in the new one */
export const CART_DROPPED = '服务区域已变更，购物车已清空'

const idOf = (row: GoodsItem): string => text(row.id)

/** The region's catalogue with its cart. */
export function createLaundryHome(ctx: ScreenContext<LaundryParams>) {
  const first = Math.trunc(num(ctx.params.id, 0))
  const state = reactive({
    categories: [] as Category[],
    current: first,
    loadCategory: first,
    subs: [] as SubCategory[],
    currentSub: 0,
    items: [] as GoodsItem[],
    title: text(ctx.params.title),
    totalCount: 0,
    totalPrice: 0,
    cart: {} as Record<string, GoodsItem>,
    panelOpen: false,
    balls: Array.from({ length: BALL_SLOTS }, (): Ball => ({ busy: false, flight: 0, x: 0, y: 0 })),
    loaded: false,
  })
  const loading = createLoadState(() => load())
  /** slots in flight, oldest first */
  const inFlight: number[] = []
  let flights = 0

  const cartRows = computed<CartRow[]>(() =>
    Object.entries(state.cart).map(([id, row]) => ({
      id,
      name: text(row.name),
      count: row.count,
      amount: exactProduct(row.price, row.count) ?? text(row.price),
    })),
  )
  /** the notice and its link belong to the first four categories */
  const showNotice = computed(() => state.current >= 0 && state.current <= 3)
  const cartFilled = computed(() => state.totalCount >= 1)

  /** The catalogue last seen is drawn at once, then the fresh one if it differs; the window's own loading state is the wait. */
  function load(): void {
    loading.begin()
    ctx.cache.get(ctx.routes.goodCate, headerSets.region(ctx.store), {}, onGoodCate, { failed: loading.failed })
  }

  function show(p: number): void {
    const cat = state.categories[p]
    state.subs = cat ? cat.child : []
    state.currentSub = 0
    state.items = shownItems(cat, 0)
  }

  /** the reply's code is not consulted */
  function onGoodCate(res: ServiceResponse): void {
    loading.done()
    // a newer catalogue does not pull the rows from under a cart being filled
    if (state.loaded && state.totalCount > 0) return
    // the cart's rows are the catalogue's rows: they go with it
    dropCart()
    state.categories = categoriesOf(res)
    state.loadCategory = state.current
    show(state.loadCategory)
    state.loaded = true
  }

  function dropCart(): void {
    state.totalCount = 0
    state.totalPrice = 0
    state.cart = {}
    state.panelOpen = false
  }

  /** the cart was booked: every row's count goes with it */
  function restart(): void {
    empty()
    load()
  }

  /** another region's goods, prices and a cart of them go at once; the new region's catalogue loads */
  function regionChanged(): void {
    if (cartFilled.value) ctx.ui.toast(CART_DROPPED)
    dropCart()
    state.categories = []
    state.subs = []
    state.currentSub = 0
    state.items = []
    state.loaded = false
    loading.restart()
    load()
  }

  function enter(): void {
    load()
    ctx.bus.listen('pushordersuccess', restart)
    ctx.regionAndMember.onChange(({ region }) => region && regionChanged())
  }

  function back(): void {
    ctx.host.close()
  }

  function chooseCategory(p: number): void {
    const cat = state.categories[p]
    if (!cat) return
    state.current = p
    state.title = cat.name
    show(p)
  }

  function chooseSub(s: number): void {
    state.currentSub = s
    state.items = shownItems(state.categories[state.current], s)
  }

  /** every row of the item anywhere in the catalogue, and the cart's own row */
  function rowsOf(id: string): GoodsItem[] {
    const rows = new Set<GoodsItem>()
    for (const c of state.categories) {
      for (const r of c.goods_list) if (idOf(r) === id) rows.add(r)
      for (const s of c.child) for (const r of s.goods_list) if (idOf(r) === id) rows.add(r)
    }
    const own = state.cart[id]
    if (own) rows.add(own)
    return [...rows]
  }

  /**
   * One unit more or less of an item. An item listed in several places is one
   * item: all its rows move together, and the totals by one unit.
   */
  function step(id: string, by: 1 | -1): void {
    const entry = state.cart[id]
    if (!entry) return
    if (by < 0 && entry.count < 1) return
    for (const r of rowsOf(id)) {
      r.count = Math.max(0, r.count + by)
      r.xiaoji = wholeYuan(r.price) * r.count
    }
    state.totalCount += by
    state.totalPrice += by * wholeYuan(entry.price)
    if (entry.count <= 0) {
      delete entry.xiaoji
      delete state.cart[id]
    }
    if (state.totalCount <= 0) {
      state.totalCount = 0
      state.totalPrice = 0
      state.panelOpen = false
    }
  }

  /** a tap on an item's picture in the grid */
  function add(item: GoodsItem, from?: TapOrigin): void {
    const id = idOf(item)
    if (id === '') return
    if (!state.cart[id]) state.cart[id] = item
    step(id, 1)
    if (from) launchBall(from)
  }

  function plus(id: string): void {
    step(id, 1)
  }

  function minus(id: string): void {
    step(id, -1)
  }

  function empty(): void {
    for (const c of state.categories) {
      for (const r of c.goods_list) r.count = 0
      for (const s of c.child) for (const r of s.goods_list) r.count = 0
    }
    for (const r of Object.values(state.cart)) {
      r.count = 0
      delete r.xiaoji
    }
    state.cart = {}
    state.totalCount = 0
    state.totalPrice = 0
    state.panelOpen = false
  }

  function togglePanel(): void {
    state.panelOpen = !state.panelOpen && cartFilled.value
  }

  function closePanel(): void {
    state.panelOpen = false
  }

  function launchBall(from: TapOrigin): void {
    const slot = state.balls.findIndex((b) => !b.busy)
    if (slot < 0) return
    const b = state.balls[slot]
    b.busy = true
    b.flight = ++flights
    b.x = from.right - 70
    b.y = -(from.height - from.top - 28)
    inFlight.push(slot)
    ctx.timers.setTimeout(ballArrived, FLIGHT_MS)
  }

  function ballArrived(): void {
    const oldest = inFlight.shift()
    if (oldest !== undefined) state.balls[oldest].busy = false
  }

  /** both book buttons */
  function book(): void {
    if (!ctx.gate.pass('plain', { message: '请登录', loginWindow: 'login_win' })) return
    // the booking gets the cart as it stands now, as plain values
    const goods = JSON.parse(JSON.stringify(state.cart)) as Record<string, GoodsItem>
    ctx.host.open('reservation', { goods })
  }

  function openNotice(): void {
    ctx.host.open('aboutus_win', { title: NOTICE_LINK, id: 6 })
  }

  return {
    state,
    loadState: loading.state,
    retry: loading.retry,
    cartRows,
    showNotice,
    cartFilled,
    enter,
    back,
    chooseCategory,
    chooseSub,
    add,
    plus,
    minus,
    empty,
    togglePanel,
    closePanel,
    book,
    openNotice,
    onGoodCate,
  }
}
