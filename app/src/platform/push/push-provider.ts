import { provider } from '../../shared/di/container';
import type { PushMessaging } from './push';
import { WebPushMessaging } from './push-web';

export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessaging',
  () => new WebPushMessaging(),
);
