import { values, type ValuesSchema } from '../../http'

const newPassword = ['phone', 'password', 'repassword', 'verify']

/** The values of the sign-in and member routes; the upload is multipart and has none. */
export const schemas = {
  sendVerify: { body: values(['phone', 'check']) },
  register: { body: values(newPassword) },
  login: { body: values(['account', 'password']) },
  findPwd: { body: values(newPassword) },
  mypwd: { body: values(newPassword) },
  detail: { querystring: values([], ['adcode']) },
  team: { querystring: values([], ['page', 'rows']) },
  info: { body: values(['nickname']) },
  chkPhone: { body: values(['verify']) },
  chgPhone: { body: values(['phone', 'verify']) },
  feedback: { body: values(['name', 'phone', 'content']) },
} satisfies Record<string, ValuesSchema>
