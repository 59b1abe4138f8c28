/**
 * What a page or a list shows in place of its content: a spinner while the
 * first answer is out, the rows, the empty view, or the error with a retry.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'error'

/** The line under a paged list: more to come, a later page failed (retry), the end, or nothing. */
export type ListFooter = 'loading' | 'error' | 'end' | 'none'
