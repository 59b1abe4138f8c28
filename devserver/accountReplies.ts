import type { FastifyRequest } from 'fastify'
import type { FastifyReply } from 'fastify'
import { bizError, fail } from './envelope'
import { text, type Fields } from './input'
import { langOfRequest, type Lang } from './lang'
import type { AccountStepText } from '../src/types/account'

/**
 * What the account routes (registration, recovery, password, profile and
 * e-mail) answer: bare texts in `data` for the steps that the app tests by
 * text, and business failures as `{ errcode, message }` in a code-200
 * envelope, `message` in the request's language (the app shows its own text
 * for the codes it knows).
 */
export const REPLY_SUCCESS = 'success' satisfies AccountStepText
export const REPLY_FAIL = 'fail' satisfies AccountStepText
/** no account holds the address */
export const REPLY_NIL = 'nil' satisfies AccountStepText
export const REPLY_EXPIRED = 'expired' satisfies AccountStepText

export const MAX_ADDRESS = 254

export type Failure = { errcode: number; text: Record<Lang, string> }

export const FAILURES = {
  emailRegistered: { errcode: 600002, text: { zh: '该邮箱已被注册', en: 'This email has already been registered', ru: 'Этот адрес уже зарегистрирован' } },
  emailMismatch: { errcode: 600003, text: { zh: '邮箱不一致', en: 'Emails do not match', ru: 'Адреса не совпадают' } },
  wrongPassword: { errcode: 600004, text: { zh: '原密码错误', en: 'Incorrect original password', ru: 'Неверный текущий пароль' } },
  mobileTaken: { errcode: 600005, text: { zh: '此手机号已被绑定', en: 'This phone number has already been bound', ru: 'Этот номер телефона уже привязан' } },
  emailMissing: { errcode: 600009, text: { zh: '请输入邮箱', en: 'Please enter your email address.', ru: 'Введите адрес электронной почты.' } },
  emailInUse: { errcode: 600010, text: { zh: '邮箱已占用', en: 'Email already in use', ru: 'Электронная почта уже используется' } },
  emailInvalid: { errcode: 600011, text: { zh: '请输入一个有效的邮箱地址', en: 'Please enter one valid email address', ru: 'Введите один действительный адрес электронной почты' } },
  passwordShort: { errcode: 600013, text: { zh: '密码长度小于6位', en: 'The password length is less than six', ru: 'Пароль короче шести символов' } },
  passwordSame: { errcode: 600014, text: { zh: '新密码与原密码相同', en: 'New password same as the original password', ru: 'Новый пароль совпадает с текущим' } },
  nicknameTaken: { errcode: 600015, text: { zh: '该昵称已被占用', en: 'This nickname is already taken', ru: 'Это имя пользователя уже занято' } },
  passwordLong: { errcode: 600016, text: { zh: '密码不能超过64位', en: 'The password must not be longer than 64 characters', ru: 'Пароль не может быть длиннее 64 символов' } },
  nicknameForbidden: { errcode: 600402, text: { zh: '用户昵称包含敏感词或系统禁用字符', en: 'The user nickname contains sensitive words or system prohibited characters', ru: 'Имя содержит запрещённые символы' } },
} satisfies Record<string, Failure>

/**
 * Envelope code of a step that a session token alone may not take (setting a
 * password without the current one, cancelling the account): it needs a login
 * with the password within the last minutes.
 */
export const FRESH_LOGIN_CODE = 400403

const FRESH_LOGIN_TEXT: Record<Lang, string> = {
  zh: '为了账号安全，请先用密码重新登录，再进行此操作',
  en: 'For the safety of your account, please log in again with your password first',
  ru: 'В целях безопасности сначала снова войдите с паролем',
}

/** Answers HTTP 403 with the fresh-login envelope, in the request's language. */
export function freshLoginNeeded(req: FastifyRequest, reply: FastifyReply) {
  return reply.code(403).send(fail(FRESH_LOGIN_CODE, FRESH_LOGIN_TEXT[langOfRequest(req)]))
}

export function refuse(req: FastifyRequest, failure: Failure) {
  return bizError(failure.errcode, failure.text[langOfRequest(req)])
}

/** The `email` field as sent (at most an address long). */
export function addressField(fields: Fields): string {
  return text(fields, 'email', { max: MAX_ADDRESS })
}
