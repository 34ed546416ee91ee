import { config } from '../config';
import { debugLog } from '../log';
import { fetchWithTimeLimit, RequestTimeoutError, type Fetch } from './fetchWithTimeLimit';
import { pathSegment } from './pathSegment';
import {
  isPlainRecord,
  type AccountRecord,
  type AuthAnswer,
  type AvatarAnswer,
  type CategoriesAnswer,
  type Credentials,
  type FavoritesAnswer,
  type ForgotPasswordRequest,
  type Id,
  type PasswordAnswer,
  type PasswordChange,
  type ProfileAnswer,
  type ProfileChanges,
  type TruckInfoAnswer,
  type TrucksAnswer,
  type AvatarUpload,
} from './records';

/** A truck list as the server tagged it, or word that the list the app holds still stands. */
export interface TrucksReply extends TrucksAnswer {
  /** The list's ETag, for the next request's If-None-Match. */
  etag?: string;
  /** A 304 to the ETag the request sent. */
  unchanged?: true;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const BODY_METHODS: readonly HttpMethod[] = ['POST', 'PUT', 'PATCH', 'DELETE'];

export { RequestTimeoutError };

/**
 * An answer whose body is not JSON. Its message is fixed: the parser's own message quotes the
 * body, which may echo a token or a password, and failures end up in the debug log.
 */
export class NotJsonError extends SyntaxError {
  constructor(status: number) {
    super(`the answer (status ${status}) is not JSON`);
    this.name = 'NotJsonError';
  }
}

/**
 * A 5xx answer, to a call whose caller must tell a failing server from a sound answer that holds
 * no record. Its body is not read: a server in trouble may say anything.
 */
export class ServerFailureError extends Error {
  constructor(status: number) {
    super(`the server failed (status ${status})`);
    this.name = 'ServerFailureError';
  }
}

export interface CallOptions {
  /** A 5xx answer fails the call, whatever its body (ServerFailureError). */
  serverFailureFails?: boolean;
  /** Asks whether the answer of this ETag still stands; a 304 then resolves to NOT_MODIFIED. */
  ifNoneMatch?: string;
  /** Told the answer's ETag, when it has one. */
  onETag?: (etag: string) => void;
}

/** What a conditional call resolves to when the server says its answer has not changed. */
export const NOT_MODIFIED: unique symbol = Symbol('not modified');

/** An Authorization value that holds a token: "Bearer " and at least one more character. */
function carriesToken(authorization: string | undefined): authorization is string {
  return typeof authorization === 'string' && authorization.startsWith('Bearer ') && authorization.length > 7;
}

type RefusalListener = (authorization: string) => void;

interface SentAnswer {
  status: number;
  text: string;
  /** The answer's ETag header, when it has one. */
  etag?: string;
  /** The body, parsed once for everyone who reads the answer. */
  body?: { json: unknown } | { notJson: true };
}

function bodyOf(sent: SentAnswer): unknown {
  if (!sent.body) {
    try {
      sent.body = { json: JSON.parse(sent.text) as unknown };
    } catch {
      sent.body = { notJson: true };
    }
  }
  if ('notJson' in sent.body) throw new NotJsonError(sent.status);
  return sent.body.json;
}

export class ApiClientClass {
  headerConfig: Record<string, string> = {};
  userData: Record<string, unknown> = {};
  currentLanguage = 'eng';
  cachedData: Record<string, unknown> = {};
  lastRefresh = new Date();

  baseUrl: string;
  timeoutMs: number;
  /** Looked up at each call so that tests can hand in Node's own fetch. */
  fetchImpl: Fetch;

  private refusalListeners = new Set<RefusalListener>();

