/*
 * Binds the party request's definition to the shared form screen, with the shared "Send" header
 * enabled and disabled through this route's params.
 */
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { partyForm } from './contactForms';
import { sendHeaderOptions, WebsiteFormScreen } from './WebsiteFormScreen';

export const options: ScreenOptions<'partycontact'> = sendHeaderOptions;

export default function PartyContactScreen({ navigation }: HomeScreenProps<'partycontact'>) {
  return <WebsiteFormScreen form={partyForm} navigation={navigation} testID="partycontact-screen" />;
}
