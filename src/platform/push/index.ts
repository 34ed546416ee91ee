export { push } from './push';
export type { ForegroundNotificationEvent, PushService } from './types';
