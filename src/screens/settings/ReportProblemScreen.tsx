/*
 * Collects a title, a description and an optional picture in local state and sends them as one
 * problem report. Submitting runs the field check first, then builds the report and dispatches it;
 * the outcome leads either to the status screen or to an error line under the form. Each field's
 * mark and the error text are kept apart from the typed text, so they can change without touching
 * what was entered. The capture sheet and the network notice lie over the form, which stays
 * mounted beneath them.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { MediaCaptureSheet } from '../../forms/media';
import { deviceID } from '../../net/constants';
import { useNetworkNotice } from '../../state/networkNotice';
import { AppButton, Colors, Fonts, Images, NoNetworkSheet, TextField, type FieldMark } from '../../ui';
import { t } from '../../ui/i18n';
import {
  buildProblemReport,
  checkProblemFields,
  DESCRIPTION_LIMIT,
  problemTexts,
  submitProblemReport,
  TITLE_LIMIT,
  type ProblemMarks,
} from './problemReportForm';

/**
 * Used only as the starting value; later marks are set as separate objects, so this shared one is
 * not modified.
 */
const NORMAL: ProblemMarks = { title: 'normal', description: 'normal' };
/**
 * The capture sheet takes a form item, and this screen has no form behind it, so it passes a fixed
 * blank one. Being outside the component, it stays the same object across redraws.
 */
const SHEET_ITEM = { fid: 0, fval: '' };

/** A free-text problem report with an optional picture, sent to the service. */
export function ReportProblemScreen() {
  const networkNotice = useNetworkNotice();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.userLogin.user);
  const userEmail = useSelector((state: RootState) => state.userLogin.userEmail);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The picture as base64 text, or '' when none is attached. The same value chooses between
  // preview and empty box, and between the "change" and "attach" labels.
  const [image, setImage] = useState('');
  const [marks, setMarks] = useState<ProblemMarks>(NORMAL);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Tells submit, after its await, whether the screen is still there.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sets both marks together, so at most one field is active and marks left by a failed check
  // disappear with the error text. With a marked title, focusing the description gives title
  // 'normal' and description 'active'.
  const focus = (field: keyof ProblemMarks) => {
    const other: keyof ProblemMarks = field === 'title' ? 'description' : 'title';
    // Computed keys make TypeScript infer a general string-keyed object, hence the cast; `field`
    // and `other` together cover both keys.
    setMarks({ [field]: 'active', [other]: 'normal' } as Record<keyof ProblemMarks, FieldMark>);
    setError('');
  };
  // Only 'active' is taken back. Submitting dismisses the keyboard, so a blur can arrive after the
  // check has marked the field, and that mark has to survive it. Returning the same object tells
  // React that nothing changed.
  const blur = (field: keyof ProblemMarks) =>
    setMarks((current) => (current[field] === 'active' ? { ...current, [field]: 'normal' } : current));

  // The keyboard is dismissed first so that it does not stay up over the sheet.
  const openSheet = () => {
    Keyboard.dismiss();
    setSheetOpen(true);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const check = checkProblemFields(title, description);
    // A failed check ends here, before anything is built or sent. Its marks stay until a field
    // gets the focus or another check replaces them.
    if (check.error) {
      setMarks(check.marks);
      setError(check.error);
      return;
    }
    // The report is built from the signed-in user's record, so without one there is nothing to
    // send.
    if (!user) return;
    const report = buildProblemReport({
      user,
      userEmail: userEmail ?? '',
      deviceId: deviceID(),
      title,
      description,
      image,
    });
    // Done before the await: the button shows its loading state during the request, and a "not
    // sent" text from an earlier try is gone while the new one runs.
    setSending(true);
    setError('');
    const outcome = await dispatch(submitProblemReport(report));
    // Cancel remains available during sending, so the driver may have left by now; going on would
    // open the status screen over wherever they went.
    if (!mounted.current) return;
    setSending(false);
    // Only 'sent' leaves the form and only 'failed' writes an error. Any other outcome just ends
    // the loading state; when the network is off, the network notice informs the driver.
    if (outcome === 'sent') {
      navigation.navigate('StatusComponent', {
        type: 'success',
        navigateTo: 'Settings',
        message: problemTexts.sent,
      });
    } else if (outcome === 'failed') {
      // Nothing typed is lost: the fields stay as they are for another try.
      setError(problemTexts.notSent);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          testID="problem-title"
          label={t('problem.title')}
          value={title}
          onChangeText={setTitle}
          mark={marks.title}
          maxLength={TITLE_LIMIT}
          autoFocus
          returnKeyType="next"
          onFocus={() => focus('title')}
          onBlur={() => blur('title')}
        />
        <TextField
          testID="problem-description"
          label={t('problem.description')}
          value={description}
          onChangeText={setDescription}
          mark={marks.description}
          maxLength={DESCRIPTION_LIMIT}
          multiline
          inputStyle={styles.description}
          onFocus={() => focus('description')}
          onBlur={() => blur('description')}
        />
        <Text style={styles.label}>{t('problem.attachment')}</Text>
        <Pressable
          testID="problem-image"
          onPress={openSheet}
          accessibilityRole="button"
          accessibilityLabel={image ? t('problem.changePicture') : t('problem.attachPicture')}
          style={styles.imageBox}
        >
          {image ? (
            <>
              <Image
                source={{ uri: `data:image/jpeg;base64,${image}` }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityLabel={t('problem.attached')}
              />
              <View style={styles.editBadge}>
                <Images.edit size={18} color={Colors.WHITECOLOR} />
              </View>
            </>
          ) : (
            <View style={styles.empty}>
              <Images.cameraIcon size={34} color={Colors.PRIMARYCOLOR} />
              <Text style={styles.plus}>+</Text>
            </View>
          )}
        </Pressable>
        {error ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="problem-error">
            {error}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            title={t('problem.cancel')}
            variant="secondary"
            onPress={() => navigation.goBack()}
            style={styles.button}
          />
          <AppButton
            title={t('problem.submit')}
            onPress={() => void submit()}
            loading={sending}
            style={styles.button}
          />
        </View>
      </ScrollView>
      {sheetOpen ? (
        <MediaCaptureSheet
          formType="RP"
          mediaType="image"
          modalItem={SHEET_ITEM}
          onBack={() => setSheetOpen(false)}
          onDone={(value) => {
            // The sheet can hand back something other than text; the picture then becomes '',
            // which also removes one attached earlier.
            setImage(typeof value === 'string' ? value : '');
            setSheetOpen(false);
          }}
        />
      ) : null}
      <NoNetworkSheet {...networkNotice} />
    </View>
  );
}

/**
 * The picture box clips its content, so the preview follows the rounded corners; with 1.5 of
 * border on each side, a box of 132 leaves the picture 129 by 129. The badge's radius of 15 is
 * half its size of 30, which makes it a circle. Both buttons have flex 1 and so share the row
 * equally, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  content: { padding: 16, paddingBottom: 32, maxWidth: 640, width: '100%', alignSelf: 'center' },
  description: { minHeight: 140, textAlignVertical: 'top', paddingTop: 12 },
  label: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor, marginBottom: 6 },
  imageBox: {
    width: 132,
    height: 132,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.WHITECOLOR,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  plus: { ...Fonts.BOLDFONT, fontSize: 18, color: Colors.PRIMARYCOLOR, marginTop: -4 },
  picture: { width: '100%', height: '100%' },
  editBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.PRIMARYCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { ...Fonts.LIGHTFONT, fontSize: 14, color: Colors.REDCOLOR, marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
});
