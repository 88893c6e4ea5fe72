// What the host platform supplies. Screens and core see only these
// interfaces; web/ implements them on the browser, fake/ for tests.

// ---------- HTTP ----------

export type HttpPayload = { kind: 'values'; values: Record<string, string> } | { kind: 'body'; body: unknown } | { kind: 'files'; files: Record<string, Blob> }

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** full URL; GET values already in the query string */
  url: string
  headers: Record<string, string>
  payload?: HttpPayload
  /** 'json' | 'text', or undefined for the transport's default */
  responseType?: 'json' | 'text'
}

/** A reply that arrived, whatever its status. */
export interface HttpResult {
  status: number
  body: string
}

export interface HttpPort {
  /** Resolves with any reply that arrived; rejects only when none did. */
  send(req: HttpRequest): Promise<HttpResult>
}

// ---------- key-value store ----------

export interface KvPort {
  get(key: string): string | null
  set(key: string, value: string): void
}

// ---------- UI ----------

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  /** milliseconds; the platform default when left out */
  duration?: number
  position?: ToastPosition
}

export interface AlertOptions {
  title?: string
  buttons?: string[]
}

export interface ConfirmOptions {
  title?: string
  /** the first button goes on */
  buttons: string[]
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

export interface UiPort {
  toast(msg: string, opts?: ToastOptions): void
  /** resolves when dismissed */
  alert(msg: string, opts?: AlertOptions): Promise<void>
  /** resolves with the 0-based index of the pressed button */
  confirm(msg: string, opts: ConfirmOptions): Promise<number>
  /** resolves with the 0-based index of the chosen button, or -1 for cancel */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  showProgress(text?: string): void
  hideProgress(): void
}

// ---------- timers ----------

export type TimerId = number

export interface TimerPort {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
  /** runs fn in a task after the next frame is drawn, where there are frames; returns a cancel */
  afterFrame?(fn: () => void): () => void
  /** runs fn when the phone has nothing better to do (a few seconds at the latest), where it can tell */
  whenIdle?(fn: () => void): void
}

// ---------- device ----------

/** 'other': neither (a desktop browser, say) */
export type SystemType = 'ios' | 'android' | 'other'
export type LocationPermission = 'granted' | 'denied' | 'undetermined'
/** the colour of the status bar's text and icons */
export type StatusBarStyle = 'dark' | 'light'

export interface DevicePort {
  systemType(): SystemType
  /** model identifier such as "iPhone11,8" */
  model(): string
  /** iOS only: the state of the location permission */
  locationPermission(): LocationPermission
  /** iOS only: asks the user; resolves with the answer */
  requestLocationPermission(): Promise<LocationPermission>
  /** iOS only: opens the system settings of this app */
  openLocationSettings(): void
  /** the status bar's text and icons over the app, which draws under the bar; a browser keeps its own */
  setStatusBarStyle(style: StatusBarStyle): void
}

export interface NetworkPort {
  /** calls fn each time the network goes offline; returns the remover */
  onOffline(fn: () => void): () => void
  /** calls fn each time the network comes back; returns the remover */
  onOnline(fn: () => void): () => void
}

/** The phone's back control and browser history. */
export interface BackPort {
  /** how many windows stand above the root; the port keeps one history entry while > 0 */
  setDepth(depth: number): void
  onBack(fn: () => void): void
}

// ---------- maps ----------

export interface LonLat {
  lon: number
  lat: number
}

export interface MapError {
  code: number
  msg: string
}

export type MapResult<T> = { ok: true; value: T } | { ok: false; error: MapError }

export interface GeocodeResult {
  adcode: string
  province: string
  city: string
  district: string
  address: string
}

/** AMap: positions in GCJ-02 ("common"). */
export interface AmapPort {
  /** opens (or reuses) the hidden map view that the location calls need */
  openHiddenMap(center: LonLat, zoom: number): Promise<MapResult<void>>
  locate(): Promise<MapResult<LonLat>>
  reverseGeocode(at: LonLat): Promise<MapResult<GeocodeResult>>
  /** Baidu (BD-09) → AMap */
  convertFromBaidu(at: LonLat): Promise<MapResult<LonLat>>
  /** metres between two points */
  distance(a: LonLat, b: LonLat): number
}

export interface PlaceRecord {
  name: string
  address: string
  /** Baidu system */
  coord: LonLat
}

/** Baidu map: positions in BD-09. */
export interface BaiduPort {
  /** "common" (GCJ-02) → Baidu */
  convertFromCommon(at: LonLat, mcode: string): Promise<MapResult<LonLat>>
  locate(): Promise<MapResult<LonLat>>
  nearby(at: LonLat): Promise<MapResult<PlaceRecord[]>>
  searchInCity(city: string, keyword: string, pageIndex: number, pageCapacity: number): Promise<MapResult<PlaceRecord[]>>
}

// ---------- payment ----------

export interface PaymentRequest {
  channel: 'ALI_APP' | 'WX_APP'
  title: string
  totalfee: unknown
  billno: string
  optional: { paybillid: unknown }
}

export interface PaymentResult {
  result_code: number
  result_msg: string
}

export interface PaymentPort {
  pay(req: PaymentRequest): Promise<PaymentResult>
}

// ---------- others ----------

export interface WechatPort {
  isInstalled(): Promise<boolean>
  shareText(text: string, scene: 'session' | 'timeline'): Promise<void>
}

export interface PictureOptions {
  quality: number
  width: number
  height: number
}

export interface CameraPort {
  /** resolves with the JPEG picture, or null when the user left without one */
  takePicture(source: 'camera' | 'library', opts: PictureOptions): Promise<Blob | null>
}

export interface DialerPort {
  /** asks the user before calling */
  call(number: string): void
}

export interface LauncherPort {
  /** iOS: can the URL scheme be opened */
  canOpenScheme(scheme: string): Promise<boolean>
  /** Android: is the package installed */
  hasPackage(pkg: string): Promise<boolean>
  /** opens another app; resolves with an error on failure */
  open(uri: string, androidAction?: string): Promise<MapResult<void>>
}

// ---------- the views' own needs ----------

/** A marker on a map view. */
export interface JsMarker {
  id: string | number
  lon: number
  lat: number
  /** text shown in a bubble above the marker */
  bubble?: string
  /** a second, smaller grey line; with it the bubble text becomes a title */
  subtitle?: string
  /** the customer may drag it elsewhere on the map */
  draggable?: boolean
}

export interface JsMapState {
  center: LonLat
  zoom: number
  markers: JsMarker[]
  user: LonLat | null
}

export interface JsMapView {
  update(s: JsMapState): void
  destroy(): void
}

export interface JsMapOptions {
  system: 'gcj02' | 'bd09'
  pin: string
  /** the customer dragged or zoomed the map to rest */
  onMove(center: LonLat, zoom: number): void
  onTap(id: string | number): void
}

/** A view of the adapter's own (the tap shield, the action sheet…), drawn over the app once `when` (if given) has first been true. */
export interface Overlay {
  /** the view itself, drawn with the app; or `load`, its chunk, fetched once first needed */
  view?: unknown
  load?: () => Promise<{ default: unknown }>
  when?: () => boolean
}

/** What the app's views need of the device that no screen asks for: taps, focus, the progress wait, maps. */
export interface ViewPort {
  /** the progress wait on screen, as its mask draws it (reactive) */
  readonly progress: { readonly show: boolean; readonly text: string }
  /** a dialog or sheet stands over the windows (reactive) */
  covered(): boolean
  /** a sheet drawn over the windows shows, or has gone */
  sheetOver(on: boolean): void
  /** taps (and back presses) held for a moment: what just came or went takes no tap */
  holdTaps(): void
  /** where focus is now: the returned call gives it back, unless that place has gone */
  keepFocus(): () => void
  /** focus on the first control in `el`, or on `el` itself */
  focusInto(el: Element | undefined | null): void
  /** fetches these pictures ahead of their showing: the first at once, the others once it has come */
  fetchPictures(srcs: readonly string[]): void
  /** AMap's JS map in a page element, where the build has a web key; null when it cannot load */
  jsMap?(host: Element, first: JsMapState, opts: JsMapOptions): Promise<JsMapView | null>
}

/** Everything the platform supplies, in one bag. */
export interface Platform {
  view: ViewPort
  http: HttpPort
  kv: KvPort
  ui: UiPort
  timers: TimerPort
  device: DevicePort
  network: NetworkPort
  back: BackPort
  amap: AmapPort
  baidu: BaiduPort
  payment: PaymentPort
  wechat: WechatPort
  camera: CameraPort
  dialer: DialerPort
  launcher: LauncherPort
}
