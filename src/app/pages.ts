import { defineAsyncComponent, type Component } from 'vue'
// The home page comes with the shell, so the first screen waits for no second download.
import Home from '../screens/home/Home.vue'

/**
 * Resolves to a module whose default export is the component, which is what importing a .vue file
 * gives.
 */
type Loader = () => Promise<{ default: Component }>

/**
 * The two forms of view are told apart at run time by typeof: a loader is a function, a component
 * compiled from a .vue file is an object. A functional component placed here directly would be
 * mistaken for a loader.
 */
export interface PageEntry {
  /** the view, or a loader of its own chunk: every page but the home loads on first use */
  view: Component | Loader
  /**
   * The view-model factory the view builds. A name, not an import, so each page
   * stays one chunk; the page test checks the view really builds this one.
   */
  model?: string
}

/** Every page by its key, exactly as windows, tabs and frames name it. */
export const PAGES: Record<string, PageEntry> = {
  main: { view: Home, model: 'createHome' },
  city: { view: () => import('../screens/home/City.vue'), model: 'createCity' },
  ditu: { view: () => import('../screens/home/ShopMap.vue'), model: 'createShopMap' },
  laundryhome: { view: () => import('../screens/laundry/LaundryHome.vue'), model: 'createLaundryHome' },
  reservation: { view: () => import('../screens/laundry/Reservation.vue'), model: 'createReservation' },
  luxury: { view: () => import('../screens/laundry/Luxury.vue'), model: 'createLuxury' },
  luxurydetails: { view: () => import('../screens/laundry/LuxuryDetails.vue'), model: 'createLuxuryDetails' },
  serviceins: { view: () => import('../screens/laundry/ServiceInfo.vue'), model: 'createServiceInfo' },
  price: { view: () => import('../screens/laundry/Price.vue'), model: 'createPrice' },
  order: { view: () => import('../screens/orders/OrderTab.vue'), model: 'createOrderTab' },
  pc_orders: { view: () => import('../screens/orders/AllOrders.vue'), model: 'createAllOrders' },
  orderdetails: { view: () => import('../screens/orders/OrderDetails.vue'), model: 'createOrderDetails' },
  orderdetailsuncomment: { view: () => import('../screens/orders/OrderDetailsUncomment.vue'), model: 'createOrderDetailsUncomment' },
  serviceproce: { view: () => import('../screens/orders/ServiceProgress.vue'), model: 'createServiceProgress' },
  paytype: { view: () => import('../screens/orders/PayOrder.vue'), model: 'createPayOrder' },
  evelate: { view: () => import('../screens/orders/Rating.vue'), model: 'createRating' },
  recharge: { view: () => import('../screens/wallet/Recharge.vue'), model: 'createRecharge' },
  recharge_card: { view: () => import('../screens/wallet/RechargeCard.vue'), model: 'createRechargeCard' },
  rechargerecords: { view: () => import('../screens/wallet/RechargeRecords.vue'), model: 'createRechargeRecords' },
  leftmoney: { view: () => import('../screens/wallet/Balance.vue'), model: 'createBalance' },
  ovicon: { view: () => import('../screens/wallet/Coins.vue'), model: 'createCoins' },
  inetal: { view: () => import('../screens/wallet/Points.vue'), model: 'createPoints' },
  hongbao: { view: () => import('../screens/wallet/RedPacket.vue'), model: 'createRedPacket' },
  sc_win: { view: () => import('../screens/mall/Mall.vue'), model: 'createMall' },
  sc: { view: () => import('../screens/mall/MallHome.vue'), model: 'createMallHome' },
  scfenlei: { view: () => import('../screens/mall/Categories.vue'), model: 'createCategories' },
  scorder: { view: () => import('../screens/mall/MallOrders.vue'), model: 'createMallOrders' },
  sccar: { view: () => import('../screens/mall/MallCart.vue') },
  scgoodslist: { view: () => import('../screens/mall/GoodsList.vue'), model: 'createGoodsList' },
  scgoodsinfo: { view: () => import('../screens/mall/GoodsDetails.vue'), model: 'createGoodsDetails' },
  scordertj: { view: () => import('../screens/mall/Redemption.vue'), model: 'createRedemption' },
  scorderinfo: { view: () => import('../screens/mall/MallOrderDetails.vue'), model: 'createMallOrderDetails' },
  scorderlog: { view: () => import('../screens/mall/MallOrderLog.vue'), model: 'createMallOrderLog' },
  scshopinfo: { view: () => import('../screens/info/MallShop.vue'), model: 'createMallShop' },
  person: { view: () => import('../screens/account/PersonalCenter.vue'), model: 'createPersonalCenter' },
  login: { view: () => import('../screens/account/Login.vue'), model: 'createLogin' },
  register: { view: () => import('../screens/account/Register.vue'), model: 'createRegister' },
  findpassword: { view: () => import('../screens/account/FindPassword.vue'), model: 'createFindPassword' },
  changepassword: { view: () => import('../screens/account/ChangePassword.vue'), model: 'createChangePassword' },
  pc_infor: { view: () => import('../screens/account/Profile.vue'), model: 'createProfile' },
  updanickname: { view: () => import('../screens/account/Nickname.vue'), model: 'createNickname' },
  updatel: { view: () => import('../screens/account/VerifyPhone.vue'), model: 'createVerifyPhone' },
  doupdatetel: { view: () => import('../screens/account/NewPhone.vue'), model: 'createNewPhone' },
  myadress: { view: () => import('../screens/account/Addresses.vue'), model: 'createAddresses' },
  addadres: { view: () => import('../screens/account/NewAddress.vue'), model: 'createNewAddress' },
  upadress: { view: () => import('../screens/account/EditAddress.vue'), model: 'createEditAddress' },
  positioning_win: { view: () => import('../screens/account/PickPoint.vue'), model: 'createPickPoint' },
  searchplace: { view: () => import('../screens/account/SearchPlace.vue'), model: 'createSearchPlace' },
  mypromotion: { view: () => import('../screens/account/Promotion.vue'), model: 'createPromotion' },
  myteam: { view: () => import('../screens/account/Team.vue'), model: 'createTeam' },
  kefu: { view: () => import('../screens/account/Chat.vue'), model: 'createChat' },
  donate: { view: () => import('../screens/account/Donate.vue'), model: 'createDonate' },
  newsinfo: { view: () => import('../screens/info/NewsInfo.vue'), model: 'createNewsInfo' },
  aboutus: { view: () => import('../screens/info/AboutUs.vue'), model: 'createAboutUs' },
  contactus: { view: () => import('../screens/info/ContactUs.vue'), model: 'createContactUs' },
  joinus: { view: () => import('../screens/info/JoinUs.vue'), model: 'createJoinUs' },
  protocol: { view: () => import('../screens/info/Protocol.vue') },
  question: { view: () => import('../screens/info/Question.vue') },
  welcom: { view: () => import('../screens/info/Welcome.vue') },
  userlaw: { view: () => import('../screens/info/UserLaw.vue') },
  pc_shop: { view: () => import('../screens/info/PcShop.vue') },
  more: { view: () => import('../screens/info/More.vue'), model: 'createMore' },
  feedback: { view: () => import('../screens/info/Feedback.vue'), model: 'createFeedback' },
  frm_shop: { view: () => import('../screens/info/FrmShop.vue') },
  shop: { view: () => import('../screens/info/Shop.vue') },
  location_icon: { view: () => import('../screens/info/LocationIcon.vue') },
}

