/*
 * Names the values the public routes take, from the body for `locate` and from the query string
 * for the rest; routes that read no values have no entry.
 */
import { values, type ValuesSchema } from '../../http'

const paging = ['page', 'rows']

/** The values of the region, home, article and catalogue routes. */
export const schemas = {
  locate: { body: values(['adcode']) },
  comments: { querystring: values([], paging) },
  news: { querystring: values([], paging) },
  careArticle: { querystring: values(['id']) },
  careArticles: { querystring: values([], [...paging, 'cate']) },
  serviceText: { querystring: values(['type']) },
  newsArticle: { querystring: values(['id']) },
  goods: { querystring: values(['cate_id']) },
} satisfies Record<string, ValuesSchema>
