/*
 * Starts the service from the command line and reports where it runs. Flags are read first, and a
 * malformed port ends the process before anything starts. The rest works from the started
 * service's own settings, URL and database, with demo details printed only in dev mode.
 */
import { startService } from './app'
import { listenRefusal, phoneAddresses } from './listen'

/**
 * Takes the word after the flag's first appearance, so a flag given last reads as absent.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = arg('--port')
if (port !== undefined && !/^\d{1,5}$/.test(port)) {
  console.error('用法: npm run service -- [--port <端口>] [--host <地址>] [--db <数据库文件>] [--fresh]')
  process.exit(2)
}

const svc = await startService({
  port: port === undefined ? undefined : Number(port),
  host: arg('--host'),
  dbPath: arg('--db'),
  fresh: process.argv.includes('--fresh') || process.env.ORVIA_DB_FRESH === '1',
}).catch((e: NodeJS.ErrnoException) => {
  // Only these two address errors become a one-line hint; any other is rethrown with its details.
  if (e.code !== 'EADDRINUSE' && e.code !== 'EADDRNOTAVAIL') throw e
  console.error(listenRefusal(e.code, port ?? process.env.ORVIA_SERVICE_PORT ?? '8787', arg('--host') ?? process.env.ORVIA_SERVICE_HOST ?? '127.0.0.1'))
  process.exit(1)
})

const s = svc.settings
console.log(`Orvia 本地服务已启动：${svc.url}/`)
/**
 * The port comes from the service's URL because `port` is undefined without the flag.
 */
const phones = phoneAddresses(s.host, new URL(svc.url).port)
if (phones.length) console.log(`同一网络中的手机打开：${phones.join('  ')}`)
console.log(`数据库：${s.dbPath}${svc.seeded ? '（已写入演示数据）' : ''}`)
if (s.dev) {
  console.log(`开发面板：${svc.url}/__dev/`)
  console.log(`演示账号：${s.demoPhone}  密码：${s.demoPassword}`)
  const cards = svc.db.prepare('SELECT card_no, company_id, amount, used_by FROM recharge_cards ORDER BY card_no').all() as {
    card_no: string
    company_id: number
    amount: number
    used_by: number | null
  }[]
  // Amounts are stored in fen: 5000 prints as 50.00元.
  const card = (c: (typeof cards)[number]) => `${c.card_no}（${(c.amount / 100).toFixed(2)}元，区域${c.company_id}${c.used_by === null ? '' : '，已使用'}）`
  if (cards.length) console.log(`充值卡：${cards.map(card).join('，')}`)
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Exits only once closing has finished.
    void svc.close().then(() => process.exit(0))
  })
}
