// Signs in with the demo account through the app's own e-mail sign-in, for suites and benchmarks.
import { WINDOW_SIZES } from './harness.mjs';

export const DEMO = { email: 'demo@example.com', password: 'demo-pass-1', nickname: 'Demo' };

/**
 * Makes the demo account on the service, opens a page of its own and signs in there; resolves with the page's
 * handle once the conversation pane shows. `ctx` gives `service`, `origin` and `openPage` as the runner does.
 */
export async function signInDemo(ctx, { viewport = WINDOW_SIZES[0], locale = 'en-US' } = {}) {
  await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const handle = await ctx.openPage({ viewport, locale });
  const { page } = handle;
  await page.goto(ctx.origin + '/auth/login');
  await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
  await signInFromLoginScreen(page);
  return handle;
}

/** From the sign-in screen already shown, through e-mail sign-in and the captcha, to the conversation pane. */
export async function signInFromLoginScreen(page) {
  await page.getByTestId('auth-email-sign-in').click();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('captcha-verify').click({ timeout: 10000 });
  await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
}
