import type { FastifySchema } from 'fastify'
import { values } from '../../http'

const part = (name: string) => ({ type: 'object', properties: { [name]: { type: 'string' } } }) as const

/**
 * The values of the pictures and the chat page. A path part is always a text; the routes answer
 * one they do not know with 404, so its form is checked there and not here. The chat's `uin`
 * is left free: a repeated one is a list, and the page then shows none.
 */
export const schemas = {
  picture: { params: part('key') },
  promotionCode: { params: part('key') },
  upload: { params: part('name') },
  chat: { querystring: values([], ['uin']) },
} satisfies Record<string, FastifySchema>
