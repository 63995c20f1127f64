import { cdp } from 'vitest/browser';

// Chromium's own permission and position emulation, reached through the
// DevTools protocol of the page that hosts the test frame. Settings touch
// only geolocation of this origin: other test files share the context.

async function browserContextId(): Promise<string | undefined> {
  const { targetInfo } = await cdp().send('Target.getTargetInfo');
  return targetInfo.browserContextId;
}

export type PermissionSetting = 'granted' | 'denied' | 'prompt';

export async function geolocationPermission(setting: PermissionSetting): Promise<void> {
  await cdp().send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: location.origin,
    browserContextId: await browserContextId(),
  });
}

export interface DeviceFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * The position the device gives: a fix, `unavailable` (POSITION_UNAVAILABLE),
 * or null for none at all (requests time out).
 */
export async function devicePosition(fix: DeviceFix | 'unavailable' | null): Promise<void> {
  if (fix === null) await cdp().send('Emulation.clearGeolocationOverride');
  else await cdp().send('Emulation.setGeolocationOverride', fix === 'unavailable' ? {} : fix);
}

export async function resetGeolocation(): Promise<void> {
  await geolocationPermission('prompt');
  await devicePosition(null);
}
