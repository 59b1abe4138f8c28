/**
 * The work-item picker's crumbs: the items stepped into, outermost first,
 * and where a tap on one of them leads.
 */

export interface Crumbs {
  names: string[]
  iids: number[]
}

/** Stepping into an item appends it. */
export function stepIn(c: Crumbs, iid: number, name: string): Crumbs {
  return { names: [...c.names, name], iids: [...c.iids, iid] }
}

/**
 * A tap on crumb n: the first crumb (or the only one) goes back to the top
 * level; crumb n ≥ 1 keeps crumbs 0 to n−1 and lists the children of n−1.
 */
export function crumbTap(c: Crumbs, n: number): { crumbs: Crumbs; prt: number } {
  if (n <= 0 || c.iids.length <= 1) return { crumbs: { names: [], iids: [] }, prt: 0 }
  return { crumbs: { names: c.names.slice(0, n), iids: c.iids.slice(0, n) }, prt: c.iids[n - 1] }
}

/** The tag key of a row's confirmation state; null for none. */
export function confirmTagKey(isConfirm: unknown): string | null {
  switch (Number(isConfirm)) {
    case 1: return 'project.cli_confirming'
    case 2: return 'project.halvoren_confirming'
    case 3: return 'project.cli_rej'
    case 4: return 'project.confirm_stat.4'
    case 6: return 'project.cli_rej_confirm'
    default: return null
  }
}

/** Answers once: the first call runs, later ones (a double tap, confirm then clear) do nothing. */
export function onceGate(): (fn: () => void) => boolean {
  let closed = false
  return (fn) => {
    if (closed) return false
    closed = true
    fn()
    return true
  }
}
