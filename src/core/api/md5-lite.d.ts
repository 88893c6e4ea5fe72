// the lite build of js-md5 (strings and bytes to hex, nothing more) ships without its own types
declare module 'js-md5/build/md5-lite.mjs' {
  export function md5(message: string | ArrayBuffer | Uint8Array | number[]): string
}
