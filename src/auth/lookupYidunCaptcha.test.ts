/*
 * Checks what the captcha lookup gives when the native module is absent, once by calling it
 * directly and once through the coordinator factory that takes it as its `lookup` option.
 */
import { captchaStandIn } from './captchaStandIn';
import { createAppCaptchaCoordinator } from './createAppCaptchaCoordinator';
import { lookupYidunCaptcha } from './lookupYidunCaptcha';

// Jest has no "YidunCaptcha" native module, as the web and the local run have none.
describe('the captcha module lookup', () => {
  it('outside production a build without the module gets the visible stand-in', () => {
    expect(lookupYidunCaptcha(false)).toBe(captchaStandIn);
    const coordinator = createAppCaptchaCoordinator({
      client: { request: jest.fn() },
      lookup: () => lookupYidunCaptcha(false),
    });
    expect(coordinator?.native).toBe(captchaStandIn);
  });

  it('in production a build without the module gets no coordinator, and nothing throws', () => {
    // The lookup itself does throw here; it is the coordinator factory that turns the throw into
    // null.
    expect(() => lookupYidunCaptcha(true)).toThrow();
    expect(
      createAppCaptchaCoordinator({ client: { request: jest.fn() }, lookup: () => lookupYidunCaptcha(true) }),
    ).toBeNull();
  });
});
