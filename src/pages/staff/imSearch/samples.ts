/**
 * The fixed example the chat-search pages show: sample contacts, groups and
 * people. The keyword and the sentences come from the catalogues
 * (`chat.imPages.sampleSearch`), so the example reads in the user's language.
 */

/** contacts: the keyword, then these names */
export const SAMPLE_CONTACTS = [' · Anna Berg', ' · Jonas Holm'] as const
/** group chats: the keyword, then these names */
export const SAMPLE_GROUPS = [' · Nordhav Borealis', ' · Atlantica Star', ' · HALVOREN Yard Desk'] as const
/** people with chat records */
export const SAMPLE_PEOPLE = ['Erik Lindqvist', 'Maria Costa', 'Li Na'] as const
export const SAMPLE_PERSON = 'Chen Wei'
/** records found in one conversation */
export const RECORD_COUNT = 12
export const DETAIL_RECORDS = 6
