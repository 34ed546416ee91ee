import { ScrollView, StyleSheet, View } from 'react-native';
import { has, textOf } from '../../core/api/records';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { updateUser } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import {
  AppButton,
  FormFields,
  blue,
  emailField,
  fieldLengths,
  formRules,
  twoLetterPattern,
  type FieldTable,
  deepBlue,
} from '../../ui';
import { formStyles, useFormSubmit } from '../useFormSubmit';

const fields = {
  firstname: {
    label: 'First Name',
    plh: 'Enter first name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'givenName',
  },
  lastname: {
    label: 'Last Name',
    plh: 'Enter last name',
    validation: twoLetterPattern,
    maxLength: fieldLengths.name,
    kind: 'familyName',
  },
  email: emailField({ label: 'Email Address', plh: 'Enter an email address' }),
} satisfies FieldTable;

/**
 * Shown when the server answers without a user, not when the request throws.
 */
export const SAVE_FAILED = 'An error has occurred, please check the form and try again';

export default function AccountDetailsScreen({ navigation }: HomeScreenProps<'accountdetails'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // "Save" takes every press; dimmed, it points to the fields that need work and sends nothing.
  const submit = useFormSubmit(
    fields,
    formRules.accountDetails,
    async ({ firstname, lastname, email }) => {
      const answer = await dispatch(updateUser({ first_name: firstname, last_name: lastname, email }));
      if (has(answer?.user)) {
        // Back to the account screen below, not a second copy of it.
        navigation.popTo('settings');
      } else {
        showAlert(SAVE_FAILED);
      }
    },
    {
      // Stored values start valid, whatever they hold; each is checked from its first change on.
      // Only text is shown (and so sent back): a field of another type starts empty.
      stored: {
        firstname: textOf(user.first_name),
        lastname: textOf(user.last_name),
        email: textOf(user.email),
      },
      submitKey: 'done',
      failure: 'update user failed',
      busy: 'lit',
    },
  );

  const navigateToChangePassword = () => navigation.navigate('changepassword');

  return (
    <ScrollView
      testID="accountdetails-screen"
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
    >
      <FormFields {...submit.fields} />
      <View style={styles.buttons}>
        <AppButton {...submit.button} testID="save-button">
          Save
        </AppButton>
        <AppButton
          color={blue}
          textColor={deepBlue}
          onPress={navigateToChangePassword}
          style={styles.secondButton}
          testID="change-password-button"
        >
          Change Password
        </AppButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', marginTop: 10 },
  secondButton: { marginTop: 10 },
});