  constructor(baseUrl: string, timeoutMs: number, fetchImpl?: Fetch) {
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs;
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Tells `listener` of every 401 answer to a request that carried a token, with the Authorization
   * the request carried. The answer itself still completes the call as any other.
   */
  onTokenRefused(listener: RefusalListener): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  /** The sign-in that later requests carry; none leaves a bare "Bearer", as after log-out. */
  setAuthorization(token: string | null) {
    this.headerConfig.Authorization = token ? `Bearer ${token}` : 'Bearer';
  }

  async apiCall<T = unknown>(
    path: string,
    method: HttpMethod,
    data?: unknown,
    options: CallOptions = {},
  ): Promise<T> {
    this.headerConfig.Accept = 'application/json';
    const init: RequestInit = { method };
    if (BODY_METHODS.includes(method)) {
      this.headerConfig['Content-Type'] = 'application/json';
      if (data !== undefined && data !== null) init.body = JSON.stringify(data);
    }
    // A copy: a later change of Authorization must not reach a request already sent.
    const conditional = options.ifNoneMatch !== undefined;
    const headers: Record<string, string> = { ...this.headerConfig };
    if (options.ifNoneMatch !== undefined) headers['If-None-Match'] = options.ifNoneMatch;
    init.headers = headers;
    const sent = this.takeAhead(path, method, headers.Authorization) ?? this.send(path, init);
    const answer = await sent;
    const sentAuthorization = headers.Authorization;
    if (answer.status === 401 && carriesToken(sentAuthorization)) {
      for (const listener of [...this.refusalListeners]) listener(sentAuthorization);
    }
    if (options.serverFailureFails && answer.status >= 500 && answer.status <= 599) {
      throw new ServerFailureError(answer.status);
    }
    if (conditional && answer.status === 304) return NOT_MODIFIED as T;
    if (answer.etag !== undefined) options.onETag?.(answer.etag);
    // Beyond these the status is not examined: error answers with a JSON body are ordinary answers.
    return bodyOf(answer) as T;
  }

  private send(path: string, init: RequestInit): Promise<SentAnswer> {
    const url = `${this.baseUrl}api/v2/${path}`;
    debugLog(init.method ?? 'GET', url);
    return fetchWithTimeLimit(this.fetchImpl, url, init, this.timeoutMs, async (response) => ({
      status: response.status,
      text: await response.text(),
      etag: response.headers?.get('ETag') ?? undefined,
    }));
  }

  private ahead = new Map<string, { authorization: string; answer: Promise<SentAnswer> }>();

  /**
   * Sends a GET before anyone asks for it (the web build's start, while the rest of the app is still
   * on its way). The first call of the same path under the same Authorization takes its answer
   * instead of sending again; under another sign-in it is dropped and the call sends its own.
   */
  sendAhead(path: string, authorization: string): void {
    const headers = { ...this.headerConfig, Accept: 'application/json', Authorization: authorization };
    const answer = this.send(path, { method: 'GET', headers });
    // Nobody may come for it; its failure then goes nowhere.
    answer.catch(() => undefined);
    this.ahead.set(path, { authorization, answer });
  }

  private takeAhead(path: string, method: HttpMethod, authorization: string | undefined) {
    const ahead = method === 'GET' ? this.ahead.get(path) : undefined;
    if (!ahead) return undefined;
    this.ahead.delete(path);
    return ahead.authorization === authorization ? ahead.answer : undefined;
  }

  login(credentials: Credentials) {
    return this.apiCall<AuthAnswer>('auth', 'POST', credentials);
  }
  register(account: AccountRecord) {
    return this.apiCall<AuthAnswer>('users', 'POST', account);
  }
  getUserProfile() {
    return this.apiCall<ProfileAnswer>('users/me', 'GET');
  }
  updateUser(changes: ProfileChanges) {
    return this.apiCall<ProfileAnswer>('users/me', 'PUT', changes);
  }
  changePassword(change: PasswordChange) {
    return this.apiCall<PasswordAnswer>('password', 'POST', change);
  }
  forgotPassword(request: ForgotPasswordRequest) {
    return this.apiCall<unknown>('forgot-password', 'POST', request);
  }
  uploadAvatar(picture: AvatarUpload) {
    return this.apiCall<AvatarAnswer>('avatars/me', 'PUT', picture);
  }
  /**
   * The truck list. With the ETag of the list the app holds, the server may answer 304: that list
   * still stands (`unchanged`). A list comes with its own ETag, when the server gives one.
   */
  async getTrucks(etag?: string): Promise<TrucksReply> {
    let tag: string | undefined;
    const answer = await this.apiCall<TrucksAnswer | typeof NOT_MODIFIED>('trucks', 'GET', undefined, {
      ifNoneMatch: etag,
      onETag: (sent) => (tag = sent),
    });
    if (answer === NOT_MODIFIED) return { unchanged: true };
    return tag !== undefined && isPlainRecord(answer) ? { ...answer, etag: tag } : answer;
  }
  getCategories() {
    return this.apiCall<CategoriesAnswer>('categories', 'GET');
  }
  async getTruckInfo(key: string) {
    // A truck that is not there (404, no `truck`) is an answer; a failing server is not.
    return this.apiCall<TruckInfoAnswer>(`trucks/${pathSegment(key)}`, 'GET', undefined, {
      serverFailureFails: true,
    });
  }
  setDevice(registration: { device?: string | null }) {
    return this.apiCall<unknown>('users/me/devices', 'POST', registration);
  }
  async favorite(id: Id) {
    return this.apiCall<FavoritesAnswer>(`users/me/favorites/${pathSegment(id)}`, 'PUT');
  }
  async unfavorite(id: Id) {
    return this.apiCall<FavoritesAnswer>(`users/me/favorites/${pathSegment(id)}`, 'DELETE');
  }
  getFavorites() {
    return this.apiCall<FavoritesAnswer>('users/me/favorites', 'GET');
  }
  async muteTruck(key: string) {
    return this.apiCall<unknown>(`users/me/muted-trucks/${pathSegment(key)}`, 'PUT');
  }
  async unmuteTruck(key: string) {
    return this.apiCall<unknown>(`users/me/muted-trucks/${pathSegment(key)}`, 'DELETE');
  }
}

/** The app's one client of its REST server. */
export const ApiClient = new ApiClientClass(config.apiUrl, config.apiTimeoutMs);
