import { navigateTo } from '@/platform'
import { openImagePreview } from '@/components/preview-image/openImagePreview'
import { routes } from '@/routes'
import { DEFAULT_AVATAR } from '@/utils/imageUrlCache'

/** Opens a user's favourites, follows or followers; `pid` absent: the signed-in user's. */
export function openProfileList(list: 'collection' | 'attention' | 'fans', pid?: number | string): Promise<unknown> {
  const query = pid === undefined ? {} : { pid }
  const url = list === 'collection'
    ? routes['pages/mine/collection/index'](query)
    : list === 'attention' ? routes['pages/mine/attention/index'](query) : routes['pages/mine/fans/index'](query)
  return navigateTo({ url })
}

/** The avatar full-screen; an empty address shows the default avatar. */
export function openAvatar(address: string): Promise<unknown> {
  const url = address || DEFAULT_AVATAR
  return openImagePreview([{ type: 'image', url, originalUrl: url }], 0)
}
