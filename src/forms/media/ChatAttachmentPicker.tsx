/*
 * Wires the shared capture sheet for the chat, where the driver sends either a photo or a
 * position. The sheet runs the photo's path and hands back base64 text, while the position is held
 * here and sent by the panel's own confirm. Both end in the same onDone, told apart by the kind.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { Images } from '../../ui';
import { t } from '../../ui/i18n';
import { ChatLocationMap } from '../location/ChatLocationMap';
import { startPosition } from '../location/pickerLogic';
import { positionText } from '../model/ReportRecord';
import { takeChatPhoto, type ChatAttachmentKind } from './chatAttachment';
import { CaptureSheet } from './CaptureSheet';

export interface ChatAttachmentPickerProps {
  /**
   * Runs for the sheet's back button and for its close request.
   */
  onBack: () => void;
  /** 1: a picture as base64 JPEG text; 2: a position "lat,long". */
  onDone: (value: string, kind: ChatAttachmentKind) => void;
}

/**
 * Defined outside the component, so the map gets the same object on every render.
 */
const CHAT_MAP_QUESTION = { fid: 0, ftype: 'map' };

/** The chat's attachment panel: a photo (with drawing) from the camera or gallery, or a position on a map. */
export function ChatAttachmentPicker({ onBack, onDone }: ChatAttachmentPickerProps) {
  const location = useSelector((state: RootState) => state.userLogin.location);
  // Empty until the map reports a position; sendPosition then falls back to the start position.
  const [chosen, setChosen] = useState('');
  const sendPosition = () => {
    const start = startPosition(location);
    onDone(chosen || positionText(start.latitude, start.longitude), 2);
  };
  return (
    <CaptureSheet
      picture
      take={takeChatPhoto}
      pictureAs="base64"
      onBack={onBack}
      onDone={(value) => {
        // The sheet's result type also allows a file; this check narrows it to the text that
        // pictureAs="base64" asks for.
        if (typeof value === 'string') onDone(value, 1);
      }}
      panel={{
        icon: Images.location,
        label: t('capture.chatLocation'),
        caption: t('capture.locationCaption'),
        content: <ChatLocationMap item={CHAT_MAP_QUESTION} setValue={(value) => setChosen(value)} />,
        onConfirm: sendPosition,
      }}
      texts={{
        title: t('capture.chatTitle'),
        confirm: t('capture.send'),
        camera: t('capture.chatCamera'),
        gallery: t('capture.chatGallery'),
        photo: t('capture.chatPhoto'),
        empty: t('capture.chatEmpty'),
        notKept: t('capture.photoNotKept'),
      }}
      emptyIcon={Images.image}
      idPrefix="chat-"
      testID="chat-attachment-picker"
    />
  );
}
