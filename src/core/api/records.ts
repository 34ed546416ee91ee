import { isSendableToken } from './sendableToken';

// Records exchanged with the app's REST server. The server may send more fields; the app ignores them.

export type Id = string | number;

export interface UserRecord {
  id?: Id | null;
  first_name?: string;
  last_name?: string;
  email?: string;
  avatar?: string | null;
  birthday?: string;
}

/** The `user` slice: the user record plus the bearer token from sign-in or sign-up. */
export interface StoredUser extends UserRecord {
  token?: string;
}

/** A record from request field name to human-readable messages. */
export type ErrorBody = Record<string, string[] | undefined> & {
  email?: string[];
  password?: string[];
};

export interface AuthAnswer {
  token?: string | null;
  user?: UserRecord | null;
  errors?: ErrorBody | null;
}

export interface ProfileAnswer {
  user?: UserRecord | null;
}

export interface PasswordAnswer {
  success?: unknown;
}

export interface AvatarAnswer {
  user?: UserRecord | null;
  avatar?: string | null;
}

export interface TruckRecord {
  key: string;
  latitude?: number | null;
  longitude?: number | null;
}

export interface TrucksAnswer {
  trucks?: TruckRecord[] | null;
}

export interface PhotoRecord {
  public?: string;
}

export interface ChoiceRecord {
  id?: Id;
  text?: string;
  price_adjustment?: string;
}

export interface OptionRecord {
  id?: Id;
  name?: string;
  choices?: ChoiceRecord[];
}

export interface MenuItemRecord {
  id: Id;
  category_id?: Id;
  name?: string;
  description?: string | null;
  price?: string | null;
  options?: OptionRecord[];
  photos?: PhotoRecord[] | null;
  sort_order?: number;
  created_at?: string | null;
  updated_at?: string | null;
  pivot?: { truck_id?: Id; menu_item_id?: Id };
}

export interface TruckInfoRecord {
  key: string;
  nickname?: string | null;
  created_at?: string | null;
  muted?: boolean | number | string | null;
  menu_items?: MenuItemRecord[] | null;
}

export interface TruckInfoAnswer {
  truck?: TruckInfoRecord | null;
}

export interface CategoryRecord {
  id: Id;
  name: string;
}

export interface CategoriesAnswer {
  categories?: CategoryRecord[] | null;
}

export interface FavoritesAnswer {
  favorites?: MenuItemRecord[] | null;
}

/** What the push service reports about this installation; only `userId` is read. */
export interface DeviceRecord {
  userId?: string | null;
  [field: string]: unknown;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface AccountRecord extends Credentials {
  password_confirmation: string;
}

export type ProfileChanges =
  | { first_name: string; last_name: string; birthday: string }
  | { first_name: string; last_name: string; email: string };

export interface PasswordChange {
  current_password: string;
  password: string;
  c_password: string;
}

export interface ForgotPasswordRequest {
  email: string;
}

export interface AvatarUpload {
  filename: 'avatar.jpeg';
  image: string;
}

export interface DeviceRegistration {
  device?: DeviceRecord | null;
}

/** Present and not null; for the slices an empty list counts as present. */
export function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A JSON object: not null, not a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field when it is text; the server's record may hold anything there. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The sign-in an answer brings, when it brings one: a token that can be sent as a header and a user
 * record, both. Anything less is no sign-in: nothing of it is kept.
 */
export function signInOf(
  answer: AuthAnswer | null | undefined,
): { token: string; user: UserRecord } | undefined {
  const token: unknown = answer?.token;
  const user: unknown = answer?.user;
  if (!isSendableToken(token) || !isPlainRecord(user)) return undefined;
  return { token, user: user as UserRecord };
}

/** A user with an id (not missing, empty or zero) is registered; anyone else is a guest. */
export function isRegistered(user: UserRecord | null | undefined): boolean {
  const id = user?.id;
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** A group of a truck's menu: a category name and its items, in menu order. */
export interface MenuGroup {
  name: string;
  items: MenuItemRecord[];
}
