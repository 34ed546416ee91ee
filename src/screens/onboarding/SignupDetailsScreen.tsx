import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { has } from '../../core/api/records';
import { isInForce, markSignIn } from '../../core/api/session';
import { debugLog } from '../../core/log';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { updateUser, uploadAvatar } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { onHardwareBackPress } from '../../platform/hardwareBack';
import {
  AppButton,
  FormFields,
  PopsicleIcon,
  Styles,
  blue,
  datePattern,
  fieldLengths,
  formRules,
  formValues,
  twoLetterPattern,
  useForm,
  white,
  type FieldTable,
  deepBlue,
  deepRed,
  useSubmitOnce,
} from '../../ui';
import { tellNoAnswer } from '../noAnswer';
import { ADULT_AGE, ageFromBirthday } from './age';
import { AvatarPicker, type AvatarReport } from './AvatarPicker';

/**
 * The keys are read back by name in onDone, and bday also feeds the age check there, so a renamed
 * key has to change in both places.
 */
const fields = {
  fname: {
    label: 'First name',
    plh: 'Enter your first name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'givenName',
  },
  lname: {
    label: 'Last name',
    plh: 'Enter your last name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'familyName',
  },
  bday: {
    label: 'Birthday',
    plh: 'yyyy-mm-dd',
    validation: datePattern,
    maxLength: fieldLengths.date,
    type: 'number-pad',
    mask: 'YYYY-MM-DD',
  },
} satisfies FieldTable;

/**
 * Shown for every refusal in onDone, whether the form, a running request or the age caused it; the
 * age case adds its own line on the screen.
 */
export const DETAILS_ERROR = 'An error has occurred, please check your credentials and try again';

/** A usable picture address, or none: the server's record may hold anything in `avatar`. */
const pictureAddress = (avatar: unknown) => (typeof avatar === 'string' && avatar !== '' ? avatar : null);

// The press is reported as handled: neither this screen nor the app closes.
const handleBackClick = () => true;

export default function SignupDetailsScreen({ navigation }: WelcomeScreenProps<'signupdetails'>) {
  const dispatch = useAppDispatch();
  // The sign-in this screen follows; once it ends (a refused token), the sign-in screen may take over.
  const [signIn] = useState(markSignIn);
  const activity = useAppSelector((state) => state.activity);
  const storedAvatar = useAppSelector((state) => state.user.avatar);
  const form = useForm(fields, formRules.signupDetails);
  const [avatarSource, setAvatarSource] = useState<string | null>(null);
  const [under, setUnder] = useState(false);
  const [mediaOptionsOpen, setMediaOptionsOpen] = useState(false);
  const avatarButton = useRef<View>(null);

  useEffect(() => onHardwareBackPress(handleBackClick), []);
  // The browser's Back and Forward are refused here as the phone's back button is (the history
  // goes back to this address): only the screen's own "Done", or the end of the sign-in, leaves it.
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !isInForce(signIn)) return;
        event.preventDefault();
      }),
    [navigation, signIn],
  );

  const onSelectMediaOption = () => setMediaOptionsOpen((open) => !open);
  const closeMediaOptions = () => setMediaOptionsOpen(false);

  const onImageSelect = async ({ response, error }: AvatarReport) => {
    setMediaOptionsOpen(false);
    if (error) {
      debugLog('Error capturing image');
      return;
    }
    if (!response) return;
    if (response.didCancel) {
      debugLog('User cancelled image picker');
      return;
    }
    if (response.errorCode || response.errorMessage) {
      debugLog('ImagePicker Error: ', response.errorCode, response.errorMessage);
      return;
    }
    const picture = response.assets[0];
    if (!picture) return;
    try {
      const answer = await dispatch(uploadAvatar({ filename: 'avatar.jpeg', image: picture.base64 }));
      if (has(answer?.user)) setAvatarSource(pictureAddress(answer.user.avatar));
    } catch (failure) {
      tellNoAnswer('avatar upload failed', failure);
    }
  };

  const onDone = useSubmitOnce(async () => {
    if (form.pointToProblems()) return;
    const age = ageFromBirthday(form.formstate.bday.value, new Date());
    const tooYoung = age !== undefined && age < ADULT_AGE;
    if (form.checkFormValidation() || activity || age === undefined || tooYoung) {
      showAlert(DETAILS_ERROR);
      if (tooYoung) setUnder(true);
      return;
    }
    const { fname, lname, bday } = formValues(form.formstate);
    try {
      const answer = await dispatch(updateUser({ first_name: fname, last_name: lname, birthday: bday }));
      if (has(answer?.user)) Keyboard.dismiss();
      // The account exists either way: the map opens also when the answer holds no user.
      leaving.current = true;
      navigateTo('mapview');
    } catch (failure) {
      // No answer: the details may not have arrived, so the screen stays for another try.
      tellNoAnswer('profile update failed', failure);
    }
  });

  const picture = pictureAddress(storedAvatar) ?? avatarSource;
  // Dimmed while the form is incomplete or a request runs; a press then points to what is missing.
  const doneDisabled = form.checkFormValidation() || activity;
  // The return key of the last field is "Done": while a request runs it does nothing.
  const doneFromKeyboard = () => {
    if (!activity) void onDone();
  };

  return (
    <KeyboardAwareScrollView
      testID="signupdetails-screen"
      enableOnAndroid
      keyboardShouldPersistTaps="handled"
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <Pressable
        ref={avatarButton}
        onPress={onSelectMediaOption}
        style={styles.avatarControl}
        testID="avatar-button"
        accessibilityRole="button"
        accessibilityLabel={`Tap to ${avatarSource ? 'edit' : 'add'}`}
      >
        <View style={styles.disc} testID="avatar-disc">
          {picture ? (
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: picture }}
              style={styles.picture}
              testID="avatar-picture"
            />
          ) : (
            <PopsicleIcon color={white} width={44} height={44} testID="avatar-icon" />
          )}
        </View>
        <Text style={styles.caption}>Tap to {avatarSource ? 'edit' : 'add'}</Text>
      </Pressable>
      <View style={styles.fields}>
        <FormFields
          {...form.fieldProps}
          fieldStyle={styles.field}
          onSubmit={doneFromKeyboard}
          submitKey="done"
        />
      </View>
      <Text style={styles.warning}>Date format (year-month-date)</Text>
      {under ? <Text style={styles.warning}>You must be over 18 to register</Text> : null}
      <AppButton
        type="solid"
        color={deepBlue}
        disabled={doneDisabled}
        onPress={onDone}
        onDisabledPress={form.pointToProblems}
        style={styles.button}
        testID="done-button"
      >
        Done
      </AppButton>
      <AvatarPicker
        visible={mediaOptionsOpen}
        onImageSelect={onImageSelect}
        onRequestClose={closeMediaOptions}
        opener={avatarButton}
      />
    </KeyboardAwareScrollView>
  );
}

/**
 * Width, height and picture size share this number; half of it, 51, is the radius that makes the
 * square a circle.
 */
const DISC = 102;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  avatarControl: { alignSelf: 'center', alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: blue,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { width: DISC, height: DISC },
  caption: { ...Styles.fontBold, fontSize: 14, marginTop: 8 },
  // Fields sit 26 apart, and the first only 10 below the caption.
  fields: { marginTop: 10 - 26 },
  field: { marginTop: 26 },
  warning: { color: deepRed, fontSize: 14, marginTop: 10, ...Styles.fontRegular },
  button: { marginTop: 30 },
});
