/*
 * Binds the franchise application's definition to the shared form screen, and takes the header's
 * "Send" from the same module so that both use the same params.
 */
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { franchiseForm } from './contactForms';
import { sendHeaderOptions, WebsiteFormScreen } from './WebsiteFormScreen';

export const options: ScreenOptions<'franchisecontact'> = sendHeaderOptions;

export default function FranchiseContactScreen({ navigation }: HomeScreenProps<'franchisecontact'>) {
  return <WebsiteFormScreen form={franchiseForm} navigation={navigation} testID="franchisecontact-screen" />;
}
