// The screens off the first paths (the welcome screen, the map): the web build loads them as one
// chunk of their own, after the app's chunk.
export * as AccountDetails from '../../screens/account/AccountDetailsScreen';
export * as Account from '../../screens/account/AccountScreen';
export * as ChangePassword from '../../screens/account/ChangePasswordScreen';
export * as Legal from '../../screens/account/LegalScreen';
export * as PrivacyPolicy from '../../screens/account/PrivacyPolicyScreen';
export * as Terms from '../../screens/account/TermsScreen';
export * as About from '../../screens/info/AboutScreen';
export * as Contact from '../../screens/info/ContactScreen';
export * as Events from '../../screens/info/EventsScreen';
export * as FranchiseContact from '../../screens/info/FranchiseContactScreen';
export * as Franchise from '../../screens/info/FranchiseScreen';
export * as History from '../../screens/info/HistoryScreen';
export * as Info from '../../screens/info/InfoScreen';
export * as PartyContact from '../../screens/info/PartyContactScreen';
export * as TruckInfoCard from '../../screens/map/TruckInfoCard';
export * as TruckList from '../../screens/map/TruckListScreen';
export * as CategoryMenu from '../../screens/menu/CategoryMenuScreen';
export * as MenuItem from '../../screens/menu/MenuItemScreen';
export * as TruckMenu from '../../screens/menu/TruckMenuScreen';
export * as Forgot from '../../screens/onboarding/ForgotPasswordScreen';
export * as Login from '../../screens/onboarding/LoginScreen';
export * as Signup from '../../screens/onboarding/SignupScreen';
export * as SignupDetails from '../../screens/onboarding/SignupDetailsScreen';
