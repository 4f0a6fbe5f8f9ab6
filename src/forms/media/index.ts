export { MediaCaptureSheet, type MediaCaptureSheetProps } from './MediaCaptureSheet';
export {
  MEGABYTE,
  PICTURE_LIMIT_MB,
  VIDEO_LIMIT_MB,
  sizeLimitMessage,
  type SheetFormType,
  type SheetMediaType,
} from './mediaValue';
export { useStoredFile, type StoredFile, type StoredFileState } from './useStoredFile';
/** The platform's video view (kept under this name for the screens that show clips). */
export { VideoView as VideoPlayer } from '../../platform/views';
export { ChatAttachmentPicker, type ChatAttachmentPickerProps } from './ChatAttachmentPicker';
export { CHAT_PICTURE_LIMIT_MB, chatSizeMessage, type ChatAttachmentKind } from './chatAttachment';
