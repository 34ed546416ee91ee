/*
 * Builds the signed-in part of the app as one stack: the map at the bottom, with truck, menu,
 * account and information screens pushed over it by route name. Screen modules are imported whole,
 * because a module's default export becomes the component while the module itself goes to
 * `optionsOf`, which supplies that route's header options. The result is itself mounted as the
 * `home` route of the root stack, so these screens live one navigator deeper than `welcome`.
 */
import { createStackNavigator } from '@react-navigation/stack';
import * as AccountDetails from '../../screens/account/AccountDetailsScreen';
import * as Account from '../../screens/account/AccountScreen';
import * as ChangePassword from '../../screens/account/ChangePasswordScreen';
import * as Legal from '../../screens/account/LegalScreen';
import * as PrivacyPolicy from '../../screens/account/PrivacyPolicyScreen';
import * as Terms from '../../screens/account/TermsScreen';
import * as About from '../../screens/info/AboutScreen';
import * as Contact from '../../screens/info/ContactScreen';
import * as Events from '../../screens/info/EventsScreen';
import * as FranchiseContact from '../../screens/info/FranchiseContactScreen';
import * as Franchise from '../../screens/info/FranchiseScreen';
import * as History from '../../screens/info/HistoryScreen';
import * as Info from '../../screens/info/InfoScreen';
import * as PartyContact from '../../screens/info/PartyContactScreen';
import * as TruckInfoCard from '../../screens/map/TruckInfoCard';
import * as TruckMap from '../../screens/map/TruckMapScreen';
import * as CategoryMenu from '../../screens/menu/CategoryMenuScreen';
import * as MenuItem from '../../screens/menu/MenuItemScreen';
import * as TruckMenu from '../../screens/menu/TruckMenuScreen';
import BlankScreen from './BlankScreen';
import type { HomeStackParamList } from './routes';
import { optionsOf } from './screenModule';
import { noHeader, sharedHeader } from './sharedHeader';

/**
 * Created once at module level: a stack made during rendering would be a new component type each
 * time, and React would remount the screens and lose their state. The type parameter ties each
 * `name` below to `HomeStackParamList`, so a route has to be added in both places.
 */
const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Route names are the contract with navigation calls and saved states, and some differ from their
 * module: `settings` shows the Account screen, `truckdetails` the TruckInfoCard.
 */
export function HomeStack() {
  // Options given on a screen win over `screenOptions`, so `sharedHeader` is the base for every
  // route. `mapview` passes its own extras, dropping the header and the back swipe. `search` and
  // `favorites` share `BlankScreen` and have no options of their own, so they show the shared
  // header as it is.
  return (
    <Stack.Navigator initialRouteName="mapview" screenOptions={sharedHeader}>
      <Stack.Screen
        name="mapview"
        component={TruckMap.default}
        options={optionsOf(TruckMap, { ...noHeader, gestureEnabled: false })}
      />
      <Stack.Screen
        name="accountdetails"
        component={AccountDetails.default}
        options={optionsOf(AccountDetails)}
      />
      <Stack.Screen
        name="changepassword"
        component={ChangePassword.default}
        options={optionsOf(ChangePassword)}
      />
      <Stack.Screen
        name="truckdetails"
        component={TruckInfoCard.default}
        options={optionsOf(TruckInfoCard)}
      />
      <Stack.Screen name="search" component={BlankScreen} />
      <Stack.Screen name="truckmenu" component={TruckMenu.default} options={optionsOf(TruckMenu)} />
      <Stack.Screen name="categorymenu" component={CategoryMenu.default} options={optionsOf(CategoryMenu)} />
      <Stack.Screen name="menuitem" component={MenuItem.default} options={optionsOf(MenuItem)} />
      <Stack.Screen name="favorites" component={BlankScreen} />
      <Stack.Screen name="info" component={Info.default} options={optionsOf(Info)} />
      <Stack.Screen name="legal" component={Legal.default} options={optionsOf(Legal)} />
      <Stack.Screen name="settings" component={Account.default} options={optionsOf(Account)} />
      <Stack.Screen name="about" component={About.default} options={optionsOf(About)} />
      <Stack.Screen name="history" component={History.default} options={optionsOf(History)} />
      <Stack.Screen name="events" component={Events.default} options={optionsOf(Events)} />
      <Stack.Screen name="franchise" component={Franchise.default} options={optionsOf(Franchise)} />
      <Stack.Screen name="contact" component={Contact.default} options={optionsOf(Contact)} />
      <Stack.Screen
        name="franchisecontact"
        component={FranchiseContact.default}
        options={optionsOf(FranchiseContact)}
      />
      <Stack.Screen name="partycontact" component={PartyContact.default} options={optionsOf(PartyContact)} />
      <Stack.Screen name="terms" component={Terms.default} options={optionsOf(Terms)} />
      <Stack.Screen
        name="privacypolicy"
        component={PrivacyPolicy.default}
        options={optionsOf(PrivacyPolicy)}
      />
    </Stack.Navigator>
  );
}
