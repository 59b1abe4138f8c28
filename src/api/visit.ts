/** The page-visit reports' path (see paths/visit). */
export { VisitPath } from './paths/visit'
