import { MediaCaptureSheet, type SheetMediaType } from '../../forms/media';
import type { FormField } from '../../forms/model/FormDefinition';
import { isMediaFile, type MediaFile, type MediaFormPrefix } from '../../forms/model/MediaFile';
import { SignaturePad } from '../../forms/signature';

interface ReportCaptureSheetProps {
  /** File name prefix of the report's pictures. */
  formType: MediaFormPrefix;
  question: FormField;
  /** Closes the sheet without a result. */
  onBack: () => void;
  /** The question's new media answer, or "" when it is removed. */
  onDone: (value: MediaFile | '', ftype: string) => void;
}

/** The capture sheet of a report question: the signature pad, or the photo and video sheet. */
export function ReportCaptureSheet({ formType, question, onBack, onDone }: ReportCaptureSheetProps) {
  if (question.ftype === 'signature') {
    return (
      <SignaturePad
        formType={formType}
        mediaType="signature"
        modalItem={question}
        onBack={onBack}
        onDone={onDone}
      />
    );
  }
  return (
    <MediaCaptureSheet
      formType={formType}
      mediaType={question.ftype as SheetMediaType}
      modalItem={question}
      onBack={onBack}
      onDone={(value, mediaType) => onDone(isMediaFile(value) ? value : '', mediaType)}
    />
  );
}
