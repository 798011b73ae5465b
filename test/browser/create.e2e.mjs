// The image and video tabs against the local service, signed in with the demo account: a picture made at
// once and a video made as a server task, the credit pop-over, mentions and Re-edit, the journal of an
// unconfirmed generation across a reload, and a deleted generating conversation that stays deleted.
import { assert, pressEscape, WINDOW_SIZES, waitForQuietDom, waitUntil } from './harness.mjs';
import { DEMO, signInDemo, signInSeeded } from './signInDemo.mjs';
import { png } from './solidPng.mjs';

const CHAT = '/api/v2/chat/conversation';

async function control(service, path, body, method = 'POST') {
  return service.control(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
}

async function logOf(service, path) {
  return (await control(service, `/__control/log?path=${encodeURIComponent(path)}`, undefined, 'GET')).data;
}

function card(page) {
  return page.getByTestId('composer-card');
}

function prompt(page) {
  return card(page).getByRole('textbox');
}

function sendButton(page) {
  return card(page).getByRole('button', { name: /^(Send|发送)$/ });
}

async function openTab(page, origin, tab) {
  await page.goto(`${origin}/${tab}`);
  await page.getByTestId(tab === 'imagen' ? 'imagen-screen' : 'video-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
}

async function generate(page, text) {
  await prompt(page).fill(text);
  await sendButton(page).click();
}

/** Resolves once an <img> or <video> of the message list has loaded media from the service. */
async function waitForMedia(page, selector, timeout = 20000) {
  await page.waitForFunction(
    (css) => {
      const list = document.querySelector('[data-testid="create-message-list"]');
      const media = list?.querySelector(css);
      if (!media) return false;
      if (media.tagName === 'IMG') return media.complete && media.naturalWidth > 0;
      return media.readyState >= 1 && media.videoWidth > 0;
    },
    selector,
    { timeout },
  );
}

const DEMO_UID = 'u7001';
const JOURNAL_KEY = '_create_pending_request_';

/** The demo account under a known uid, so a test can set its quota. */
async function signInKnownDemo(ctx, viewport) {
  await control(ctx.service, '/__control/auth/accounts', { ...DEMO, uid: DEMO_UID });
  const handle = await ctx.openPage({ viewport, locale: 'en-US' });
  await signInSeeded(ctx, handle.page, { email: DEMO.email, path: '/' });
  await handle.page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
  return handle;
}

async function journalKeys(page) {
  return page.evaluate((part) => Object.keys(localStorage).filter((key) => key.includes(part)), JOURNAL_KEY);
}

/** Holds the next generation's stream before the service answers, so it stays unconfirmed. */
async function holdNextGeneration(service) {
  await control(service, '/__control/faults', { method: 'POST', path: CHAT, delayMs: 120000, times: 1 });
}

function historyRow(page, text) {
  return page.getByTestId('history-sidebar').getByRole('button', { name: new RegExp(`^${text}`) });
}

async function openSidebar(page, viewport) {
  if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
}

/** After a reload: opens the conversation of `text` from the history and waits for its Regenerate. */
async function reopenRestored(page, viewport, text) {
  await page.reload();
  await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
  await openSidebar(page, viewport);
  await historyRow(page, text).first().click({ timeout: 15000 });
  const list = page.getByTestId('create-message-list');
  await list.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
  const regenerate = list.getByText('Regenerate', { exact: true });
  await regenerate.waitFor({ timeout: 10000 });
  return regenerate;
}

/** Waits for the parameter row under the result to read these values (the credits follow them). */
async function parameterSummary(page, values) {
  const list = page.getByTestId('create-message-list');
  for (const value of values)
    await list.getByText(value, { exact: true }).first().waitFor({ timeout: 10000 });
}

const imageTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: the image tab makes a picture at once and shows its parameters`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    await openTab(page, ctx.origin, 'imagen');
    await card(page).getByTestId('media-param-pill').waitFor({ timeout: 10000 });
    await generate(page, 'A lighthouse at dusk');
    await waitForMedia(page, 'img[src*="/generated/"]');
    await sendButton(page).waitFor({ timeout: 20000 });
    const requests = await logOf(ctx.service, CHAT);
    assert(requests.length === 1, `one generation request (${requests.length})`);
    const body = JSON.parse(requests[0].body);
    assert(body.category === 'image', `sent as an image generation (${body.category})`);
    await parameterSummary(page, ['1:1', '2K']);
    await ctx.screenshot(page, `create-image-${viewport.width}`);

    // Read back from the service after a reload, the question still gives the answer its parameters.
    await page.reload();
    await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
    await openSidebar(page, viewport);
    await historyRow(page, 'A lighthouse at dusk').first().click({ timeout: 15000 });
    await waitForMedia(page, 'img[src*="/generated/"]');
    await parameterSummary(page, ['1:1', '2K']);
    await ctx.screenshot(page, `create-image-read-back-${viewport.width}`);
  },
}));

const creditTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: the credit pop-over lists the calculation and the shortfall; Re-edit and a mention`,
  async run(ctx) {
    await control(ctx.service, '/__control/models/quota', {
      uid: DEMO_UID,
      list: [{ type: 'free', available: 3, total: 100 }],
    });
    const { page } = await signInKnownDemo(ctx, viewport);
    await openTab(page, ctx.origin, 'imagen');
    const credits = card(page).getByTestId('credit-display');
    await credits.waitFor({ timeout: 10000 });
    await credits.click();
    const popover = page.getByTestId('credit-popover');
    await popover.waitFor({ timeout: 5000 });
    const text = await popover.textContent();
    assert(text.includes('Base credits') && text.includes('×4'), `the base row (${text})`);
    assert(text.includes('Resolution multiplier') && text.includes('×1'), `the resolution row (${text})`);
    assert(text.includes('Insufficient credits, need 1 more credits'), `the shortfall (${text})`);
    assert(/Available credits\s*3/.test(text), `the available credits (${text})`);
    await ctx.screenshot(page, `create-credits-${viewport.width}`);
    await pressEscape(page);
    await page.mouse.click(5, 5);
    await popover.waitFor({ state: 'detached', timeout: 5000 });

    await control(ctx.service, '/__control/models/quota', {
      uid: DEMO_UID,
      list: [{ type: 'free', available: 50, total: 100 }],
    });
    await generate(page, 'A red fox in snow');
    await waitForMedia(page, 'img[src*="/generated/"]');
    await sendButton(page).waitFor({ timeout: 20000 });
    await page.getByTestId('create-message-list').getByRole('button', { name: 'Re-edit' }).click();
    await card(page).getByTestId('attachment-image-tile').waitFor({ timeout: 5000 });
    await prompt(page).fill('Make it night ');
    await prompt(page).pressSequentially('@');
    const sheet = page.getByTestId('mention-sheet');
    await sheet.waitFor({ timeout: 5000 });
    await sheet.getByRole('button', { name: 'Image1' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="composer-card"] textarea')?.value ===
        'Make it night Reference「Image1」',
      null,
      { timeout: 5000 },
    );
    await ctx.screenshot(page, `create-mention-${viewport.width}`);
    await sendButton(page).click();
    await waitUntil(
      async () => (await logOf(ctx.service, CHAT)).length === 2,
      'the second generation went out',
    );
    const body = JSON.parse((await logOf(ctx.service, CHAT)).at(-1).body);
    assert(
      body.prompt === 'Make it night Reference「Image1」',
      `the prompt carries the mention (${body.prompt})`,
    );
    assert(
      Array.isArray(body.chatResources) && body.chatResources.length === 1,
      `the reference image goes along (${JSON.stringify(body.chatResources)})`,
    );
  },
}));

const videoTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: the video tab makes a video as a server task and plays it`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    await openTab(page, ctx.origin, 'video');
    await card(page).getByTestId('media-param-pill').waitFor({ timeout: 10000 });
    const pill = await card(page).getByTestId('media-param-pill').getAttribute('aria-label');
    assert(pill === '5，720p，On', `the parameters read "${pill}"`);
    // Billed by use: the model's own text from the start, never a price of 0.
    const credits = card(page).getByTestId('credit-display');
    await credits.getByText('Pay per second', { exact: true }).waitFor({ timeout: 10000 });
    await credits.click();
    const popover = page.getByTestId('credit-popover');
    await popover.getByText('Pay per second', { exact: true }).waitFor({ timeout: 5000 });
    await popover
      .getByText('This task is billed based on actual usage; final charges apply.', { exact: true })
      .waitFor({ timeout: 5000 });
    assert((await popover.getByText('0', { exact: true }).count()) === 0, 'the pop-over shows no total of 0');
    await ctx.screenshot(page, `create-video-credits-${viewport.width}`);
    await pressEscape(page);
    await page.mouse.click(5, 5);
    await popover.waitFor({ state: 'detached', timeout: 5000 });
    await generate(page, 'Waves on a beach');
    const clip = page.getByTestId('create-message-list').getByLabel('Video', { exact: true });
    await clip.first().waitFor({ timeout: 20000 });
    await sendButton(page).waitFor({ timeout: 20000 });
    await clip.first().click({ force: true });
    await page.getByTestId('media-viewer').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => {
        const video = document.querySelector('[data-testid="media-viewer"] video');
        return (
          !!video &&
          video.readyState >= 1 &&
          video.videoWidth === 320 &&
          /generated\/.+\.mp4/.test(video.currentSrc)
        );
      },
      null,
      { timeout: 20000 },
    );
    // The clip is drawn as large as the viewer allows, keeping its ratio, not at its own 320x180.
    const fit = await page.evaluate(() => {
      const viewer = document.querySelector('[data-testid="media-viewer"]').getBoundingClientRect();
      const video = document.querySelector('[data-testid="media-viewer"] video');
      const box = video.getBoundingClientRect();
      return {
        viewer: [viewer.width, viewer.height],
        video: [box.width, box.height],
        objectFit: getComputedStyle(video).objectFit,
      };
    });
    assert(
      fit.video[0] === fit.viewer[0] && fit.video[1] === fit.viewer[1] && fit.objectFit === 'contain',
      `the video fills the viewer, contained (${JSON.stringify(fit)})`,
    );
    await ctx.screenshot(page, `create-video-playing-${viewport.width}`);
    await pressEscape(page);
    const queries = await logOf(ctx.service, '/api/v2/chat/task-query');
    assert(queries.length >= 1, `the task was queried (${queries.length})`);
    const body = JSON.parse((await logOf(ctx.service, CHAT))[0].body);
    assert(body.category === 'video', `sent as a video generation (${body.category})`);
    assert(
      body.userParameters?.credits === undefined,
      `no estimate is sent for a model billed by use (${JSON.stringify(body.userParameters)})`,
    );
    await waitUntil(
      async () => (await journalKeys(page)).length === 0,
      'the finished task leaves no journal entry',
    );
    await ctx.screenshot(page, `create-video-${viewport.width}`);
  },
}));

const journalTests = [
  {
    name: '390x844: a reload mid-generation brings the unconfirmed generation back with Regenerate; it goes once done',
    async run(ctx) {
      const viewport = WINDOW_SIZES[0];
      const { page } = await signInDemo(ctx, { viewport });
      await openTab(page, ctx.origin, 'imagen');
      await holdNextGeneration(ctx.service);
      await generate(page, 'A castle on a hill');
      await waitUntil(async () => (await journalKeys(page)).length === 1, 'the journal holds the generation');
      await waitUntil(
        async () => (await logOf(ctx.service, CHAT)).length === 1,
        'the request reached the service',
      );
      const regenerate = await reopenRestored(page, viewport, 'A castle on a hill');
      await ctx.screenshot(page, 'create-restored');
      await control(ctx.service, '/__control/faults', undefined, 'DELETE');
      await regenerate.click({ force: true });
      await waitForMedia(page, 'img[src*="/generated/"]');
      await waitUntil(
        async () => (await journalKeys(page)).length === 0,
        'the finished generation leaves the journal',
      );
    },
  },
  {
    name: '1280x800: a generating conversation deleted and the page reloaded stays deleted',
    async run(ctx) {
      const viewport = WINDOW_SIZES[1];
      const { page } = await signInDemo(ctx, { viewport });
      await openTab(page, ctx.origin, 'imagen');
      await holdNextGeneration(ctx.service);
      await generate(page, 'A tower in fog');
      await waitUntil(async () => (await journalKeys(page)).length === 1, 'the journal holds the generation');
      // Away from it, the generation goes on in the background; its conversation can then be deleted.
      await page.getByTestId('history-sidebar').getByRole('button', { name: 'New Chat' }).first().click();
      const row = historyRow(page, 'A tower in fog');
      await row.first().click({ delay: 700 });
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByText('Confirm deletion').waitFor({ timeout: 5000 });
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await waitUntil(async () => (await row.count()) === 0, 'the conversation left the sidebar');
      await waitUntil(async () => (await journalKeys(page)).length === 0, 'its journal entry went');
      await page.reload();
      await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
      await waitUntil(
        async () => (await logOf(ctx.service, '/api/v2/chat/list')).length > 1,
        'the history list is read again',
      );
      await page.getByTestId('history-sidebar').waitFor({ timeout: 10000 });
      assert((await row.count()) === 0, 'the deleted conversation did not come back');
      assert((await journalKeys(page)).length === 0, 'nothing came back into the journal');
    },
  },
];

journalTests.push({
  name: '390x844: a stream that stalls once the server named the answer, then a reload: the picture comes back and the journal entry goes',
  async run(ctx) {
    const viewport = WINDOW_SIZES[0];
    const { page } = await signInDemo(ctx, { viewport });
    await openTab(page, ctx.origin, 'imagen');
    await control(ctx.service, '/__control/chat/scenarios', { kind: 'stall', afterFrames: 0 });
    await generate(page, 'A boat at dawn');
    const namedAnswer = () =>
      page.evaluate((part) => {
        const key = Object.keys(localStorage).find((name) => name.includes(part));
        const entry = key ? JSON.parse(localStorage.getItem(key) ?? '{}') : undefined;
        return entry?.assistant?.aId ?? null;
      }, JOURNAL_KEY);
    await waitUntil(
      async () => /^(?!new-answer-id)/.test((await namedAnswer()) ?? 'new-answer-id'),
      'the journal entry carries the server answer id',
    );
    await page.reload();
    await page.getByTestId('create-composer').waitFor({ timeout: 20000 });
    await openSidebar(page, viewport);
    await historyRow(page, 'A boat at dawn').first().click({ timeout: 15000 });
    await waitForMedia(page, 'img[src*="/generated/"]');
    await waitUntil(
      async () => (await journalKeys(page)).length === 0,
      'the read-back ends the journal entry',
    );
    assert((await generations(ctx.service)).length === 1, 'nothing was sent again');
  },
});

const STAND_IN = '/captcha-stand-in/validate';
const CHECK_TEXT = 'Please complete the security check to continue.';

/** The generation requests so far, with their bodies read. */
async function generations(service) {
  return (await logOf(service, CHAT)).map((entry) => JSON.parse(entry.body));
}

/** The next generation is held back by the service until a resend passes the security check. */
async function holdForCheck(service) {
  await control(service, '/__control/chat/scenarios', { kind: 'captcha' });
}

async function assertResumedOnce(ctx, page) {
  await waitForMedia(page, 'img[src*="/generated/"]');
  await sendButton(page).waitFor({ timeout: 20000 });
  const [held, resumed, ...more] = await generations(ctx.service);
  assert(more.length === 0 && resumed, `one resumed request after the held one (${more.length + 2})`);
  assert(!held.captchaVerifyParam, 'the first send carried no token');
  // The service answers a resend only with a token its challenge issued for this stream.
  assert(
    typeof resumed.captchaVerifyParam === 'string' && resumed.captchaVerifyParam !== '',
    'the resend carries the validate token',
  );
  assert(/^payload_/.test(resumed.payloadId ?? ''), `and the payload id (${resumed.payloadId})`);
  assert(resumed.prompt === held.prompt && resumed.category === 'image', 'the same generation again');
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert(!stored.includes(resumed.captchaVerifyParam), 'the token is not kept in storage');
}

const captchaTests = [
  {
    name: '390x844: a generation held for a security check resumes once after the user passes it and shows its picture',
    async run(ctx) {
      const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[0] });
      await openTab(page, ctx.origin, 'imagen');
      await holdForCheck(ctx.service);
      await generate(page, 'A harbour at night');
      await page.getByTestId('captcha-challenge').waitFor({ timeout: 20000 });
      await ctx.screenshot(page, 'create-captcha-challenge');
      await page.getByTestId('captcha-verify').click();
      await assertResumedOnce(ctx, page);
      const checks = await logOf(ctx.service, STAND_IN);
      assert(
        checks.length === 1 && JSON.parse(checks[0].body).captchaId === 'captcha-stream-local',
        `one challenge for the stream's captcha id (${checks.map((entry) => entry.body)})`,
      );
    },
  },
  {
    name: '1280x800: a cancelled security check says so and sends nothing; Verify on the row then resumes once',
    async run(ctx) {
      const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
      await openTab(page, ctx.origin, 'imagen');
      await holdForCheck(ctx.service);
      await generate(page, 'A windmill in rain');
      await page.getByTestId('captcha-challenge').waitFor({ timeout: 20000 });
      await page.getByTestId('captcha-cancel').click();
      await page.getByTestId('captcha-challenge').waitFor({ state: 'detached', timeout: 5000 });
      const list = page.getByTestId('create-message-list');
      await list.getByText(CHECK_TEXT, { exact: true }).waitFor({ timeout: 10000 });
      await ctx.screenshot(page, 'create-captcha-cancelled');
      assert((await generations(ctx.service)).length === 1, 'nothing was sent after the cancel');
      assert((await logOf(ctx.service, STAND_IN)).length === 0, 'no token was asked for');

      await list.getByRole('button', { name: 'Verify', exact: true }).click();
      await page.getByTestId('captcha-verify').click();
      await assertResumedOnce(ctx, page);
      assert(
        (await list.getByText(CHECK_TEXT, { exact: true }).count()) === 0,
        'the check notice is gone with the result',
      );
    },
  },
];

