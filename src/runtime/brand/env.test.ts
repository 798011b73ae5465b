/*
 * Loads the env module in an isolated registry with a config that has `env` but no `brand`, and
 * expects the load itself to throw.
 */
import { MISSING_BRAND_CONFIG_MESSAGE } from './readBuildConfig';

describe('start without a brand', () => {
  it('stops at module load with the developer error', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { env: 'production' } } },
      }));
      expect(() => require('./env')).toThrow(MISSING_BRAND_CONFIG_MESSAGE);
    });
  });
});
