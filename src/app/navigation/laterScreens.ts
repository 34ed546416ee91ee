// Written by `npm run routes` from src/core/navigation/routeTable.ts: change the table, not this
// file. The screens off the first paths: the web build loads them as one chunk of their own.
export * as signup from '../../screens/onboarding/SignupScreen';
export * as signupdetails from '../../screens/onboarding/SignupDetailsScreen';
export * as trucklist from '../../screens/map/TruckListScreen';
export * as accountdetails from '../../screens/account/AccountDetailsScreen';
export * as changepassword from '../../screens/account/ChangePasswordScreen';
export * as truckdetails from '../../screens/map/TruckInfoCard';
export * as truckmenu from '../../screens/menu/TruckMenuScreen';
export * as categorymenu from '../../screens/menu/CategoryMenuScreen';
export * as menuitem from '../../screens/menu/MenuItemScreen';
export * as favorites from '../../screens/menu/CategoryMenuScreen';
export * as favoriteitem from '../../screens/menu/MenuItemScreen';
export * as info from '../../screens/info/InfoScreen';
export * as legal from '../../screens/account/LegalScreen';
export * as settings from '../../screens/account/AccountScreen';
export * as about from '../../screens/info/AboutScreen';
export * as history from '../../screens/info/HistoryScreen';
export * as events from '../../screens/info/EventsScreen';
export * as franchise from '../../screens/info/FranchiseScreen';
export * as contact from '../../screens/info/ContactScreen';
export * as franchisecontact from '../../screens/info/FranchiseContactScreen';
export * as partycontact from '../../screens/info/PartyContactScreen';
export * as terms from '../../screens/account/TermsScreen';
export * as privacypolicy from '../../screens/account/PrivacyPolicyScreen';