/** Signed in on the image tab, a generation of `text` held for the security check, kept in the journal. */
async function generateHeldForCheck(ctx, viewport, text) {
  const { page } = await signInDemo(ctx, { viewport });
  await openTab(page, ctx.origin, 'imagen');
  await holdForCheck(ctx.service);
  await generate(page, text);
  await page.getByTestId('captcha-challenge').waitFor({ timeout: 20000 });
  await waitUntil(
    async () => (await journalKeys(page)).length === 1,
    'the journal keeps the held generation',
  );
  return page;
}

captchaTests.push({
  name: '390x844: a reload during the security check keeps the prompt; Regenerate then makes the picture once',
  async run(ctx) {
    const viewport = WINDOW_SIZES[0];
    const page = await generateHeldForCheck(ctx, viewport, 'A lantern in mist');
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert(!/payload_|captchaVerifyParam/.test(stored), 'no token or payload id is kept in storage');
    const regenerate = await reopenRestored(page, viewport, 'A lantern in mist');
    await ctx.screenshot(page, 'create-captcha-reloaded');
    await regenerate.click({ force: true });
    await waitForMedia(page, 'img[src*="/generated/"]');
    const sent = await generations(ctx.service);
    assert(
      sent.length === 2 && sent.every((body) => body.prompt === 'A lantern in mist'),
      `the held send and one resend of the same prompt (${sent.length})`,
    );
    await waitUntil(
      async () => (await journalKeys(page)).length === 0,
      'the finished generation leaves the journal',
    );
  },
});

