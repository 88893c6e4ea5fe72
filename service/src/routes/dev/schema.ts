import type { FastifySchema } from 'fastify'
import { values } from '../../http'

const orderId = { params: { type: 'object', properties: { id: { type: 'string' } } } } as const

/**
 * The values of the dev endpoints. A settle names its bill; its outcome is left free, the route
 * taking none as paid and answering any other one with its own 400. The advances read no body.
 */
export const schemas = {
  sms: { querystring: values(['phone']) },
  bills: { querystring: values([], ['status']) },
  advance: orderId,
  scoreAdvance: orderId,
  settle: { body: values(['billno'], ['outcome']) },
} satisfies Record<string, FastifySchema>
