/**
 * The token source of test builds only (`vite build --mode e2e`): the real
 * permission and messaging worker, but a token made up on the device instead
 * of Firebase's, so the end-to-end suite follows the token to the server
 * without a third party. A production build cannot reach it.
 */
import type { PushTokenSource } from './push-web';

export const E2E_PUSH_TOKEN = 'e2e-push-token';

export const e2eTokenSource: PushTokenSource = {
  isSupported: async () => true,
  getToken: async () => E2E_PUSH_TOKEN,
};