captchaTests.push({
  name: '1280x800: a second tab shows the first tab’s waiting generation, and drops it once the first tab finished it',
  async run(ctx) {
    const viewport = WINDOW_SIZES[1];
    // The security check holds tab A's generation for as long as this test needs, with nothing stored yet.
    const page = await generateHeldForCheck(ctx, viewport, 'A kite over dunes');

    const other = await page.context().newPage();
    try {
      await other.setViewportSize(viewport);
      await openTab(other, ctx.origin, 'imagen');
      await historyRow(other, 'A kite over dunes').first().click({ timeout: 15000 });
      const list = other.getByTestId('create-message-list');
      const regenerate = list.getByText('Regenerate', { exact: true });
      await regenerate.waitFor({ timeout: 10000 });
      await ctx.screenshot(other, 'create-second-tab-waiting');

      const listed = (await logOf(ctx.service, '/api/v2/chat/list')).length;
      await page.getByTestId('captcha-verify').click();
      await waitForMedia(page, 'img[src*="/generated/"]');
      await waitUntil(async () => (await journalKeys(page)).length === 0, 'tab A finished its generation');
      await regenerate.waitFor({ state: 'detached', timeout: 10000 });
      await waitUntil(
        async () => (await logOf(ctx.service, '/api/v2/chat/list')).length > listed,
        'tab B reads the history again',
      );
      await historyRow(other, 'A kite over dunes').first().click({ timeout: 15000 });
      await waitForMedia(other, 'img[src*="/generated/"]');
      await ctx.screenshot(other, 'create-second-tab-finished');
      const sent = await generations(ctx.service);
      assert(sent.length === 2, `the held send and its one resend, nothing from tab B (${sent.length})`);
    } finally {
      await other.close();
    }
  },
});

