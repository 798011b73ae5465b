// node /work/shot.mjs ORIGIN PATH OUTPREFIX [locale]  — signs in with the demo account, opens PATH, screenshots at two sizes
import { chromium } from 'playwright-core';
const [origin, path, out, locale = 'en-US'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(origin + '/auth/login');
  await page.getByTestId('auth-email-sign-in').click({ timeout: 30000 });
  await page.getByTestId('login-email').fill('demo@example.com');
  await page.getByTestId('login-password').fill('demo-pass-1');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('captcha-verify').click({ timeout: 10000 });
  await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
  await page.goto(origin + path);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}-${viewport.width}.png` });
  await context.close();
}
await browser.close();
