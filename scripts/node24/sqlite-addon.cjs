// Preloaded (--require) in the Node 24 pass: better-sqlite3's native addon is built for the
// Node the project installs with, so its load is pointed at a copy built for this Node.
const Module = require('node:module')

const addon = process.env.ORVIA_SQLITE_ADDON
const loadNative = Module._extensions['.node']
Module._extensions['.node'] = function (module, filename) {
  return loadNative.call(this, module, addon && filename.endsWith('/better_sqlite3.node') ? addon : filename)
}
