/**
 * The object storage's processed copies of an image, asked for by a suffix
 * on its address. A module of its own: the lists that show thumbnails do
 * not need the upload code.
 */
/** Suffixes that ask the object storage for a processed copy of an image. */
export const ImageThumbnailSuffixes = {
  /** full-screen preview of post, reply and progress-post images */
  preview: '?imageMogr2/thumbnail/1000x1000/size-limit/200K!',
  /** chat image preview when `imageUrl` is a full address (it already ends in "?imageMogr2/") */
  chatPreviewOnImageUrl: 'thumbnail/1000x1000/size-limit/200K!',
  /** chat image bubble and quoted image, appended to `url` */
  chatBubble: '?imageMogr2/thumbnail/500x500/size-limit/25K!',
  /** the same when `imageUrl` is a full address */
  chatBubbleOnImageUrl: 'thumbnail/198x198/size-limit/25K!',
  /** avatars in the conversation list */
  conversationAvatar: '?imageMogr2/thumbnail/72x72',
  /** list thumbnails of the post search's images */
  list: '?imageMogr2/thumbnail/!30p',
  /** square cover of a picked video in the editors */
  videoCoverSquare: '?imageMogr2/crop/118x118/gravity/center',
} as const
