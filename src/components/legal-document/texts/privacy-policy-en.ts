import { LEGAL_REVISION_DATE, heading, list, paragraph, type LegalDocument, type LegalParties } from '../types'

/** The English privacy policy; its numbered sections also make up the English service policy. */
export function privacyPolicyEn(parties: LegalParties): LegalDocument {
  const email = parties.contactEmail.trim()
  return {
    lang: 'en',
    title: 'Ormel Privacy Policy',
    firstLine: 'Privacy Policy',
    sections: [
      {
        id: 'introduction',
        blocks: [
          paragraph(`This Privacy Policy explains how ${parties.legalNameEn} and its affiliates (together "we", "us" or "our") collect, use, share, transfer and protect your personal information when you use the Ormel app and its services, and what rights you have over that information.`),
          paragraph('Personal information means any information, recorded electronically or in any other form, that identifies you as a natural person on its own or together with other information, or that reflects your activities.'),
          paragraph(email
            ? `Please read this policy carefully. If you have any questions about it or about how we handle your personal information, please write to us at ${email}.`
            : 'Please read this policy carefully. If you have any questions about it or about how we handle your personal information, please contact us through the app.'),
        ],
      },
      {
        id: 'collected',
        heading: '1. Information We Collect',
        blocks: [
          paragraph('When you use Ormel we collect the following information:'),
          list(
            'Personal details: when you sign up we ask for your name, phone number and birthday, so that we can create your account and recognise you in the service.',
            'Device details: the hardware model of your device and the version of the Ormel app you use, so that we can keep the app working well on your device.',
            'Location: with your permission we keep your location on our server, so that you can share it with your friends and so that we can improve search results.',
            'Contact book: with your permission we keep your contact book on our server to help you find people you know; we do not disclose it to anyone without your consent.',
          ),
        ],
      },
      {
        id: 'use',
        heading: '2. How We Use Information',
        blocks: [
          paragraph('We use the information we collect only for the purposes described in this policy, or for purposes that we tell you about when we collect it.'),
          heading('In particular, we use your information to:'),
          list(
            'Build, operate, maintain and protect our services, and develop new ones;',
            'Communicate with you about our services and tell you about changes to our policies and terms;',
            'Respond to you when you contact us;',
            'Keep our services and our users safe and secure;',
            'Verify your identity and prevent fraud and other unauthorised or illegal activity;',
            'Enforce our terms and policies.',
          ),
        ],
      },
      {
        id: 'sharing',
        heading: '3. Sharing of Information',
        blocks: [
          paragraph('All data exchanged between the app and our servers travels over encrypted HTTPS connections.'),
          paragraph('We do not share, sell or rent your personal information to third parties.'),
        ],
      },
    ],
    lastLine: LEGAL_REVISION_DATE,
  }
}