/** Pages the system names but no screen opens; kept drawable by key. */
export const UNOPENED_PAGES = ['frm_shop', 'shop', 'location_icon']

/**
 * One shared component serves both as the view of unknown keys and as the error view of pages
 * whose chunk fails to load. It is a chunk of its own, fetched when first drawn.
 */
const UnderConstruction = defineAsyncComponent(() => import('./UnderConstruction.vue'))

/**
 * Looks at own properties alone. A plain PAGES[page] would find the inherited function for a key
 * such as 'toString' and treat it as an entry. Keys are case-sensitive: 'pc_infor' is found,
 * 'PcInfor' is not.
 */
const entryOf = (page: string): PageEntry | undefined => (Object.prototype.hasOwnProperty.call(PAGES, page) ? PAGES[page] : undefined)
/**
 * Gives undefined both for an unknown page and for one whose component is already here, such as
 * 'main'. Callers that must tell these two apart have to look at the entry as well.
 */
const loaderOf = (e: PageEntry | undefined): Loader | undefined => (typeof e?.view === 'function' ? (e.view as Loader) : undefined)

/**
 * Holds one component per key for the life of the module. Vue compares component types by
 * identity, so a new async wrapper on each call would make it unmount the page and lose its state
 * on a redraw.
 */
const cache = new Map<string, Component>()

/**
 * Asks the registry and not the cache, so an unknown key stays unknown even after pageView has
 * cached the under-construction frame for it.
 */
export function hasPage(page: string): boolean {
  return entryOf(page) !== undefined
}

/** The view of a page; a key no page has shows the under-construction frame. */
export function pageView(page: string): Component {
  const hit = cache.get(page)
  if (hit) return hit
  const entry = entryOf(page)
  const loader = loaderOf(entry)
  const view = !entry
    ? UnderConstruction
    : loader
      ? defineAsyncComponent({ loader: loadOnce(page, loader), errorComponent: UnderConstruction, delay: 0 })
      : (entry.view as Component)
  cache.set(page, view)
  return view
}

// once loaded, a page's next windows draw its view itself, not through the loading wrapper
const loadOnce =
  (page: string, loader: Loader): Loader =>
  () =>
    loader().then((mod) => {
      cache.set(page, mod.default)
      return mod
    })

/** Loads a page's code ahead of its first use; that use then draws the page at once, with no loading step. */
export async function preloadPage(page: string): Promise<void> {
  const loader = loaderOf(entryOf(page))
  // Unknown pages and the home have nothing to fetch, so the promise resolves without touching the
  // cache.
  if (!loader) return
  // A failed download is swallowed, so the promise never rejects. The chain in mount.ts relies on
  // that: it starts the next page from then() and would stop at the first rejection.
  try {
    // pageView may run for this page during the wait, so the cache is checked after it and not
    // before. If 'price' was drawn meanwhile, its wrapper stays, and replacing it would remount
    // the open page. Calling the loader twice is harmless, since the browser keeps one instance of
    // an imported module.
    const mod = await loader()
    // a page already asked for keeps the view it was given
    if (!cache.has(page)) cache.set(page, mod.default)
  } catch {
    // not fetched now: the first use loads it as usual
  }
}
