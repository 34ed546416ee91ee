/*
 * Collects an email address and password, sends them as a sign-in request, and moves on according
 * to the answer. The field table and the login rules go into the shared submit hook, whose results
 * are spread onto the fields and the button. An answer that holds a sign-in starts push
 * registration, puts the keyboard away and opens the home route; any other answer becomes an alert
 * and the user stays here. A separate link leads to the forgotten-password screen.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { signInOf } from '../../core/api/records';
import { navigateTo } from '../../core/navigation/navigationRef';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { startPushForSignIn } from '../../core/notifications/pushRegistration';
import { loginUser } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { AppButton, FormFields, Styles, emailField, formRules, currentPasswordField } from '../../ui';
import { formStyles, useFormSubmit } from '../useFormSubmit';
import { loginAlert } from './authAlerts';

export const fields = {
  email: emailField({ label: 'Email address', plh: 'Enter an email address' }),
  password: currentPasswordField({ label: 'Password', plh: 'Must be at least 8 characters' }),
};

export default function LoginScreen({ navigation }: WelcomeScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const headerHeight = useHeaderHeight();

  // Dimmed while the form is incomplete or a request runs; a press then points to what is missing.
  const submit = useFormSubmit(
    fields,
    formRules.login,
    async ({ email, password }) => {
      const answer = await dispatch(loginUser({ email: email.toLowerCase(), password }));
      // Only a sign-in the action kept opens the map: a token and a user, both.
      if (signInOf(answer)) {
        // Not awaited, so the home route opens without waiting for push registration to finish.
        void dispatch(startPushForSignIn());
        Keyboard.dismiss();
        navigateTo('home');
        return;
      }
      const { title, message } = loginAlert(answer);
      showAlert(title, message);
    },
    { failure: 'login failed', busy: 'dim' },
  );

  const goForgot = () => navigation.navigate('forgot');

  return (
    <KeyboardAvoidingView
      testID="login-screen"
      behavior="position"
      keyboardVerticalOffset={headerHeight}
      style={formStyles.page}
    >
      <View style={formStyles.content}>
        <FormFields {...submit.fields} />
        <AppButton {...submit.button} style={formStyles.button} testID="login-submit">
          Login
        </AppButton>
        <Pressable
          onPress={goForgot}
          style={styles.forgot}
          testID="forgot-button"
          accessibilityRole="button"
          accessibilityLabel="Forgot password?"
        >
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Above the link's text, 12 of margin and 13 of padding make 25; below it, -13 and 13 cancel out.
 * Change padding and margins together, or the text moves.
 */
const styles = StyleSheet.create({
  // Padded to 44 points to touch; the margins keep the text where it was.
  forgot: {
    alignSelf: 'center',
    marginTop: 25 - 13,
    marginBottom: -13,
    paddingVertical: 13,
    paddingHorizontal: 8,
  },
  forgotText: { ...Styles.fontBold, fontSize: 14 },
});
