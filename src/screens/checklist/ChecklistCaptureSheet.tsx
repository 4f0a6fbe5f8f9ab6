import { MediaCaptureSheet, type SheetMediaType } from '../../forms/media';
import type { FormField } from '../../forms/model/FormDefinition';
import { isMediaFile, type MediaFile } from '../../forms/model/MediaFile';
import { SignaturePad } from '../../forms/signature';

interface ChecklistCaptureSheetProps {
  question: FormField;
  /** Closes the sheet without a result. */
  onBack: () => void;
  /** The question's new media answer, or "" when it is removed. */
  onDone: (value: MediaFile | '', ftype: string) => void;
}

/** The capture sheet of a checklist question: the signature pad, or the photo and video sheet. */
export function ChecklistCaptureSheet({ question, onBack, onDone }: ChecklistCaptureSheetProps) {
  if (question.ftype === 'signature') {
    return (
      <SignaturePad
        formType="CHK"
        mediaType="signature"
        modalItem={question}
        onBack={onBack}
        onDone={onDone}
      />
    );
  }
  return (
    <MediaCaptureSheet
      formType="CHK"
      mediaType={question.ftype as SheetMediaType}
      modalItem={question}
      onBack={onBack}
      onDone={(value, mediaType) => onDone(isMediaFile(value) ? value : '', mediaType)}
    />
  );
}
