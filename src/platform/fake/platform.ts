/*
 * Puts a whole platform together from the in-memory ports and re-exports their classes, so a test
 * can get them from one place. Each fakePlatform() call makes new instances, which keeps stored
 * values, timers and records from leaking between tests. Its return type names the concrete
 * classes, so the scripting fields and records can be reached without casts.
 */
import type { Platform, ViewPort } from '../ports'
import { FakeAmap, FakeBack, FakeBaidu, FakeCamera, FakeDevice, FakeDialer, FakeLauncher, FakeNetwork, FakePayment, FakeWechat, MemoryKv } from './devices'
import { FakeHttp } from './http'
import { FakeTimers } from './timers'
import { FakeUi } from './ui'

export * from './devices'
export { FakeHttp, type FakeReply } from './http'
export { FakeTimers } from './timers'
export { FakeUi } from './ui'

export interface FakePlatform extends Platform {
  view: FakeView
  http: FakeHttp
  kv: MemoryKv
  ui: FakeUi
  timers: FakeTimers
  device: FakeDevice
  network: FakeNetwork
  back: FakeBack
  amap: FakeAmap
  baidu: FakeBaidu
  payment: FakePayment
  wechat: FakeWechat
  camera: FakeCamera
  dialer: FakeDialer
  launcher: FakeLauncher
}

/**
 * FakeView is declared further down; that works because the class is looked up when this is
 * called, not when it is defined.
 */
export function fakePlatform(): FakePlatform {
  return {
    view: new FakeView(),
    http: new FakeHttp(),
    kv: new MemoryKv(),
    ui: new FakeUi(),
    timers: new FakeTimers(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    back: new FakeBack(),
    amap: new FakeAmap(),
    baidu: new FakeBaidu(),
    payment: new FakePayment(),
    wechat: new FakeWechat(),
    camera: new FakeCamera(),
    dialer: new FakeDialer(),
    launcher: new FakeLauncher(),
  }
}

/** The views' port with nothing drawn: taps held and focus moves are counted. */
export class FakeView implements ViewPort {
  readonly progress = { show: false, text: '' }
  held = 0
  sheets = 0
  covered(): boolean {
    return this.sheets > 0
  }
  sheetOver(on: boolean): void {
    // Calls must come in pairs: with two sheets up, closing one leaves 1 and covered() stays true.
    this.sheets += on ? 1 : -1
  }
  holdTaps(): void {
    this.held++
  }
  keepFocus(): () => void {
    return () => {}
  }
  focusInto(): void {}
  /** each list of pictures asked to be fetched ahead */
  fetched: string[][] = []
  fetchPictures(srcs: readonly string[]): void {
    // Copied, so a caller that changes its list later does not change the record.
    this.fetched.push([...srcs])
  }
}
