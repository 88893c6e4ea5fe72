/*
 * Keeps in-memory versions of the storage, device, network, map, payment and app-launching ports,
 * so that code written against the ports can run with no phone behind it. Public fields script
 * what a port answers, while lists and counters keep what it was asked. An answer is read from its
 * field at the moment of the call, so a test sets the field first and calls afterwards. A map
 * failure is scripted as an error result, not as a rejected promise. Going offline, coming online
 * and the back press happen only when goOffline(), goOnline() or press() is called.
 */
import type {
  AmapPort,
  BackPort,
  BaiduPort,
  CameraPort,
  DevicePort,
  DialerPort,
  GeocodeResult,
  KvPort,
  LauncherPort,
  LocationPermission,
  LonLat,
  MapResult,
  NetworkPort,
  PaymentPort,
  PaymentRequest,
  PaymentResult,
  PictureOptions,
  PlaceRecord,
  StatusBarStyle,
  SystemType,
  WechatPort,
} from '../ports'

export class MemoryKv implements KvPort {
  data = new Map<string, string>()
  get(key: string): string | null {
    // The presence of the key decides, not the value: a stored empty string comes back as an empty
    // string, and null means the key was not set.
    return this.data.has(key) ? this.data.get(key)! : null
  }
  set(key: string, value: string): void {
    this.data.set(key, value)
  }
}

export class FakeDevice implements DevicePort {
  system: SystemType = 'android'
  modelId = 'SM-G9910'
  permission: LocationPermission = 'granted'
  /** answer given when the permission is asked */
  permissionAnswer: LocationPermission = 'granted'
  settingsOpened = 0
  systemType(): SystemType {
    return this.system
  }
  model(): string {
    return this.modelId
  }
  locationPermission(): LocationPermission {
    return this.permission
  }
  requestLocationPermission(): Promise<LocationPermission> {
    // The answer becomes the current state before it is returned, so a later locationPermission()
    // agrees with it. From 'denied', with permissionAnswer left at 'granted', one request moves
    // both to 'granted'.
    this.permission = this.permissionAnswer
    return Promise.resolve(this.permission)
  }
  openLocationSettings(): void {
    this.settingsOpened++
  }
  /** the last style asked for */
  statusBar: StatusBarStyle | undefined
  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBar = style
  }
}

export class FakeNetwork implements NetworkPort {
  private fns = new Set<() => void>()
  onOffline(fn: () => void): () => void {
    // A set holds the same function once: registered twice it is called once per event, and either
    // remover drops it.
    this.fns.add(fn)
    return () => this.fns.delete(fn)
  }
  private back = new Set<() => void>()
  onOnline(fn: () => void): () => void {
    this.back.add(fn)
    return () => this.back.delete(fn)
  }
  goOffline(): void {
    // Goes over a copy, so a listener that adds or removes listeners while running does not change
    // who hears this event.
    for (const f of [...this.fns]) f()
  }
  goOnline(): void {
    for (const f of [...this.back]) f()
  }
  /**
   * Counts the offline listeners only; those given to onOnline() are not in it.
   */
  get watchers(): number {
    return this.fns.size
  }
}

export class FakeBack implements BackPort {
  depth = 0
  private fn: (() => void) | undefined
  setDepth(d: number): void {
    this.depth = d
  }
  onBack(fn: () => void): void {
    // There is one slot: a second onBack() replaces the first handler. press() runs it whatever
    // the depth is, and does nothing before a handler is set.
    this.fn = fn
  }
  press(): void {
    this.fn?.()
  }
}

const ok = <T>(value: T): MapResult<T> => ({ ok: true, value })

/** Scripted map answers; set a member to an error result to make it fail. */
export class FakeAmap implements AmapPort {
  calls: { op: string; args: unknown[] }[] = []
  hidden: MapResult<void> = ok(undefined)
  location: MapResult<LonLat> = ok({ lon: 112.4539, lat: 34.6197 })
  geocode: MapResult<GeocodeResult> = ok({ adcode: '410302', province: '河南省', city: '洛阳市', district: '老城区', address: '河南省洛阳市老城区' })
  /**
   * The exact opposite of the shift in FakeBaidu.fromCommon, so a point sent there and back
   * returns to itself but for rounding. The default locations agree too: 112.4604 - 0.0065 =
   * 112.4539 and 34.6257 - 0.006 = 34.6197.
   */
  fromBaidu: (at: LonLat) => MapResult<LonLat> = (at) => ok({ lon: at.lon - 0.0065, lat: at.lat - 0.006 })
  openHiddenMap(center: LonLat, zoom: number): Promise<MapResult<void>> {
    this.calls.push({ op: 'openHiddenMap', args: [center, zoom] })
    return Promise.resolve(this.hidden)
  }
  locate(): Promise<MapResult<LonLat>> {
    this.calls.push({ op: 'locate', args: [] })
    return Promise.resolve(this.location)
  }
  reverseGeocode(at: LonLat): Promise<MapResult<GeocodeResult>> {
    this.calls.push({ op: 'reverseGeocode', args: [at] })
    return Promise.resolve(this.geocode)
  }
  convertFromBaidu(at: LonLat): Promise<MapResult<LonLat>> {
    this.calls.push({ op: 'convertFromBaidu', args: [at] })
    return Promise.resolve(this.fromBaidu(at))
  }
  /**
   * Treats the ground as flat, which suits points near each other: the longitude difference is
   * narrowed by the cosine of the mean latitude, then both sides go through Pythagoras. Two points
   * 0.01 degrees of latitude apart on one meridian give 1105.4, rounded to 1105.
   */
  distance(a: LonLat, b: LonLat): number {
    const dx = (a.lon - b.lon) * 111320 * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180))
    const dy = (a.lat - b.lat) * 110540
    return Math.round(Math.sqrt(dx * dx + dy * dy))
  }
}

