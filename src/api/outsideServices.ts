/**
 * The translation and speech-recognition services the message menu calls,
 * at the hosts of the build settings, with the access tokens the launch
 * fetched. They answer in their own formats.
 */
import { appendQuery, encodeQuery, request, settings } from '@/platform'
import type { SpeechReply, SpeechRequest, TranslateReply, TranslateRequest } from '@/types/outsideServices'
import { OutsideServicePath } from './paths/outsideServices'

export { OutsideServicePath }

const JSON_HEADER = { 'Content-Type': 'application/json;charset=utf-8' }

/** The translation of `q`; rejects on a failed request. */
export async function postTextTranslate(accessToken: string, body: TranslateRequest): Promise<TranslateReply> {
  const url = appendQuery(settings.translateHost + OutsideServicePath.translate, encodeQuery({ access_token: accessToken }))
  const reply = await request<TranslateReply>({ url, method: 'POST', header: JSON_HEADER, data: body })
  return reply.data ?? {}
}

/** The recognition of a recording; rejects on a failed request. */
export async function postSpeechRecognition(body: SpeechRequest): Promise<SpeechReply> {
  const reply = await request<SpeechReply>({ url: settings.speechHost + OutsideServicePath.speech, method: 'POST', header: JSON_HEADER, data: body })
  return reply.data ?? { err_no: -1, err_msg: 'no reply' }
}
