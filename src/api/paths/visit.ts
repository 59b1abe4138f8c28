/**
 * The server path of page-visit reports; the visit service sends them
 * itself (its own retries, no envelope read), with the event's `act` after
 * the path. Read by the devserver route that answers them too.
 */
export const VisitPath = {
  record: '/api/log/visit/record/',
} as const
