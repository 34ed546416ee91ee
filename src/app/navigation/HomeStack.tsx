import { laterRoute } from '../../core/navigation/laterRoute';
import type { HomeStackParamList } from '../../core/navigation/routes';
import { fullWidth, inColumn } from '../../core/navigation/screenLayouts';
import { optionsOf } from '../../core/navigation/screenModule';
import { noHeader, sharedScreenOptions } from '../../core/navigation/sharedHeader';
import { createAppStack, type StackOptions } from '../../core/navigation/stack';
import * as TruckMap from '../../screens/map/TruckMapScreen';
import BlankScreen from './BlankScreen';
import type * as LaterScreens from './laterScreens';
import { loadLaterScreens } from './loadLaterScreens';

const Stack = createAppStack<HomeStackParamList>();

// Built once: a route's component must stay the same from one render of the stack to the next.
const later = (name: keyof typeof LaterScreens, fixed?: StackOptions) =>
  laterRoute(loadLaterScreens, name, fixed);
const routes = {
  trucklist: later('TruckList'),
  accountdetails: later('AccountDetails'),
  changepassword: later('ChangePassword'),
  truckdetails: later('TruckInfoCard'),
  truckmenu: later('TruckMenu'),
  categorymenu: later('CategoryMenu'),
  menuitem: later('MenuItem'),
  favorites: later('CategoryMenu'),
  favoriteitem: later('MenuItem'),
  info: later('Info'),
  legal: later('Legal'),
  settings: later('Account'),
  about: later('About'),
  history: later('History'),
  events: later('Events'),
  franchise: later('Franchise'),
  contact: later('Contact'),
  franchisecontact: later('FranchiseContact'),
  partycontact: later('PartyContact'),
  terms: later('Terms'),
  privacypolicy: later('PrivacyPolicy'),
};

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="mapview" screenOptions={sharedScreenOptions} screenLayout={inColumn}>
      {/* In the app's own chunk on web: a saved sign-in opens it. */}
      <Stack.Screen
        name="mapview"
        layout={fullWidth}
        component={TruckMap.default}
        options={optionsOf(TruckMap, { ...noHeader, gestureEnabled: false })}
      />
      <Stack.Screen name="trucklist" {...routes.trucklist} />
      <Stack.Screen name="accountdetails" {...routes.accountdetails} />
      <Stack.Screen name="changepassword" {...routes.changepassword} />
      <Stack.Screen name="truckdetails" {...routes.truckdetails} />
      <Stack.Screen name="search" component={BlankScreen} />
      <Stack.Screen name="truckmenu" {...routes.truckmenu} />
      <Stack.Screen name="categorymenu" {...routes.categorymenu} />
      <Stack.Screen name="menuitem" {...routes.menuitem} />
      <Stack.Screen name="favorites" {...routes.favorites} />
      <Stack.Screen name="favoriteitem" {...routes.favoriteitem} />
      <Stack.Screen name="info" {...routes.info} />
      <Stack.Screen name="legal" {...routes.legal} />
      <Stack.Screen name="settings" {...routes.settings} />
      <Stack.Screen name="about" {...routes.about} />
      <Stack.Screen name="history" {...routes.history} />
      <Stack.Screen name="events" {...routes.events} />
      <Stack.Screen name="franchise" {...routes.franchise} />
      <Stack.Screen name="contact" {...routes.contact} />
      <Stack.Screen name="franchisecontact" {...routes.franchisecontact} />
      <Stack.Screen name="partycontact" {...routes.partycontact} />
      {/* A document's page needs more than the text column to be read in the viewer: it sets its own width. */}
      <Stack.Screen name="terms" layout={fullWidth} {...routes.terms} />
      <Stack.Screen name="privacypolicy" {...routes.privacypolicy} />
    </Stack.Navigator>
  );
}