export class FakeBaidu implements BaiduPort {
  calls: { op: string; args: unknown[] }[] = []
  fromCommon: (at: LonLat) => MapResult<LonLat> = (at) => ok({ lon: at.lon + 0.0065, lat: at.lat + 0.006 })
  location: MapResult<LonLat> = ok({ lon: 112.4604, lat: 34.6257 })
  places: MapResult<PlaceRecord[]> = ok([
    { name: '洛阳市老城区政府', address: '洛阳市老城区中州东路', coord: { lon: 112.4604, lat: 34.6257 } },
    { name: '丽景门', address: '洛阳市老城区西大街', coord: { lon: 112.4571, lat: 34.6231 } },
  ])
  search: MapResult<PlaceRecord[]> = ok([{ name: '洛阳龙门站', address: '洛阳市洛龙区', coord: { lon: 112.4712, lat: 34.5901 } }])
  convertFromCommon(at: LonLat, mcode: string): Promise<MapResult<LonLat>> {
    this.calls.push({ op: 'convertFromCommon', args: [at, mcode] })
    return Promise.resolve(this.fromCommon(at))
  }
  locate(): Promise<MapResult<LonLat>> {
    this.calls.push({ op: 'locate', args: [] })
    return Promise.resolve(this.location)
  }
  nearby(at: LonLat): Promise<MapResult<PlaceRecord[]>> {
    this.calls.push({ op: 'nearby', args: [at] })
    return Promise.resolve(this.places)
  }
  searchInCity(city: string, keyword: string, pageIndex: number, pageCapacity: number): Promise<MapResult<PlaceRecord[]>> {
    this.calls.push({ op: 'searchInCity', args: [city, keyword, pageIndex, pageCapacity] })
    // City, keyword and page are recorded but do not filter, so page 2 answers the same rows as
    // page 1 unless `search` is changed between the calls.
    return Promise.resolve(this.search)
  }
}

export class FakePayment implements PaymentPort {
  requests: PaymentRequest[] = []
  result: PaymentResult = { result_code: 0, result_msg: '支付成功' }
  pay(req: PaymentRequest): Promise<PaymentResult> {
    this.requests.push(req)
    return Promise.resolve(this.result)
  }
}

export class FakeWechat implements WechatPort {
  installed = true
  shares: { text: string; scene: string }[] = []
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed)
  }
  shareText(text: string, scene: 'session' | 'timeline'): Promise<void> {
    this.shares.push({ text, scene })
    return Promise.resolve()
  }
}

export class FakeCamera implements CameraPort {
  /**
   * Set it to null to script a call that brings no picture.
   */
  picture: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
  calls: { source: string; opts: PictureOptions }[] = []
  takePicture(source: 'camera' | 'library', opts: PictureOptions): Promise<Blob | null> {
    this.calls.push({ source, opts })
    return Promise.resolve(this.picture)
  }
}

export class FakeDialer implements DialerPort {
  calls: string[] = []
  call(number: string): void {
    this.calls.push(number)
  }
}

export class FakeLauncher implements LauncherPort {
  schemes = new Set<string>()
  packages = new Set<string>()
  opened: { uri: string; action?: string }[] = []
  openResult: MapResult<void> = ok(undefined)
  canOpenScheme(scheme: string): Promise<boolean> {
    return Promise.resolve(this.schemes.has(scheme))
  }
  hasPackage(pkg: string): Promise<boolean> {
    return Promise.resolve(this.packages.has(pkg))
  }
  open(uri: string, androidAction?: string): Promise<MapResult<void>> {
    // Recorded before the result is looked at, so `opened` counts attempts, including those that
    // answer with an error.
    this.opened.push({ uri, action: androidAction })
    return Promise.resolve(this.openResult)
  }
}
