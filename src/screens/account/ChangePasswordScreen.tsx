/*
 * Shows three password fields and a Save button, both driven by the props that useFormSubmit
 * returns. The hook checks the fields against the change-password rules before it calls the send
 * given here, which dispatches the change and then either returns to the account screen or shows
 * an alert. A send that throws is left to the hook, which gets the failure text for it.
 */
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { changePassword } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { showAlert } from '../../platform/alert';
import { AppButton, FormFields, formRules, currentPasswordField, newPasswordField } from '../../ui';
import { formStyles, useFormSubmit } from '../useFormSubmit';

/**
 * These keys are also the names under which the send receives the typed values.
 */
export const fields = {
  currentpass: currentPasswordField({ label: 'Current Password', plh: 'Enter current password' }),
  newpass: newPasswordField({ label: 'Create New Password', plh: 'Must be at least 8 characters' }),
  retypedpass: newPasswordField({ label: 'Retype New Password', plh: 'Must match password above' }),
};

export const CHANGE_FAILED = 'An error has occurred, please check the form and try again';

export default function ChangePasswordScreen({ navigation }: HomeScreenProps<'changepassword'>) {
  const dispatch = useAppDispatch();
  // "Save" takes every press; dimmed, it points to the fields that need work and sends nothing.
  // The change-password rules mask every field and hold the re-typed one to the new password.
  const submit = useFormSubmit(
    fields,
    formRules.changePassword,
    async ({ currentpass, newpass }) => {
      // The re-typed value is not read: the rules let a form through only when it equals the new
      // password, so newpass can fill both places.
      const answer = await dispatch(
        changePassword({ current_password: currentpass, password: newpass, c_password: newpass }),
      );
      // Only the boolean true counts as success; the text 'true' or a missing answer leads to the
      // alert, with the screen still open.
      if (answer?.success === true) {
        navigation.popTo('settings');
      } else {
        showAlert(CHANGE_FAILED);
      }
    },
    { submitKey: 'done', failure: 'change password failed', busy: 'lit' },
  );

  return (
    <View testID="changepassword-screen" style={[formStyles.page, styles.sides]}>
      <FormFields {...submit.fields} />
      <View style={styles.buttons}>
        <AppButton {...submit.button} testID="save-button">
          Save
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sides: { paddingHorizontal: 20 },
  buttons: { alignItems: 'center', marginTop: 10 },
});
