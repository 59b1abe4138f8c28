/**
 * The machine-translation and speech-recognition services, as the message
 * menu calls them and as the devserver's stand-ins answer. They answer in
 * their own formats, not in the app server's envelope.
 */

/** POST /rpc/2.0/mt/texttrans/v1?access_token=… (JSON body). */
export interface TranslateRequest {
  q: string
  from: string
  to: string
}

/** The translation: one entry per line of `q`; an error answers `error_code` and `error_msg` instead. */
export interface TranslateReply {
  result?: { from: string; to: string; trans_result: { src: string; dst: string }[] }
  log_id?: number
  error_code?: number
  error_msg?: string
}

/** POST /pro_api (JSON body). */
export interface SpeechRequest {
  /** the recording's container: "wav", "pcm", "amr" or "m4a" */
  format: string
  /** samples per second: 16000 (or 8000) */
  rate: number
  channel: 1
  token: string
  dev_pid: number
  cuid: string
  /** the recording, Base64 */
  speech: string
  /** the recording's size in bytes */
  len: number
}

/** `err_no` 0 with `result` (the first entry is the transcript), or an error number and text. */
export interface SpeechReply {
  err_no: number
  err_msg: string
  sn?: string
  corpus_no?: string
  result?: string[]
}
