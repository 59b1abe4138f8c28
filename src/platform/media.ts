/**
 * Media on the web: pickers (a file input, with capture for the camera),
 * the video compressor, image information, saving (a download), opening
 * documents, and Android's runtime permissions as a layer tests can steer.
 */
export { chooseImage, chooseVideo, chooseFile, isPickCancelled, readVideoMeta } from './media/pickers'
export { getImageInfo } from './media/imageInfo'
export type { MediaSource, PickedFile, PickedVideo, MediaError } from './media/pickers'
export { compressVideo, canCompressVideo } from './media/videoCompressor'
export type { VideoQuality } from './media/videoCompressor'
export { saveImageToPhotosAlbum, saveVideoToPhotosAlbum, openDocument, appRunsOnHttps } from './media/saving'
export { registerTempFile, tempFileBlob, releaseTempFile, readFileBlob, readFileBytes } from './media/tempFiles'
export { sharedAudioPlayer } from './media/audio'
export type { SharedAudioPlayer } from './media/audio'
export { exportScaledImage, drawPosterImage, imageFileToBase64, base64ToTempFile } from './media/canvasExport'
export type { PosterDrawing, PosterPart } from './media/canvasExport'
export {
  ANDROID_PERMISSIONS,
  checkPermission,
  requestPermissions,
  setPermissionAnswer,
  setPermissionState,
} from './media/permissions'
export type { PermissionState, PermissionAnswer } from './media/permissions'
