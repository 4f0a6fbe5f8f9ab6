export { AppButton, type AppButtonProps } from './AppButton';
export { BottomSheet, SheetIcon, SHEET_SLIDE_MS } from './BottomSheet';
export { BusyIndicator, busyText, type BusyIndicatorProps } from './BusyIndicator';
export { CheckBox, TextLink } from './CheckBox';
export { Colors, type ColorName } from './colors';
export { Fonts, type FontName } from './fonts';
export { HeaderBackButton, HeaderChatButton, HeaderTitle } from './HeaderParts';
export { headerStyles } from './headerStyles';
export { Images, type IconProps, type ImageComponent, type ImageKey } from './images';
export { LoaderCover } from './LoaderCover';
export { NoNetworkSheet } from './NoNetworkSheet';
export { NoticeModal, noticeLines, noticeTexts, type NoticeModalProps } from './NoticeModal';
export { StatusComponent, leaveStatus, type StatusParams } from './StatusComponent';
export { TestModeMark, isTestService } from './TestModeMark';
export { TextField, type FieldMark, type TextFieldProps } from './TextField';
export { DateTimePicker } from './DateTimePicker';
// The markup view and its parser load with the screens that show markup (import them from './markup').
export { escapeHtml } from './markup/escapeHtml';
