/** How long a tip (a banner or a toast) stays on screen unless a page has a reason of its own. */
export const TIP_MS = 2300
