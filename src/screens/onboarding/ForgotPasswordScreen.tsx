import { StyleSheet, View } from 'react-native';
import type { WelcomeScreenProps } from '../../core/navigation/routes';
import { forgotPassword } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { AppButton, FormFields, emailField, formRules } from '../../ui';
import { formStyles, useFormSubmit } from '../useFormSubmit';

const fields = {
  email: emailField({ label: 'Email address', plh: 'Enter an email address' }),
};

export const FORGOT_TITLE = 'Forgot Password Successful';
// The first line ends with a blank before the break.
export const FORGOT_MESSAGE =
  'If we have found your email, your password has been reset. \nPlease check your email for further instructions.';

export default function ForgotPasswordScreen({ navigation }: WelcomeScreenProps<'forgot'>) {
  const dispatch = useAppDispatch();

  // Back to the login screen below, which keeps what was typed there.
  const goLogin = () => navigation.popTo('login');

  // Dimmed while the address is incomplete; a press then points to it and sends nothing. Each press
  // sends its own request; the answer is not examined, so no address is confirmed.
  const submit = useFormSubmit(
    fields,
    formRules.forgot,
    async ({ email }) => {
      await dispatch(forgotPassword({ email: email.toLowerCase() }));
      showAlert(FORGOT_TITLE, FORGOT_MESSAGE, [{ text: 'OK', onPress: goLogin }]);
    },
    { failure: 'forgot password failed', everyPress: true },
  );

  return (
    <View testID="forgot-screen" style={[formStyles.page, styles.sides]}>
      <FormFields {...submit.fields} />
      <AppButton {...submit.button} style={formStyles.button} testID="forgot-submit">
        Submit
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sides: { paddingHorizontal: 20 },
});
