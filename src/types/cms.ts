/**
 * `CmsInfoRecord`: one article of the server's CMS (`/mgr/cms/info/info`).
 * The about texts use `Content`; the version record `SubTitle` (the newest
 * version, dotted) and `LinkUrl` (the Android package), and `Sha256` (hex)
 * when the server publishes the package's digest.
 */
export interface CmsInfoRecord {
  Fid?: number | string
  Cid?: number
  Title?: string
  SubTitle?: string
  Content?: string
  LinkUrl?: string
  Sha256?: string
  [field: string]: unknown
}

/**
 * The app store's lookup reply for the app's store id (outside the app
 * server; a build setting says where). Only the first result's `version`
 * is read.
 */
export interface AppStoreLookupReply {
  resultCount: number
  results: { version?: string; trackViewUrl?: string; [field: string]: unknown }[]
}
