/*
 * Shows the brand's About text and picture, and puts a "Contact" button in the navigation header.
 * The header is built from the route, outside the component, so the screen hands it a callback
 * through the route params once it has mounted. A press then reads that callback from the params
 * and moves to the contact form.
 */
import { useEffect } from 'react';
import type { HomeScreenProps, ScreenOptions } from '../../core/navigation/routes';
import { HeaderTextButton } from '../../ui';
import { Body, BrandPage, INDENT, PagePicture } from './BrandPage';

/**
 * Until the effect below has stored the callback, the optional calls make a press do nothing.
 */
export const options: ScreenOptions<'about'> = ({ route }) => ({
  headerRight: () => (
    <HeaderTextButton
      text="Contact"
      testID="contact-button"
      onPress={() => route.params?.navigateToContact?.()}
    />
  ),
});

export default function AboutScreen({ navigation }: HomeScreenProps<'about'>) {
  // Without the dependency list, each run would store a new function, redraw the screen and run
  // again.
  useEffect(() => {
    const navigateToContact = () => navigation.navigate('contact');
    navigation.setParams({ navigateToContact });
  }, [navigation]);

  return (
    <BrandPage
      testID="about-screen"
      title="About Us"
      heading="There's a reason we've been around for a while"
    >
      <Body testID="about-body">
        Welcome to the Corvelle app! Here you can find the Corvelle franchise closest to you, learn what it
        takes to become a Corvelle franchisee, find out how to have a truck at your private party, and even
        get our famous jingle.
        {'\n\n'}
        {INDENT}Corvelle has been bringing soft ice cream to the streets for more than fifty years. Today we
        are one of the leading soft-ice-cream truck franchisers in the country, with over 400 trucks run by
        more than 150 dealers in 14 states.
        {'\n\n'}
        {INDENT}We are proud of every truck that carries our name and of every dealer who drives one through
        your neighborhood. Would you like to join them? Have a look at our Franchise page.
      </Body>
      <PagePicture source={require('../../assets/images/corvelle-truck.png')} testID="about-picture" />
    </BrandPage>
  );
}
