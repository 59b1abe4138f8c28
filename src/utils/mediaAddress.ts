/**
 * Media addresses as records carry them: a full web address (http or
 * https: our own storage may answer over plain http) is used as it comes;
 * anything else is a path in the object storage, shown behind its base.
 */

/** Whether the text is an absolute web address. */
export const isWebAddress = (value: string): boolean => /^https?:\/\//i.test(value.trim())

const joinBase = (base: string, path: string): string =>
  base === '' || base.endsWith('/') || path.startsWith('/') ? base + path : `${base}/${path}`

/** A full web address as it comes; a bare storage path behind the storage base. */
export const storageAddress = (value: string, storageBase: string): string =>
  isWebAddress(value) ? value : joinBase(storageBase, value)
