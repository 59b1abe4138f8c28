/**
 * The six legal texts by the route of the page that shows them. The web
 * host's service agreement and privacy policy are the same texts.
 */
import type { PagePath } from '../../routes'
import type { LegalDocument, LegalLang, LegalParties } from './types'
import { agreementZh } from './texts/agreement-zh'
import { agreementEn } from './texts/agreement-en'
import { agreementRu } from './texts/agreement-ru'
import { privacyPolicyEn } from './texts/privacy-policy-en'
import { privacyPolicyZh } from './texts/privacy-policy-zh'
import { privacyPolicyRu } from './texts/privacy-policy-ru'

type Builder = (parties: LegalParties) => LegalDocument

export const agreements: Record<LegalLang, Builder> = { zh: agreementZh, en: agreementEn, ru: agreementRu }
export const privacyPolicies: Record<LegalLang, Builder> = { zh: privacyPolicyZh, en: privacyPolicyEn, ru: privacyPolicyRu }

export const legalDocumentRoutes: Record<string, Builder> = {
  'pages/agreement/agreement-zh/index': agreementZh,
  'pages/agreement/agreement-en/index': agreementEn,
  'pages/agreement/agreement-ru/index': agreementRu,
  'pages/mine/setting/privacy-policy/privacy-policy-en/index': privacyPolicyEn,
  'pages/mine/setting/privacy-policy/privacy-policy-zh/index': privacyPolicyZh,
  'pages/mine/setting/privacy-policy/privacy-policy-ru/index': privacyPolicyRu,
} satisfies Partial<Record<PagePath, Builder>>
