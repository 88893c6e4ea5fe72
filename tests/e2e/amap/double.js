// A small stand-in for AMap's JS API 2.0, served in place of the provider's
// script: the classes and callbacks the adapter uses, with a few fixed answers.
// Every call is recorded on window.__amapDouble.
;(function () {
  // The browser sets currentScript only while the script first runs, so it is taken here and not
  // inside a later callback.
  const me = document.currentScript
  const query = new URLSearchParams(me && me.src.includes('?') ? me.src.slice(me.src.indexOf('?') + 1) : '')
  // The security code is read once, at load, so a page that sets its config after the script has
  // run is logged without one.
  const log = (window.__amapDouble = { script: me ? me.src : '', securityJsCode: (window._AMapSecurityConfig || {}).securityJsCode, calls: [], maps: [] })
  // The JSON round trip keeps a snapshot, so later changes to an argument do not alter the log.
  // Functions are lost on the way, and undefined inside an array becomes null.
  const rec = (op, args) => log.calls.push({ op, args: JSON.parse(JSON.stringify(args)) })

  function LngLat(lng, lat) {
    this.lng = lng
    this.lat = lat
  }
  LngLat.prototype.getLng = function () {
    return this.lng
  }
  LngLat.prototype.getLat = function () {
    return this.lat
  }
  // Positions may come as a [lng, lat] pair or as a LngLat, and from here on both are read through
  // lng and lat.
  const toLL = (p) => (Array.isArray(p) ? new LngLat(p[0], p[1]) : p)

  // GCJ-02, as the provider answers
  const DISTRICTS = [
    { adcode: '110101', province: '北京市', city: [], district: '东城区', lng: 116.4188, lat: 39.9305, street: '景山街道' },
    { adcode: '410311', province: '河南省', city: '洛阳市', district: '洛龙区', lng: 112.456, lat: 34.619, street: '开元路' },
  ]
  // Order counts: hits are returned in this order, and a test with a page size of 2 expects the
  // first two stations.
  const LUOYANG = [
    { name: '洛阳站', address: '道南路1号', lng: 112.4344, lat: 34.6793 },
    { name: '洛阳龙门站', address: '通衢路', lng: 112.4588, lat: 34.5949 },
    { name: '洛阳火车站广场', address: '道南路', lng: 112.4342, lat: 34.6784 },
    { name: '王城公园', address: '中州中路312号', lng: 112.4295, lat: 34.665 },
  ]
  // Adds the differences in degrees. The point 116.4228, 39.9302 is 0.0043 from 东城区 and counts as
  // near, while 116.31, 39.984 is about 0.162 away and finds no district.
  const far = (a, b) => Math.abs(a.lng - b.lng) + Math.abs(a.lat - b.lat) > 0.05

  function Geocoder(opts) {
    rec('Geocoder', [opts])
  }
  Geocoder.prototype.getAddress = function (at, cb) {
    const p = toLL(at)
    rec('getAddress', [[p.lng, p.lat]])
    const d = DISTRICTS.find((x) => !far(x, p))
    // Answers arrive by timer, never inside the call, so the adapter has to cope with a callback
    // that comes later.
    setTimeout(() => {
      if (!d) return cb('no_data', { info: 'NO_DATA' })
      cb('complete', {
        info: 'OK',
        regeocode: {
          formattedAddress: d.province + (Array.isArray(d.city) ? '' : d.city) + d.district + d.street,
          addressComponent: { province: d.province, city: d.city, district: d.district, adcode: d.adcode, township: d.street },
        },
      })
    }, 5)
  }

  function PlaceSearch(opts) {
    // The defaults fill in only what the caller left out. The log gets the options as passed, so
    // tests see what the adapter itself set.
    this.opts = Object.assign({ pageSize: 10, pageIndex: 1 }, opts)
    rec('PlaceSearch', [opts])
  }
  const page = (self, pois) => {
    // Pages count from 1: page 1 with size 2 starts at 0, page 2 at 2.
    const from = (self.opts.pageIndex - 1) * self.opts.pageSize
    return pois.slice(from, from + self.opts.pageSize).map((p) => ({ id: p.name, name: p.name, address: p.address, location: new LngLat(p.lng, p.lat) }))
  }
  PlaceSearch.prototype.search = function (keyword, cb) {
    rec('search', [keyword])
    // Only 洛阳火车站广场 contains 火车站 literally, so that keyword also takes any name with 站 in it, which
    // makes three hits. A city without 洛阳 in its name gets none.
    const hits = /洛阳/.test(this.opts.city || '') ? LUOYANG.filter((p) => p.name.includes(keyword) || (keyword === '火车站' && /站/.test(p.name))) : []
    setTimeout(
      () =>
        hits.length
          ? cb('complete', {
              info: 'OK',
              poiList: { count: hits.length, pageIndex: this.opts.pageIndex, pageSize: this.opts.pageSize, pois: page(this, hits) },
            })
          : cb('no_data', { info: 'NO_DATA' }),
      5,
    )
  }
  PlaceSearch.prototype.searchNearBy = function (keyword, center, radius, cb) {
    const c = toLL(center)
    rec('searchNearBy', [keyword, [c.lng, c.lat], radius])
    // two places a few hundred metres off the centre, one without an address
    const pois = [
      { name: '附近的店', address: '中州路8号', lng: c.lng + 0.001, lat: c.lat },
      { name: '附近的公园', address: [], lng: c.lng, lat: c.lat - 0.002 },
    ]
    // The same paging applies here, so a pageSize of 1 would return only the shop although the
    // count says 2.
    setTimeout(() => cb('complete', { info: 'OK', poiList: { count: 2, pageIndex: 1, pageSize: 20, pois: page(this, pois) } }), 5)
  }

  // Within this function the name hides JavaScript's built-in Map.
  function Map(el, opts) {
    rec('Map', [opts])
    this.el = el
    this.center = toLL(opts.center)
    this.zoom = opts.zoom
    this.layers = []
    this.handlers = {}
    el.setAttribute('data-amap-double', '')
    log.maps.push(this)
    // The handlers are looked up when the timer fires, so one added right after construction is
    // still called. One added after that is not, as complete fires once.
    setTimeout(() => (this.handlers.complete || []).forEach((f) => f()), 5)
  }
  Map.prototype.on = function (ev, fn) {
    ;(this.handlers[ev] = this.handlers[ev] || []).push(fn)
  }
  Map.prototype.setCenter = function (c) {
    // Moving the centre from code fires no event; only __drag calls the dragend handlers.
    this.center = toLL(c)
    rec('setCenter', [[this.center.lng, this.center.lat]])
  }
  Map.prototype.setZoom = function (z) {
    this.zoom = z
  }
  Map.prototype.getCenter = function () {
    return this.center
  }
  Map.prototype.getZoom = function () {
    return this.zoom
  }
  // markers' own content goes into the map element, one after another (no tiles here)
  Map.prototype.add = function (o) {
    this.layers.push(o)
    rec('add', [o.opts])
    // Content that is not an element, such as an HTML string, is kept in layers but not drawn.
    if (o.content instanceof HTMLElement) this.el.append(o.content)
  }
  Map.prototype.remove = function (o) {
    this.layers = this.layers.filter((x) => x !== o)
    if (o.content instanceof HTMLElement) o.content.remove()
  }
  Map.prototype.destroy = function () {
    // Only logs the call: the element, its markers and the handlers stay as they were.
    rec('destroy', [])
  }
  /** for tests: the customer drags the map to a new centre */
  Map.prototype.__drag = function (lng, lat) {
    this.center = new LngLat(lng, lat)
    ;(this.handlers.dragend || []).forEach((f) => f())
  }

  function Marker(opts) {
    // The content is held apart from these options because add logs them as JSON, where a DOM
    // element would say nothing useful.
    this.opts = { position: opts.position, draggable: opts.draggable, title: opts.title }
    this.content = opts.content
  }

  window.AMap = {
    version: '2.0',
    LngLat,
    Map,
    Marker,
    Geocoder,
    PlaceSearch,
    plugin: (names, cb) => {
      rec('plugin', [names])
      // The classes are already defined, so the callback runs at once, whatever names are asked
      // for.
      cb()
    },
  }
  // Logged while the script is still running and before the loader's callback, which keeps it the
  // first entry.
  rec('load', [{ key: query.get('key'), v: query.get('v'), plugin: query.get('plugin') }])
  const cb = query.get('callback')
  // The timer lets the script finish before the loader hears of it. A missing callback name, or
  // one with no function behind it, is passed over.
  if (cb && typeof window[cb] === 'function') setTimeout(() => window[cb](), 0)
})()
