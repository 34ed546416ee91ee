import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { signInOf } from '../../core/api/records';
import { config } from '../../core/config';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { startPushForSignIn } from '../../core/notifications/pushRegistration';
import { registerUser } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { openLink } from '../../platform/links';
import { AppButton, FormFields, Styles, emailField, formRules, newPasswordField, deepGrey } from '../../ui';
import { formStyles, useFormSubmit } from '../useFormSubmit';
import { signupAlertTitle } from './authAlerts';

export const fields = {
  email: emailField({ label: 'Email address', plh: 'Enter an email address' }),
  password: newPasswordField({ label: 'Create a password', plh: 'Must be at least 8 characters' }),
  repassword: newPasswordField({ label: 'Re-type password', plh: 'Must be at least 8 characters' }),
};

export default function SignupScreen({ navigation }: WelcomeScreenProps<'signup'>) {
  const dispatch = useAppDispatch();
  // Dimmed while the form is incomplete or a request runs; a press then points to what is missing.
  // The sign-up rules also compare the two passwords, on every redraw.
  const submit = useFormSubmit(
    fields,
    formRules.signup,
    async ({ email, password, repassword }) => {
      // The address goes as typed, capitals included.
      const answer = await dispatch(registerUser({ email, password, password_confirmation: repassword }));
      if (signInOf(answer)) {
        Keyboard.dismiss();
        void dispatch(startPushForSignIn());
        navigation.navigate('signupdetails');
        return;
      }
      showAlert(signupAlertTitle(answer));
    },
    { failure: 'sign-up failed', busy: 'dim' },
  );

  const goTerms = () => void openLink(`${config.websiteUrl}/terms-and-conditions/`);
  const goPrivacy = () => void openLink(`${config.websiteUrl}/privacy-policy/`);

  return (
    <KeyboardAwareScrollView
      testID="signup-screen"
      enableOnAndroid
      keyboardShouldPersistTaps="handled"
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
    >
      <FormFields {...submit.fields} />
      <AppButton {...submit.button} style={formStyles.button} testID="signup-submit">
        Sign up
      </AppButton>
      <View style={styles.note}>
        <Text style={styles.noteText}>By continuing, you are agreeing to</Text>
        <View style={[Styles.flexRow, styles.legalLine]}>
          <Text style={styles.noteText}>Corvelle’s </Text>
          <Text
            style={[styles.noteText, styles.link]}
            onPress={goTerms}
            accessibilityRole="link"
            accessibilityLabel="Terms of Use"
            testID="terms-link"
          >
            Terms of Use
          </Text>
          <Text style={styles.noteText}> and </Text>
          <Text
            style={[styles.noteText, styles.link]}
            onPress={goPrivacy}
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy."
            testID="privacy-link"
          >
            Privacy Policy.
          </Text>
        </View>
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  // The links' touch padding stands above the line: the text keeps its place.
  note: { alignItems: 'center', marginTop: 5 },
  noteText: { fontSize: 12, color: deepGrey, ...Styles.fontRegular },
  // On a narrow window or in large text the line wraps, each part whole.
  legalLine: { flexWrap: 'wrap', justifyContent: 'center' },
  // Padded to 44 points to touch; a wrapped line then keeps the links clear of one another.
  link: {
    textDecorationLine: 'underline',
    textDecorationColor: deepGrey,
    paddingVertical: 15,
  },
});
