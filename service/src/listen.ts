import { networkInterfaces } from 'node:os'

/** One line that says what to do when the address cannot be had. */
export function listenRefusal(code: string, port: string, host: string): string {
  return code === 'EADDRINUSE'
    ? `端口 ${port} 已被占用：服务也许已在运行（打开 http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}/），或换一个端口（PORT=${Number(port) + 1} npm start，npm run service -- --port ${Number(port) + 1}）`
    : `本机没有地址 ${host}：--host 用本机的网络地址，或 0.0.0.0 监听所有地址`
}

/** The addresses a phone in the same network can open: every outside IPv4 address when we listen on all of them. */
export function phoneAddresses(host: string, port: string, nets = networkInterfaces()): string[] {
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1') return []
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`]
  return Object.values(nets)
    .flatMap((list) => list ?? [])
    .filter((n) => n.family === 'IPv4' && !n.internal)
    .map((n) => `http://${n.address}:${port}/`)
}
