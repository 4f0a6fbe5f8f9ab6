import { useDispatch, useSelector } from 'react-redux';
import { UPDATE_INITIAL_VALUE_IMAGE, UPDATE_INITIAL_VALUE_VIDEO, type RootState } from '../../state';
import { Images } from '../../ui';
import { t } from '../../ui/i18n';
import type { FormField } from '../model/FormDefinition';
import { isMediaFile, type MediaFile } from '../model/MediaFile';
import { CaptureSheet } from './CaptureSheet';
import { HintLayer } from './HintLayer';
import { isPictureType, takeMedia, type SheetFormType, type SheetMediaType } from './mediaValue';

export interface MediaCaptureSheetProps {
  formType: SheetFormType;
  mediaType: SheetMediaType;
  /** The question; a media file in its `fval` is where the sheet starts. */
  modalItem: Pick<FormField, 'fid' | 'fval'> & Partial<FormField>;
  onBack: () => void;
  /**
   * The result: a media file, or "" when the answer is removed. The problem report ("RP") gets the base64
   * text of the saved JPEG instead.
   */
  onDone: (value: MediaFile | string, mediaType: SheetMediaType) => void;
}

/** A form question's photo or video: taken, drawn over (a photo) and handed back as the answer. */
export function MediaCaptureSheet({
  formType,
  mediaType,
  modalItem,
  onBack,
  onDone,
}: MediaCaptureSheetProps) {
  const picture = isPictureType(mediaType);
  const driverId = useSelector((state: RootState) => state.userLogin.user?.DriverId);
  const hintSeen = useSelector((state: RootState) =>
    picture ? state.vehicleReducer.initialImage : state.vehicleReducer.initialVideo,
  );
  const dispatch = useDispatch();
  return (
    <CaptureSheet
      picture={picture}
      start={isMediaFile(modalItem.fval) ? modalItem.fval : ''}
      take={(source) => takeMedia({ mediaType, source, formType, driverId })}
      pictureAs={formType === 'RP' ? 'base64' : 'file'}
      onBack={onBack}
      onDone={(value) => onDone(value, mediaType)}
      onEmpty={() => {
        onBack();
        onDone('', mediaType);
      }}
      texts={{
        title: picture ? t('capture.photoTitle') : t('capture.videoTitle'),
        confirm: t('capture.confirm'),
        camera: picture ? t('capture.cameraPhoto') : t('capture.cameraVideo'),
        gallery: picture ? t('capture.galleryPhoto') : t('capture.galleryVideo'),
        photo: t('capture.photo'),
        empty: picture ? t('capture.noPhoto') : t('capture.noVideo'),
        notKept: t('capture.fileNotKept'),
      }}
      emptyIcon={picture ? Images.cameraIcon : Images.video}
      testID="media-capture-sheet"
      cover={
        hintSeen ? null : (
          <HintLayer
            top={picture ? Images.walkthrough3 : Images.walkthrough4}
            bottom={picture ? Images.walkthrough1 : Images.walkthrough5}
            onDismiss={() =>
              dispatch({ type: picture ? UPDATE_INITIAL_VALUE_IMAGE : UPDATE_INITIAL_VALUE_VIDEO })
            }
          />
        )
      }
    />
  );
}
