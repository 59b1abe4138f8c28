// Journeys written against this module keep working; new ones import these from './helpers'.
export { freshAccount, open as openInApp, startApp } from './helpers'
