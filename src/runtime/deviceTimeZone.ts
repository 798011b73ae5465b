interface TemporalNow {
  Now?: { timeZoneId?: () => unknown };
}

const named = (zone: unknown): zone is string => typeof zone === 'string' && zone.length > 0;

/**
 * The zone as Temporal names it, where the engine has Temporal. It is the same system zone a date formatter
 * resolves, without building one: the first formatter loads the platform's date-time patterns, one
 * unsliceable task of 30-50 ms on a slow phone.
 */
function temporalTimeZone(): string | undefined {
  try {
    const zone = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.();
    return named(zone) ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** The device's IANA time zone name; "UTC" when the platform names none. */
export function deviceTimeZone(): string {
  const fromTemporal = temporalTimeZone();
  if (fromTemporal) return fromTemporal;
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return named(zone) ? zone : 'UTC';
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
