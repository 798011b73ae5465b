// Registration, sign-in, password reset and the banned screen in the real app against the local service,
// at a phone's and a desktop's window size, in English and Chinese.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, assert, waitForQuietDom } from './harness.mjs';

/**
 * Paths are resolved against ROOT, so the tables load the same from whatever directory the run
 * starts in. They are read synchronously at import, and a missing or malformed table stops the
 * suite before any test.
 */
const readTable = (name) => JSON.parse(fs.readFileSync(path.join(ROOT, 'src/i18n/tables', name), 'utf8'));
/**
 * Additions are spread after the base table, so where both hold a key the additions entry wins.
 * The outer keys have to match the `language` values in VARIANTS, because `open` indexes this
 * object with them.
 */
const TABLES = {
  en: { ...readTable('en.base.json'), ...readTable('en.additions.json') },
  'zh-CN': { ...readTable('zh-CN.base.json'), ...readTable('zh-CN.additions.json') },
};

/**
 * The widths also end up in screenshot names, for example `signin-register-en-390`, so changing
 * one renames the pictures.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Order matters: tests that run once pick an entry by index. VARIANTS[0] is used where captions
 * are compared with literal English text, and VARIANTS[1] gives the banned-account test its
 * Chinese wording.
 */
const VARIANTS = [
  { label: 'phone, English', viewport: PHONE, locale: 'en-US', language: 'en' },
  { label: 'desktop, Chinese', viewport: DESKTOP, locale: 'zh-CN', language: 'zh-CN' },
];

/**
 * Posted whole to create the account and then typed into the forms, so both sides agree. The
 * address is already lower case, which lets it double as the lookup key for mailed codes.
 */
const DEMO = { email: 'demo@example.com', password: 'demo-pass-1', nickname: 'Demo' };
const LOGIN = '/api/user/login';
const PROFILE = '/api/user/profile';

/**
 * With no body the options carry only the method. Otherwise the body is serialised here, so
 * callers pass plain objects.
 */
