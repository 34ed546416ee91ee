// Written by `npm run routes` from src/core/navigation/routeTable.ts: change the table, not this
// file. The welcome stack's own screens, in its code.
export * as intro from '../../screens/onboarding/WelcomeScreen';
export * as login from '../../screens/onboarding/LoginScreen';
export * as forgot from '../../screens/onboarding/ForgotPasswordScreen';
