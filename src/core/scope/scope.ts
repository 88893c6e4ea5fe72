/** Things to undo when a window or frame ends: listeners, timers. */
export class Scope {
  private disposers: (() => void)[] = []
  private children = new Set<Scope>()
  disposed = false

  add(fn: () => void): void {
    if (this.disposed) fn()
    else this.disposers.push(fn)
  }

  child(): Scope {
    const c = new Scope()
    this.children.add(c)
    c.add(() => this.children.delete(c))
    return c
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const c of [...this.children]) c.dispose()
    const ds = this.disposers.splice(0)
    for (const d of ds.reverse()) {
      try {
        d()
      } catch {
        /* one failing cleanup must not stop the others */
      }
    }
  }
}