/** Chooses pictures through the create composer's attachment menu and the page's file chooser. */
async function attachPictures(page, files) {
  await page.getByTestId('create-composer').getByRole('button', { name: 'Upload image or file' }).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByText('Photos', { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** The image tab at 1280x800, ready for references, with a count of the upload requests so far. */
async function openForReferences(ctx) {
  const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
  await openTab(page, ctx.origin, 'imagen');
  await card(page).getByTestId('media-param-pill').waitFor({ timeout: 10000 });
  const uploads = async () =>
    (await logOf(ctx.service, '')).filter((entry) => entry.path.includes('/upload')).length;
  return { page, uploads };
}

const uploadTests = [
  {
    name: '1280x800: an empty picture is refused before upload with its name; a real one then attaches',
    async run(ctx) {
      const { page, uploads } = await openForReferences(ctx);
      const before = await uploads();
      await attachPictures(page, { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
      const notice = page.getByTestId('create-notice');
      await notice
        .getByText('empty.png could not be read. Try another file.', { exact: true })
        .waitFor({ timeout: 10000 });
      assert((await card(page).getByTestId('attachment-image-tile').count()) === 0, 'nothing was attached');
      assert((await uploads()) === before, 'nothing was uploaded');
      await ctx.screenshot(page, 'create-empty-reference');

      await attachPictures(page, {
        name: 'sky.png',
        mimeType: 'image/png',
        buffer: png(64, 48, [40, 90, 200]),
      });
      await card(page).getByTestId('attachment-image-tile').waitFor({ timeout: 10000 });
      await notice.waitFor({ state: 'detached', timeout: 5000 });
      await waitUntil(async () => (await uploads()) > before, 'the real picture was uploaded');
    },
  },
];

uploadTests.push({
  name: '1280x800: a picture whose bytes are not a picture, and a file the photo picker cannot take, are refused by name',
  async run(ctx) {
    const { page, uploads } = await openForReferences(ctx);
    const notice = page.getByTestId('create-notice');
    const text = Buffer.from('shopping list: eggs, milk\n');
    await attachPictures(page, { name: 'notes.png', mimeType: 'image/png', buffer: text });
    await notice
      .getByText('notes.png has an unsupported file type.', { exact: true })
      .waitFor({ timeout: 10000 });
    // The photo picker's filter is a hint: a text file chosen anyway is named, not dropped in silence.
    await attachPictures(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: text });
    await page
      .getByText('notes.txt has an unsupported file type.', { exact: true })
      .waitFor({ timeout: 10000 });
    await ctx.screenshot(page, 'create-refused-reference');
    // A real picture after them is taken, so nothing was left half done.
    await attachPictures(page, {
      name: 'sky.png',
      mimeType: 'image/png',
      buffer: png(64, 48, [40, 90, 200]),
    });
    await card(page).getByTestId('attachment-image-tile').waitFor({ timeout: 10000 });
    await waitUntil(async () => (await uploads()) > 0, 'the real picture was uploaded');
    await waitForQuietDom(page);
    // The tile is drawn anew once its upload has finished; measure a settled one.
    let boxes = [];
    await waitUntil(async () => {
      boxes = await Promise.all([
        card(page).boundingBox(),
        card(page).getByTestId('attachment-image-tile').boundingBox(),
        prompt(page).boundingBox(),
      ]);
      return boxes.every((box) => box !== null);
    }, 'the card, the tile and the prompt are laid out');
    const [cardBox, tileBox, textBox] = boxes;
    assert(
      Math.abs(tileBox.x - textBox.x) <= 1 && tileBox.x - cardBox.x >= 16,
      `the first tile lines up with the prompt text (card ${cardBox.x}, tile ${tileBox.x}, text ${textBox.x})`,
    );
    const paths = (await logOf(ctx.service, '')).filter((entry) => entry.path.includes('/upload'));
    assert(
      (await card(page).getByTestId('attachment-image-tile').count()) === 1,
      'only the real picture is attached',
    );
    assert(
      paths.every((entry) => !String(entry.body ?? '').includes('notes')),
      `nothing of the refused files was uploaded (${paths.map((entry) => entry.body)})`,
    );
  },
});

export const suite = {
  name: 'create',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [...imageTests, ...creditTests, ...videoTests, ...journalTests, ...captchaTests, ...uploadTests],
};
