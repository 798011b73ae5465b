/** The device's IANA time zone name; "UTC" when the platform names none. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.length > 0 ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}

let prepared = false;

/**
 * Makes the first lookup once, while the app is idle: the platform loads its date-time data on the first
 * call (several milliseconds on a phone), later calls take microseconds. The zone is still read at each
 * send, so a change of the device's zone is followed as before.
 */
export function prepareDeviceTimeZone(): void {
  if (prepared) return;
  prepared = true;
  const idle = globalThis.requestIdleCallback as ((work: () => void) => unknown) | undefined;
  if (idle) idle(() => void deviceTimeZone());
  else setTimeout(() => void deviceTimeZone(), 0);
}
