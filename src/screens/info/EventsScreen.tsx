/*
 * Presents the party and catering page: a pitch, a picture, the booking terms and a button that
 * opens the party request form. The blocks are passed as children to the shared brand layout,
 * which scrolls them below the title and heading, so their order here is their order on screen.
 */
import { StyleSheet } from 'react-native';
import type { HomeScreenProps } from '../../core/navigation/routes';
import { AppButton, white, deepBlue } from '../../ui';
import { Body, BrandPage, PagePicture } from './BrandPage';

export default function EventsScreen({ navigation }: HomeScreenProps<'events'>) {
  // Goes to the party form, not to the general contact form that About's header opens, so the
  // request is posted under the party form's own id.
  const goContact = () => navigation.navigate('partycontact');

  return (
    <BrandPage testID="events-screen" title="Parties & Catering" heading="Have Corvelle at your party">
      <Body testID="events-body-1">
        A Corvelle truck turns any gathering into a treat. Book one for your company picnic, a fair, a
        birthday party, a school fundraiser or any other occasion, and we will serve fresh soft ice cream
        right where your guests are.
      </Body>
      <PagePicture source={require('../../assets/images/ice-cream-party.png')} testID="events-picture" />
      <Body testID="events-body-2">
        To ask for a truck, simply fill out our contact form. We pass your request on to the franchisee who
        serves your area. Please give us at least two weeks&apos; notice; you can expect an answer within
        about a week. The price is agreed with your franchisee and depends on the number of people and on how
        long the truck stays.
      </Body>
      <AppButton
        type="solid"
        color={deepBlue}
        textColor={white}
        onPress={goContact}
        testID="contact-us-button"
        style={styles.button}
      >
        Contact Us
      </AppButton>
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
