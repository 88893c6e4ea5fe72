import type { FastifyRequest } from 'fastify'

type Req = Pick<FastifyRequest, 'headers' | 'socket'>

export const isLoopback = (a: string | undefined) => !!a && (/^127\./.test(a) || a === '::1' || /^::ffff:127\./.test(a))

/**
 * The address a request speaks for: its socket's; behind a proxy on this machine (the dev
 * server's, an HTTPS proxy) the last address of X-Forwarded-For that is not this machine's,
 * since each proxy appends the one it heard from. A proxy elsewhere is not believed.
 */
export function clientOf(req: Req): string {
  const socket = req.socket.remoteAddress ?? ''
  if (!isLoopback(socket)) return socket
  const h = req.headers['x-forwarded-for']
  const named = (Array.isArray(h) ? h.join(',') : (h ?? '')).split(',').map((a) => a.trim())
  return named.reverse().find((a) => a !== '' && !isLoopback(a)) ?? socket
}

/** A request from this machine itself, not one a proxy here passes on from another device. */
export const fromThisMachine = (req: Req) => isLoopback(clientOf(req))
