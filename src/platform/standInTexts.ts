/**
 * The words of the runtime's own stand-in views (a page not built yet, an
 * address that names no page, a page that failed to open, a page whose code
 * could not be fetched). The runtime knows
 * no catalogue: the app hands it a reactive source in the current language;
 * until then, and in tests, they are English.
 */
export interface StandInTexts {
  comingTitle: string
  comingNote: string
  notFound: string
  failed: string
  /** a page whose code could not be fetched */
  unreachableTitle: string
  unreachableNote: string
  retry: string
  back: string
  home: string
}

const ENGLISH: StandInTexts = {
  comingTitle: 'Coming soon',
  comingNote: 'This page is not ready yet.',
  notFound: 'Page not found',
  failed: 'This page could not be opened',
  unreachableTitle: 'No connection',
  unreachableNote: 'This page needs the network to open. Check your connection and try again.',
  retry: 'Retry',
  back: 'Back',
  home: 'Home',
}

let source: () => StandInTexts = () => ENGLISH

export function setStandInTexts(texts: () => StandInTexts): void {
  source = texts
}

export function standInTexts(): StandInTexts {
  return source()
}
