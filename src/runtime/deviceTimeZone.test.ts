/*
 * Drives the zone lookup down its fallback chain: Temporal first, then a date formatter, then the
 * literal "UTC". The cases replace the global `Temporal` or the `Intl.DateTimeFormat`
 * implementation, and the hook after each test puts both back.
 */
import { deviceTimeZone } from './deviceTimeZone';

type Holder = { Temporal?: unknown };

describe('deviceTimeZone', () => {
  const holder = globalThis as Holder;
  // Presence is recorded apart from the value, so an engine without Temporal gets the property
  // deleted again rather than left behind as undefined.
  const hadTemporal = 'Temporal' in holder;
  const temporal = holder.Temporal;
  afterEach(() => {
    jest.restoreAllMocks();
    if (hadTemporal) holder.Temporal = temporal;
    else delete holder.Temporal;
  });

  const temporalNaming = (timeZoneId: () => unknown) => ({ Now: { timeZoneId } });

  it('takes the zone from Temporal where the engine has it, without building a date formatter', () => {
    holder.Temporal = temporalNaming(() => 'Asia/Calcutta');
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    expect(deviceTimeZone()).toBe('Asia/Calcutta');
    expect(formatter).not.toHaveBeenCalled();
  });

  // Each value makes the Temporal step yield undefined: optional chaining stops at a gap, the name
  // check refuses '' and 42, and the catch absorbs the throw.
  it.each<[string, unknown]>([
    ['no Temporal', undefined],
    ['a Temporal without Now', {}],
    ['an empty name', temporalNaming(() => '')],
    ['a name that is not a string', temporalNaming(() => 42)],
    [
      'a failing lookup',
      temporalNaming(() => {
        throw new RangeError('no zone');
      }),
    ],
  ])('with %s, asks a date formatter', (_label, value) => {
    holder.Temporal = value;
    const resolvedOptions = () => ({ timeZone: 'Europe/Kiev' }) as Intl.ResolvedDateTimeFormatOptions;
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ resolvedOptions }) as unknown as Intl.DateTimeFormat);
    expect(deviceTimeZone()).toBe('Europe/Kiev');
  });

  it.each<[string, () => Intl.DateTimeFormat]>([
    [
      'names no zone',
      () => ({ resolvedOptions: () => ({ timeZone: '' }) }) as unknown as Intl.DateTimeFormat,
    ],
    [
      'fails',
      () => {
        throw new RangeError('no data');
      },
    ],
  ])('says "UTC" when neither names a zone and the formatter %s', (_label, formatter) => {
    // With Temporal out of the way, a formatter's '' fails the name check and its RangeError is
    // caught, so both routes end at "UTC".
    holder.Temporal = undefined;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(formatter);
    expect(deviceTimeZone()).toBe('UTC');
  });
});
