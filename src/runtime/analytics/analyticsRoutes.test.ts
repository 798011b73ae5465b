import { analyticsFeature, analyticsScreenName } from './analyticsRoutes';

describe('analytics route names', () => {
  it.each([
    ['/', 'chat', 'chat'],
    ['', 'chat', 'chat'],
    ['/imagen', 'create_image', 'create_image'],
    ['/imagen/', 'create_image', 'create_image'],
    ['/imagen//?from=rail', 'create_image', 'create_image'],
    ['/gridora?file=1', 'gridora', 'gridora'],
    ['/settings/account', 'settings_account', undefined],
    ['/auth/register', 'auth_sign_up_home', undefined],
    ['/settings', undefined, undefined],
    ['/auth/google', undefined, undefined],
    ['/toString', undefined, undefined],
  ])('%j → screen %j, feature %j', (path, screen, feature) => {
    expect(analyticsScreenName(path)).toBe(screen);
    expect(analyticsFeature(path)).toBe(feature);
  });
});