async function control(service, pathname, body, method = 'POST') {
  return service.control(pathname, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

/**
 * Reads back the requests the service recorded for one path. Callers take the first entry as the
 * earliest and the last as the latest, and read the parsed body from `json` and the request
 * headers from `headers`.
 */
async function logged(service, pathname) {
  const { data } = await service.control(`/__control/log?path=${encodeURIComponent(pathname)}`);
  return data;
}

async function lastCode(service, email) {
  const { data } = await service.control(`/__control/auth/email-codes?email=${encodeURIComponent(email)}`);
  return data.code;
}

const pathOf = (page) => new URL(page.url()).pathname;

/** The element on the screen in front: screens below it in the stack stay in the page, hidden. */
const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * Compares the pathname alone, so a query string or hash doesn't matter, but the path must be
 * equal: waiting for `/` is not satisfied by `/auth/login`.
 */
async function waitForPath(page, pathname, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/**
 * Opens a page per call and adds `t` to its handle. `t` looks a text up in the variant's language
 * and falls back to the key itself, so a text absent from the tables is expected on screen as its
 * key. The first screen is not waited for here; callers do that.
 */
async function open(ctx, variant, pathname = '/auth/login') {
  const handle = await ctx.openPage({ viewport: variant.viewport, locale: variant.locale });
  await handle.page.goto(ctx.origin + pathname);
  const t = (key) => TABLES[variant.language][key] ?? key;
  return { ...handle, t };
}

/** The stand-in security check: the dialog, then "Verify". */
async function passCaptcha(page) {
  // The click waits for the dialog to appear, so this can be called straight after a submit.
  await page.getByTestId('captcha-verify').click({ timeout: 10000 });
}

/**
 * The text is matched as a substring, so a card may hold more than the message. The wait has to
 * begin while the card is still up, because toasts leave by themselves.
 */
async function toast(page, text) {
  await page.getByTestId('toast-card').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

/**
 * Looks only at visible elements, since another sign-in screen may lie hidden lower in the stack.
 * `fill` replaces what a field held, so this can be called again on the same screen with other
 * values.
 */
async function fillSignIn(page, email, password) {
  await shown(page, 'auth-sign-in-screen').waitFor({ timeout: 20000 });
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
}

/** From the chooser through e-mail sign-up to the code screen, with the e-mail check on leaving its field. */
async function startRegistration(ctx, page, t, email, password, shot) {
  // Ends on the code screen with the code already sent, which `enterCode` relies on. `shot` is the
  // prefix for screenshot names; callers that leave it out get no pictures from this walk.
  await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('auth-to-register').click();
  await waitForPath(page, '/auth/register');
  await page.getByTestId('auth-email-sign-up').click();
  await waitForPath(page, '/auth/sign-up');
  // A locator is looked up afresh at each use, so this one stays valid while the button is redrawn
  // from disabled to enabled.
  const submit = page.getByTestId('sign-up-submit');
  await page.getByTestId('sign-up-email').fill(email);
  assert(
    (await submit.getAttribute('aria-disabled')) === 'true',
    '"Create account" waits for the e-mail check',
  );
  // Moving to the password field leaves the e-mail field, which runs the check.
  await page.getByTestId('sign-up-password').fill(password);
  // The check is answered asynchronously, so the button is polled. Anything but "true" counts as
  // enabled, which covers both an attribute set to "false" and one removed.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    'sign-up-submit',
    { timeout: 10000 },
  );
  await logged(ctx.service, '/api/verify/check-email').then((entries) =>
    assert(
      entries.at(-1)?.json?.email === email.trim().toLowerCase(),
      'the check sent the normalised address',
    ),
  );
  if (shot) await ctx.screenshot(page, `${shot}-sign-up`);
  await submit.click();
  await page.getByTestId('captcha-challenge').waitFor({ timeout: 10000 });
  if (shot) await ctx.screenshot(page, `${shot}-captcha`);
  await passCaptcha(page);
  await toast(page, t('Verification code sent to your email.'));
  await waitForPath(page, '/auth/auth-code');
}

/**
 * Call it only once the code-sent toast has shown, or there may be no code to read. `email` is the
 * address as the app sent it, trimmed and in lower case. The format is checked before typing, so a
 * missing code fails here and not later as a timeout.
 */
async function enterCode(ctx, page, email) {
  const code = await lastCode(ctx.service, email);
  assert(/^\d{6}$/.test(code), `the service kept a six-digit code (${code})`);
  await page.getByTestId('auth-code').fill(code);
  await page.getByTestId('auth-code-submit').click();
}

/**
 * Builds one test per variant; the suite spreads them in ahead of its other tests.
 */
const registration = VARIANTS.map((variant) => ({
  name: `${variant.label}: a new user registers with a mailed code and lands signed in on the tabs`,
  async run(ctx) {
    const { page, t } = await open(ctx, variant);
    // Capitals and a plus tag give the normalising something to change, and the language in the
    // tag keeps the two variants from registering the same address.
    const email = `New.User+${variant.language}@Example.com`;
    const shot = `signin-register-${variant.language}-${variant.viewport.width}`;
    await startRegistration(ctx, page, t, `  ${email} `, 'fresh-pass-1', shot);
    await ctx.screenshot(page, `${shot}-code`);
    // The code is kept under the normalised address, so the lookup needs the lower-case form, not
    // the one typed.
    await enterCode(ctx, page, email.toLowerCase());
    // The key is misspelt and must stay as the tables spell it. Were its entry missing, `t` would
    // return the misspelt key and this wait could still match an app doing the same, which is why
    // the wording is checked separately below.
    await toast(page, t('Your account was created successtully.'));
    await waitForPath(page, '/');
    assert(
      (await page.getByTestId('toast-card').textContent()).includes(
        variant.language === 'en' ? 'successfully' : '成功',
      ),
      'the success toast is spelt right',
    );
    await ctx.screenshot(page, `${shot}-signed-in`);
  },
}));

/**
 * Tests create the accounts they sign in with, so none depends on another having run. Those that
 * count logged requests or take the first one need a log that holds nothing from earlier tests.
 */
export const suite = {
  name: 'signin',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    ...registration,
    {
      name: 'a registration answered without a session leads to sign-in with the address filled in',
      async run(ctx) {
        // Set before the walk begins, so that the answer to the registration carries no session
        // and the app has to ask for a sign-in.
        await control(ctx.service, '/__control/auth/registration', { tokens: false });
        const { page, t } = await open(ctx, VARIANTS[0]);
        await startRegistration(ctx, page, t, 'later@example.com', 'later-pass-1');
        await enterCode(ctx, page, 'later@example.com');
        await toast(page, t('Your account was created successtully.'));
        await waitForPath(page, '/auth/sign-in');
        assert(
          (await page.getByTestId('login-email').inputValue()) === 'later@example.com',
          'address filled in',
        );
        assert((await page.getByTestId('login-password').inputValue()) === '', 'password empty');
        await ctx.screenshot(page, 'signin-register-no-session');
      },
    },
    {
      name: 'a registration whose profile read fails still closes to the tabs, without a toast',
      async run(ctx) {
        const { page, t } = await open(ctx, VARIANTS[0]);
        await startRegistration(ctx, page, t, 'shaky@example.com', 'shaky-pass-1');
        // Armed after the sign-up walk and just before the code is entered, so the single refusal
        // is spent on the profile read that follows registration.
        await control(ctx.service, '/__control/faults', { path: PROFILE, times: 1, status: 500 });
        // The code-sent toast first goes by itself, so any toast afterwards is the registration's.
        await page.getByTestId('toast-card').waitFor({ state: 'detached', timeout: 10000 });
        // The listener is set up before the code is entered and awaited afterwards; started later,
        // it could miss a response that came quickly.
        const refused = page.waitForResponse(
          (response) => new URL(response.url()).pathname === PROFILE && response.status() === 500,
          { timeout: 20000 },
        );
        await enterCode(ctx, page, 'shaky@example.com');
        await waitForPath(page, '/');
        // The refused read was answered and the tabs have settled: a toast for it would show by now.
        await refused;
        await waitForQuietDom(page);
        // `count()` looks once without waiting, so it proves absence only because the refusal has
        // arrived and the page has gone quiet.
        assert((await page.getByTestId('toast-card').count()) === 0, 'no toast');
      },
    },
    ...VARIANTS.map((variant) => ({
      name: `${variant.label}: the demo account signs in; the service saw a lower-cased e-mail, a digest, a token and a signature`,
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        const { page } = await open(ctx, variant);
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, `signin-chooser-${variant.language}-${variant.viewport.width}`);
        await page.getByTestId('auth-email-sign-in').click();
        await fillSignIn(page, '  Demo@Example.COM ', DEMO.password);
        await ctx.screenshot(page, `signin-form-${variant.language}-${variant.viewport.width}`);
        await page.getByTestId('login-submit').click();
        await passCaptcha(page);
        await waitForPath(page, '/');
        // Takes the earliest logged sign-in, the one just made.
        const [login] = await logged(ctx.service, LOGIN);
        assert(login.json.email === 'demo@example.com', `e-mail sent as ${login.json.email}`);
        assert(/^[0-9a-f]{32}$/.test(login.json.password), 'the password left as a 32-hex digest');
        assert(login.json.password !== DEMO.password, 'never the password itself');
        assert(typeof login.json.captchaVerifyParam === 'string' && login.json.captchaVerifyParam, 'a token');
        // The service answers a signed endpoint only after it verified "i-sign"; the sign-in succeeded.
        const signature = JSON.parse(Buffer.from(login.headers['i-sign'] ?? '', 'base64').toString('latin1'));
        // The header is base64 of a JSON object, and its `sign` member must be 32 lower-case hex
        // digits.
        assert(/^[0-9a-f]{32}$/.test(signature.sign), 'the request carried its signature');
      },
    })),
    {
      name: 'a wrong password shows the server message and keeps both fields; the chooser repeats it',
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        const { page, t } = await open(ctx, VARIANTS[0]);
        // The longer timeout covers the app's start, as nothing else has waited for the chooser on
        // this page.
        await page.getByTestId('auth-email-sign-in').click({ timeout: 20000 });
        await fillSignIn(page, DEMO.email, 'wrong-pass-9');
        await page.getByTestId('login-submit').click();
        await passCaptcha(page);
        // This is the service's own wording, so it is compared as a literal and not passed through
        // `t`.
        await toast(page, 'Incorrect email or password');
        assert((await page.getByTestId('login-email').inputValue()) === DEMO.email, 'e-mail kept');
        assert((await page.getByTestId('login-password').inputValue()) === 'wrong-pass-9', 'password kept');
        await ctx.screenshot(page, 'signin-wrong-password');
        await page.getByTestId('auth-back').click();
        await waitForPath(page, '/auth/login');
        const notice = page.getByTestId('auth-error');
        assert(
          (await notice.textContent()) === 'Incorrect email or password',
          'the chooser shows the failure',
        );
        assert(t('Sign in') !== undefined, 'tables loaded');
      },
    },
    {
      name: 'bad input shows its caption before anything is sent; a double press sends one sign-in',
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        const { page } = await open(ctx, VARIANTS[0], '/auth/sign-in');
        // Each row is e-mail, password, expected caption and the field that shows it; the
        // caption's test id is the field's with "-error" added. Eight spaces meet the minimum
        // length and so get the format caption, while "short", with five characters, gets the
        // length one.
        for (const [email, password, caption, field] of [
          ['', 'demo-pass-1', 'Please enter your email address', 'login-email'],
          ['demo@example', 'demo-pass-1', 'Invalid email', 'login-email'],
          [DEMO.email, '        ', 'Invalid password format', 'login-password'],
          [DEMO.email, 'short', 'Min 8 characters required', 'login-password'],
        ]) {
          await fillSignIn(page, email, password);
          await page.getByTestId('login-submit').click();
          const error = page.getByTestId(`${field}-error`);
          await error.waitFor({ timeout: 5000 });
          assert((await error.textContent()) === caption, `caption "${caption}"`);
          assert((await page.getByTestId('captcha-challenge').count()) === 0, 'no captcha');
        }
        // Must come before the valid sign-in below, which adds the entry that the final count
        // expects.
        assert((await logged(ctx.service, LOGIN)).length === 0, 'nothing was sent');
        await fillSignIn(page, DEMO.email, DEMO.password);
        await page.getByTestId('login-submit').dblclick();
        await passCaptcha(page);
        await waitForPath(page, '/');
        assert((await logged(ctx.service, LOGIN)).length === 1, 'one sign-in request');
      },
    },
    ...VARIANTS.map((variant) => ({
      name: `${variant.label}: forgot password: code, a ticking countdown, reset, the notice, sign-in with the new password`,
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        // Starting at the sign-in screen puts it at the bottom of the stack, which the later count
        // of left-over screens depends on.
        const { page, t } = await open(ctx, variant, '/auth/sign-in');
        const shot = `signin-reset-${variant.language}-${variant.viewport.width}`;
        await page.getByTestId('auth-to-forgot-password').click({ timeout: 20000 });
        await waitForPath(page, '/auth/forgot-password');
        await page.getByTestId('reset-email').fill(DEMO.email);
        // The countdown runs on the page's held clock, so its seconds are the page's own time, whatever the
        // machine's speed.
        await page.clock.install();
        // The target lies a second ahead because the clock can only be paused at a time it has not
        // yet passed.
        await page.clock.pauseAt(Date.now() + 1000);
        const send = page.getByTestId('reset-send-code');
        // While counting, the button's text is a bare number. Any other text becomes NaN, which
        // fails the range check.
        const countdown = () => send.textContent().then(Number);
        try {
          await send.click();
          await toast(page, t('Verification code sent to your email.'));
          const first = await countdown();
          // One second may already have gone by the first read, so 59 is accepted too. The ticks
          // below are measured from whichever value was seen.
          assert(first >= 59 && first <= 60, `the countdown starts at 60 (${first})`);
          // Each second of the page's clock takes one off, drawn by the next render (only timers are held).
          for (const expected of [first - 1, first - 2]) {
            await page.clock.runFor(1000);
            // Waits for "at or below" and leaves exactness to the assertion after it: from 60 the
            // steps must read 59 and 58, and a jump to 57 would end this wait at once but fail
            // there.
            await page.waitForFunction(
              ({ testId, below }) =>
                Number(document.querySelector(`[data-testid="${testId}"]`)?.textContent) <= below,
              { testId: 'reset-send-code', below: expected },
              { timeout: 10000 },
            );
            // Within this loop `shown` is the number read, hiding the helper of the same name.
            const shown = await countdown();
            assert(shown === expected, `it ticks one at a time, once a second (${first} → ${shown})`);
          }
          assert((await send.getAttribute('aria-disabled')) === 'true', 'no resend meanwhile');
        } finally {
          // The rest of the walk runs on flowing time again.
          await page.clock.resume();
        }
        await ctx.screenshot(page, `${shot}-countdown`);
        await page.getByTestId('reset-code').fill(await lastCode(ctx.service, DEMO.email));
        await page.getByTestId('reset-continue').click();
        await waitForPath(page, '/auth/change-password');
        await page.getByTestId('reset-new-password').fill('renewed-pass-2');
        // Differs from the new password in its last character only, to bring up the mismatch
        // caption. Afterwards just this field is refilled, so the new password must have been
        // kept.
        await page.getByTestId('reset-confirm-password').fill('renewed-pass-3');
        await page.getByTestId('reset-change-password').click();
        const mismatch = page.getByTestId('reset-confirm-password-error');
        await mismatch.waitFor({ timeout: 5000 });
        assert((await mismatch.textContent()) === t('Passwords do not match'), 'mismatch caption');
        await page.getByTestId('reset-confirm-password').fill('renewed-pass-2');
        await page.getByTestId('reset-change-password').click();
        await toast(page, t('Your password was changed successtully.'));
        await waitForPath(page, '/auth/sign-in');
        // Back on the sign-in screen the reset started from: none of the reset's screens, nor a second
        // sign-in screen, stays in the page.
        const leftOver = await page.evaluate(() =>
          ['auth-sign-in-screen', 'auth-forgot-password-screen', 'auth-change-password-screen'].map(
            (id) => document.querySelectorAll(`[data-testid="${id}"]`).length,
          ),
        );
        assert(
          JSON.stringify(leftOver) === '[1,0,0]',
          `one sign-in screen and no reset screen (${leftOver})`,
        );
        // To the chooser by the screens' own links, so the notice is the one this session published.
        await shown(page, 'auth-to-register').click();
        // Despite its test id, this link leads to the chooser at `/auth/login`, not to the form at
        // `/auth/sign-in`.
        await shown(page, 'auth-to-sign-in').click();
        await waitForPath(page, '/auth/login');
        const notice = shown(page, 'auth-error');
        await notice.waitFor({ timeout: 5000 });
        assert(
          (await notice.textContent()) === t('Your password was changed. Please sign in again.'),
          `the chooser says so (${await notice.textContent()})`,
        );
        await ctx.screenshot(page, `${shot}-notice`);
        await shown(page, 'auth-email-sign-in').click();
        // Signing in with the new password shows that the service really took the change, beyond
        // what the toast and notice claim.
        await fillSignIn(page, DEMO.email, 'renewed-pass-2');
        await shown(page, 'login-submit').click();
        await passCaptcha(page);
        await waitForPath(page, '/');
      },
    })),
    {
      name: 'a banned account: the banned screen with its terms link, and "Sign out" back to sign-in',
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        // The ban names an account by e-mail, so it follows the account's creation, and it is in
        // place before the sign-in that must meet it.
        await control(ctx.service, '/__control/auth/ban', { email: DEMO.email });
        const { page, t } = await open(ctx, VARIANTS[1], '/auth/sign-in');
        await fillSignIn(page, DEMO.email, DEMO.password);
        await page.getByTestId('login-submit').click();
        await passCaptcha(page);
        await waitForPath(page, '/auth/banned');
        await page.getByTestId('auth-banned-screen').waitFor({ timeout: 10000 });
        assert(
          (await page.getByTestId('banned-terms').textContent()) === t('Terms of Service'),
          'the terms link is offered',
        );
        await ctx.screenshot(page, 'signin-banned');
        await page.getByTestId('banned-sign-out').click();
        await waitForPath(page, '/auth/login');
        // The chooser also shows failures and notices from earlier steps in this element, so a
        // deliberate sign-out must leave it absent.
        assert((await page.getByTestId('auth-error').count()) === 0, 'no notice after a sign-out');
      },
    },
    {
      name: 'keyboard only: every field and button of the sign-in screen is reached with Tab, Enter submits',
      async run(ctx) {
        await control(ctx.service, '/__control/auth/accounts', DEMO);
        const { page } = await open(ctx, VARIANTS[0], '/auth/sign-in');
        await page.getByTestId('auth-sign-in-screen').waitFor({ timeout: 20000 });
        // The order of this list is not checked, only that focus lands on each entry at some
        // point.
        const wanted = [
          'auth-back',
          'login-email',
          'login-password',
          'login-password-reveal',
          'login-submit',
          'auth-to-forgot-password',
          'auth-to-register',
          'auth-legal-policy',
          'auth-legal-terms',
        ];
        const reached = new Set();
        // Twenty presses leave room for stops outside the list, and the loop ends early once the
        // set is as large as the list. Elements without a test id are passed over.
        for (let i = 0; i < 20 && reached.size < wanted.length; i += 1) {
          await page.keyboard.press('Tab');
          const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
          if (id) reached.add(id);
        }
        const missing = wanted.filter((id) => !reached.has(id));
        assert(missing.length === 0, `not reached with Tab: ${missing.join(', ')}`);
        // The Tab after the address must land on the password field directly, since the password
        // is typed to whatever has focus.
        await page.getByTestId('login-email').focus();
        await page.keyboard.type(DEMO.email);
        await page.keyboard.press('Tab');
        await page.keyboard.type(DEMO.password);
        await page.keyboard.press('Enter');
        await page.getByTestId('captcha-verify').waitFor({ timeout: 10000 });
        // Focus is put on the button by script, so that Enter is what presses it.
        await page.getByTestId('captcha-verify').focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, '/');
        assert(pathOf(page) === '/', 'signed in by keyboard');
      },
    },
  ],
};
