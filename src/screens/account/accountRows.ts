import { isRegistered, type StoredUser } from '../../core/api/records';

/** The handler a row runs when tapped. */
export type AccountRowAction =
  'navigateToAccountDetails' | 'navigateToSignup' | 'navigateToLegal' | 'openNotificationSettings' | 'logout';

export interface AccountRow {
  title: string;
  /** An empty text still draws an (empty) subtitle line; undefined draws none. */
  subtitle?: string;
  action: AccountRowAction;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** First name (or "Hello there"), one blank, then the last name (or nothing). */
export function greeting(user: StoredUser): string {
  const first = text(user.first_name);
  return `${first === '' ? 'Hello there' : first} ${text(user.last_name)}`;
}

const legalRow: AccountRow = {
  title: 'Legal',
  subtitle: 'Read our Terms of Use and Privacy Policy',
  action: 'navigateToLegal',
};

const notificationsRow: AccountRow = {
  title: 'Notifications',
  subtitle: "Turn truck alerts on or off in your phone's settings",
  action: 'openNotificationSettings',
};

/**
 * The account screen's rows, for a signed-in user or a guest. Where the app has push (`withPush`),
 * a signed-in user also gets the way to the system's notification settings.
 */
export function accountRows(user: StoredUser, withPush = false): AccountRow[] {
  if (isRegistered(user)) {
    return [
      { title: greeting(user), subtitle: 'Manage your account details', action: 'navigateToAccountDetails' },
      legalRow,
      ...(withPush ? [notificationsRow] : []),
      { title: 'Log out', subtitle: 'See you soon!', action: 'logout' },
    ];
  }
  return [
    { title: 'You have not yet created an account', subtitle: '', action: 'navigateToSignup' },
    legalRow,
    { title: 'Home Screen', action: 'logout' },
  ];
}

/** The stored picture wins; an upload made on this screen fills in while there is none. */
export function avatarUri(user: StoredUser, avatarSource: string): string {
  const stored = text(user.avatar);
  return stored !== '' ? stored : avatarSource;
}

/** This screen's pairing: "edit" until an upload here, then "add" (sign-up details pairs them the other way). */
export function avatarCaption(avatarSource: string): string {
  return `Tap to ${avatarSource === '' ? 'edit' : 'add'}`;
}
