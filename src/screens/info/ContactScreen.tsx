/*
 * Binds the contact form's definition to the shared form screen and gives its route the shared
 * "Send" header, which the screen drives.
 */
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { contactForm } from './contactForms';
import { sendHeaderOptions, WebsiteFormScreen } from './WebsiteFormScreen';

export const options: ScreenOptions<'contact'> = sendHeaderOptions;

export default function ContactScreen({ navigation }: HomeScreenProps<'contact'>) {
  return <WebsiteFormScreen form={contactForm} navigation={navigation} testID="contact-screen" />;
}
