// The chat tab against the local service, signed in with the demo account: a streamed Markdown answer and
// its title in the sidebar, a broken and a hidden stream read back, an ended session, and attachments.
import { attach, sendButton } from './composerActions.mjs';
import {
  assert,
  pressEscape,
  auditAccessibility,
  WINDOW_SIZES,
  waitForQuietDom,
  waitUntil,
} from './harness.mjs';
import { takeListenerCensus } from './listenerCensus.mjs';
import { openMemoryProbe } from './memoryProbe.mjs';
import { fingerTap } from './fingerTap.mjs';
import { addCommitProbe } from './reactCommitHook.mjs';
import { DEMO, signInDemo, signInFromLoginScreen, signInSeeded } from './signInDemo.mjs';
import { png } from './solidPng.mjs';
import {
  commitsPerFrame,
  describeCommit,
  describeCrowdedFrames,
  installStreamProbe,
  settledRenders,
} from './streamProbe.mjs';

const CHAT = '/api/v2/chat/conversation';

async function control(service, path, body, method = 'POST') {
  return service.control(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
}

function prompt(page) {
  return page.getByTestId('composer-card').getByRole('textbox');
}

async function ask(page, text) {
  await prompt(page).fill(text);
  await page
    .getByTestId('composer-card')
    .getByRole('button', { name: /^(Send|发送)$/ })
    .click();
}

async function waitForAnswerDone(page, timeout = 30000) {
  await page
    .getByTestId('composer-card')
    .getByRole('button', { name: /^(Send|发送)$/ })
    .waitFor({ timeout });
}

/** Switches deep research on through its sheet and the high-consumption warning. */
/** A research answer that streams its plan and first lines, then holds until the client gives up. */
function heldResearchAnswer() {
  const content = (text) => ({ code: 202, data: { content: text, phase: 'answer' } });
  return [
    { code: 201, data: { clId: '$clId', aId: '$aId' } },
    {
      code: 202,
      data: {
        planning_content: '1. Search\n2. Compare sources\n3. Write the report',
        phase: 'planning',
        keepDeepResearch: true,
      },
    },
    { waitMs: 300 },
    content('## About tea\n\nA short report.\n\n'),
    { waitMs: 300 },
    content('### Key points\n\n1. Tea came from China.\n'),
    { waitMs: 2 ** 31 - 1 },
    content('| 3 | The title is generated | 1200 ms |\n'),
    { code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId', needDeduct: true, deductCredits: 2 } },
  ];
}

async function enableDeepResearch(page) {
  const research = page.getByTestId('composer-card').getByRole('button', { name: 'Deep Research' });
  await research.click();
  const sheet = page.getByTestId('deep-research-sheet');
  await sheet.waitFor({ timeout: 5000 });
  await sheet.getByRole('switch', { name: 'Deep Research' }).click();
  await page.getByText('High Consumption Warning').waitFor({ timeout: 5000 });
  // The warning stands above the open sheet and takes the press there.
  await page.getByRole('button', { name: 'I understand' }).click();
  await pressEscape(page);
  await sheet.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

async function logOf(service, path) {
  return (await control(service, `/__control/log?path=${encodeURIComponent(path)}`, undefined, 'GET')).data;
}

async function chatRequests(service) {
  return (await control(service, `/__control/log?path=${encodeURIComponent(CHAT)}`, undefined, 'GET')).data;
}

function answerRows(page) {
  return page.locator('[data-testid^="message-row-a_"], [data-testid^="message-row-new-answer"]');
}

/** The sidebar row of a conversation, under its first words or the title the service made of them. */
function historyRow(page, question) {
  const start = question.slice(0, 20).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByTestId('history-sidebar').getByRole('button', { name: new RegExp(`^${start}`) });
}

/** Opens a conversation from the history sidebar, through the drawer on a phone. */
async function openFromSidebar(page, viewport, question) {
  if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
  const row = historyRow(page, question);
  await row.first().click({ timeout: 15000 });
}

const cases = WINDOW_SIZES.flatMap((viewport) =>
  ['en-US', 'zh-CN'].map((locale) => ({
    viewport,
    locale,
    label: `${viewport.width}x${viewport.height} ${locale}`,
  })),
);

/** The other brand's build, where the checks of the composer and the keyboard run again. */
const OTHER_BRAND_BUILDS = [{ brand: 'tovaline', outDir: 'dist-tovaline' }];

// Attachments in the composer: the web pickers are the page's file chooser -----------------------------

const UPLOAD_PUT = '/upload/objects';

/** Every value the upload ring announces, read each frame, until a tile reads as uploaded. */
function watchRing(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = [];
        const started = Date.now();
        const tick = () => {
          const ring = document.querySelector('[data-testid="upload-progress-ring"]');
          if (ring) {
            const value = Number(ring.getAttribute('aria-valuenow') ?? -1);
            if (seen.at(-1) !== value) seen.push(value);
          } else if (seen.length > 0 || Date.now() - started > 20000) {
            resolve(seen);
            return;
          }
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

async function loggedChats(ctx) {
  return (await control(ctx.service, `/__control/log?path=${encodeURIComponent(CHAT)}`, undefined, 'GET'))
    .data;
}

const uploadTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: a photo attached from the menu shows its ring filling, then the picture, and the send carries it`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    // The service takes the file at once and answers late, so the ring is seen before the tile is done.
    await control(ctx.service, '/__control/faults', {
      method: 'PUT',
      path: UPLOAD_PUT,
      delayMs: 1500,
      times: 1,
    });
    const ring = watchRing(page);
    await attach(page, 'Photos', {
      name: 'harbour.png',
      mimeType: 'image/png',
      buffer: png(640, 480, [40, 120, 200]),
    });
    const tile = page.getByTestId('attachment-image-tile');
    await tile.getByTestId('upload-progress-ring').waitFor({ timeout: 10000 });
    await page.getByText('Camera', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await ctx.screenshot(page, `chat-upload-ring-${viewport.width}`);
    const values = await ring;
    assert(values.length > 0 && values.at(-1) === 100, `the ring filled to 100 (${values})`);
    assert(
      values.every((value, i) => i === 0 || value >= values[i - 1]),
      `the ring only grew (${values})`,
    );
    await tile.getByTestId('upload-progress-ring').waitFor({ state: 'detached', timeout: 10000 });
    assert((await tile.getByRole('button', { name: /^Retry/ }).count()) === 0, 'the photo did not fail');
    // The picture itself, loaded from the service's static host, and not its name in its place.
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="attachment-image-tile"] img');
        return !!img && img.complete && img.naturalWidth === 640;
      },
      null,
      { timeout: 10000 },
    );
    assert(
      (await tile.getByText('harbour.png', { exact: true }).count()) === 0,
      'the tile shows the picture, not its name',
    );
    const { data: stored } = await control(ctx.service, '/__control/upload/uploads', undefined, 'GET');
    const picture = stored.find((entry) => entry.objectKey.endsWith('harbour.png'));
    assert(picture && picture.kind === 'media', `the service stored the photo: ${JSON.stringify(stored)}`);
    await ctx.screenshot(page, `chat-upload-done-${viewport.width}`);

    await ask(page, 'What is in this picture?');
    await waitForAnswerDone(page);
    const requests = await loggedChats(ctx);
    assert(requests.length === 1, `one chat request (${requests.length})`);
    const sent = requests[0].json?.chatResources ?? [];
    assert(
      sent.length === 1 && sent[0].kind === 'image' && sent[0].objectKey === picture.objectKey,
      `the question carried the photo: ${JSON.stringify(sent)}`,
    );
    assert(
      !JSON.stringify(sent).includes('blob:'),
      `no local address left the device: ${JSON.stringify(sent)}`,
    );
  },
}));

const TEXTS = {
  'en-US': {
    file: 'File',
    notice: 'Content unrecognizable',
    failed: 'Upload failed',
    remove: 'Delete',
    typed: 'Summarise the attached minutes, please',
  },
  'zh-CN': {
    file: '文件',
    notice: '内容无法识别',
    failed: '上传失败',
    remove: '删除',
    typed: '请总结附件里的会议记录',
  },
};

const refusedUploadTests = cases.map(({ viewport, locale, label }) => ({
  name: `${label}: a file the service refuses with 3006 shows "Content unrecognizable" and the prompt stays`,
  async run(ctx) {
    const texts = TEXTS[locale];
    const { page } = await signInDemo(ctx, { viewport, locale });
    await control(ctx.service, '/__control/faults', {
      method: 'PUT',
      path: UPLOAD_PUT,
      code: 3006,
      times: 1,
    });
    await prompt(page).fill(texts.typed);
    await attach(page, texts.file, {
      name: 'minutes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(40_000, 0x25),
    });
    const notice = page.getByTestId('attachment-error');
    await notice.getByText(texts.notice, { exact: true }).waitFor({ timeout: 15000 });
    const tile = page.getByTestId('attachment-file-tile');
    await tile.getByText(texts.failed, { exact: true }).waitFor({ timeout: 5000 });
    assert((await prompt(page).inputValue()) === texts.typed, 'the prompt typed stays');
    const send = page.getByTestId('composer-card').getByRole('button', { name: /^(Send|发送)$/ });
    assert(await send.isDisabled(), 'a failed file blocks the send');
    await ctx.screenshot(page, `chat-upload-3006-${viewport.width}-${locale}`);
    // Removing the file takes its notice along and lets the prompt go out alone.
    await tile.getByRole('button', { name: texts.remove }).click();
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await send.click();
    await waitForAnswerDone(page);
    const requests = await loggedChats(ctx);
    assert(requests.length === 1, `one chat request (${requests.length})`);
    assert(requests[0].json?.prompt === texts.typed, 'the prompt was sent');
    assert(requests[0].json?.chatResources === undefined, 'no refused file was sent');
  },
}));

const failedUploadTests = (brand) =>
  cases.map(({ viewport, locale, label }) => ({
    name: `${label}: a photo that fails says so, retry and remove are 24 points, and removing it or a new chat clears its notice and frees Send`,
    async run(ctx) {
      const texts = TEXTS[locale];
      const { page } = await signInDemo(ctx, { viewport, locale, brand });
      // The upload host is down for the first try and the retry alike.
      await control(ctx.service, '/__control/faults', {
        method: 'PUT',
        path: UPLOAD_PUT,
        status: 503,
        times: 2,
      });
      await prompt(page).fill(texts.typed);
      const photo = { name: 'harbour.png', mimeType: 'image/png', buffer: png(64, 48, [40, 120, 200]) };
      await attach(page, locale === 'zh-CN' ? '相册' : 'Photos', photo);
      const tile = page.getByTestId('attachment-image-tile');
      // A failure with no text of its own is said under the message list, for as long as its file is failed.
      const notice = page.locator('[data-testid="attachment-error"], [data-testid="chat-action-error"]');
      await tile.getByText(texts.failed, { exact: true }).waitFor({ timeout: 15000 });
      await notice.waitFor({ timeout: 5000 });
      const retry = tile.getByRole('button', { name: /^(Upload failed|上传失败), (Retry|重试) / });
      const remove = tile.getByRole('button', { name: texts.remove });
      for (const control of [retry, remove]) {
        const box = await control.boundingBox();
        assert(
          box.width >= 24 && box.height >= 24,
          `a target of 24 points at least (${JSON.stringify(box)})`,
        );
      }
      const send = sendButton(page);
      assert(await send.isDisabled(), 'a failed file holds the send');
      await ctx.screenshot(page, `chat-upload-failed-${viewport.width}-${locale}`);
      await retry.click();
      await tile.getByText(texts.failed, { exact: true }).waitFor({ timeout: 15000 });
      await notice.waitFor({ timeout: 5000 });
      await remove.click();
      await notice.waitFor({ state: 'detached', timeout: 5000 });
      assert(!(await send.isDisabled()), 'removing it frees the send');

      // A file failed on the new chat goes, with its notice, when a new chat is asked for.
      await control(ctx.service, '/__control/faults', {
        method: 'PUT',
        path: UPLOAD_PUT,
        status: 503,
        times: 1,
      });
      await attach(page, locale === 'zh-CN' ? '相册' : 'Photos', photo);
      await notice.waitFor({ timeout: 15000 });
      if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
      await page
        .getByTestId('history-sidebar')
        .getByRole('button', { name: /^(New Chat|新对话)$/ })
        .first()
        .click();
      await notice.waitFor({ state: 'detached', timeout: 5000 });
      await tile.waitFor({ state: 'detached', timeout: 5000 });
      await sendButton(page).click();
      await waitForAnswerDone(page);
      const requests = await loggedChats(ctx);
      assert(
        requests.length === 1 && requests[0].json?.chatResources === undefined,
        `the prompt went out alone (${JSON.stringify(requests.map((r) => r.json?.chatResources))})`,
      );
    },
  }));

/**
 * The editor's own height and the height its text needs, as the page draws them. Read in the next frame:
 * the editor fits its height to the text in the frame after the text changed, and a loaded machine can run
 * this read before that frame.
 */
function editorHeights(page) {
  return prompt(page).evaluate(
    (area) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          resolve({
            height: area.getBoundingClientRect().height,
            content: area.scrollHeight,
            scrolls: area.scrollHeight > area.clientHeight + 1,
          }),
        ),
      ),
  );
}

const keyboardTests = (brand) =>
  cases.map(({ viewport, locale, label }) => ({
    name: `${label}: the composer grows with a second and a fifth line, Shift+Enter breaks the line and Enter sends`,
    async run(ctx) {
      const { page } = await signInDemo(ctx, { viewport, locale, brand });
      const lang = await page.evaluate(() => document.documentElement.lang);
      assert(lang === (locale === 'zh-CN' ? 'zh-CN' : 'en'), `the page is marked as ${locale} (${lang})`);
      const field = prompt(page);
      await field.click();
      await page.keyboard.type(locale === 'zh-CN' ? '第一行' : 'First line');
      const one = await editorHeights(page);
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('2');
      const two = await editorHeights(page);
      assert(
        two.height >= one.height && two.content <= two.height + 1 && !two.scrolls,
        `the second line shows whole (${JSON.stringify([one, two])})`,
      );
      for (const line of ['3', '4', '5']) {
        await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(line);
      }
      const five = await editorHeights(page);
      assert(
        five.height > two.height && !five.scrolls,
        `a fifth line makes it taller and shows whole (${JSON.stringify([two, five])})`,
      );
      const limit = Math.min(0.36 * viewport.height, 388) - 38;
      assert(five.height <= limit + 1, `held within its limit (${five.height} <= ${limit})`);
      for (let line = 6; line <= 20; line += 1) {
        await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(String(line));
      }
      const many = await editorHeights(page);
      assert(many.height <= limit + 1 && many.scrolls, `past its limit it scrolls (${JSON.stringify(many)})`);
      const typed = await field.inputValue();
      assert(typed.split('\n').length === 20, `Shift+Enter broke the lines (${JSON.stringify(typed)})`);
      await ctx.screenshot(page, `chat-composer-grown-${viewport.width}-${locale}`);

      await page.keyboard.press('Enter');
      await waitForAnswerDone(page);
      const requests = await loggedChats(ctx);
      assert(requests.length === 1 && requests[0].json?.prompt === typed, 'Enter sent the prompt as typed');
      assert((await field.inputValue()) === '', 'and emptied the editor');
      const after = await editorHeights(page);
      assert(after.height <= one.height + 1, `the editor is back to its least height (${after.height})`);
    },
  }));

// The keyboard's way through the page ----------------------------------------------------------------

const FOCUS_TEXTS = {
  'en-US': { skip: 'Skip to composer', prompt: 'Enter your prompt' },
  'zh-CN': { skip: '跳至输入框', prompt: '输入提示词' },
};

/** What holds the keyboard's focus: its name as read out, whether it is on screen, and what it is in. */
function focusStop(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const inside = (testId) => element.closest(`[data-testid="${testId}"]`) !== null;
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      testId: element.getAttribute('data-testid'),
      tag: element.tagName,
      onScreen:
        box.width > 1 &&
        box.height > 1 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight,
      rail: inside('nav-rail'),
      sidebar: inside('workspace-sidebar'),
      scrim: inside('drawer-scrim'),
      pane: inside('conversation-pane'),
      composer: inside('composer-card') && element.tagName === 'TEXTAREA',
      picker: inside('sheet-panel'),
      create: inside('create-composer'),
    };
  });
}

/** Opens a menu from its trigger with Enter. */
async function openMenuByKeyboard(page, triggerTestId) {
  await page.getByTestId(triggerTestId).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem').first().waitFor({ timeout: 5000 });
}

/** Tabs from the top of a freshly opened page until `done` holds; every stop on the way. */
async function tabUntil(page, done, limit = 80) {
  const stops = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop && done(stop)) return stops;
  }
  throw new Error(`not reached in ${limit} stops: ${JSON.stringify(stops.map((s) => s?.name))}`);
}

/** The demo account with a few conversations in its history, the chat tab opened afresh. */
async function openWithHistory(ctx, { viewport, locale, brand }) {
  await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
  const { page } = await ctx.openPage({ viewport, locale });
  const session = await signInSeeded(ctx, page, { email: DEMO.email, path: '/', brand });
  await control(ctx.service, '/__control/history/bulk', {
    uid: session.uid,
    count: 3,
    prefix: 'Tide tables',
    turns: 1,
  });
  const reopen = async () => {
    await page.reload();
    await page.getByTestId('composer-card').getByRole('textbox').waitFor({ timeout: 20000 });
    await page
      .getByTestId('history-sidebar')
      .getByRole('button', { name: /^Tide tables/ })
      .first()
      .waitFor({ state: 'attached', timeout: 15000 });
    await waitForQuietDom(page);
  };
  await reopen();
  return { page, reopen };
}

const focusTests = (brand) =>
  cases.map(({ viewport, locale, label }) => ({
    name: `${label}: the first Tab meets the skip link, which takes the keyboard to the composer; the way through the rail and the history has no nameless or hidden stop; the model picker opens on its first control`,
    async run(ctx) {
      const texts = FOCUS_TEXTS[locale];
      const phone = viewport.width < 768;
      const { page, reopen } = await openWithHistory(ctx, { viewport, locale, brand });
      const found = [];

      const skip = await tabUntil(page, () => true, 1);
      assert(
        skip[0]?.testId === 'skip-to-composer' && skip[0].name === texts.skip && skip[0].onScreen,
        `the first stop is the skip link, shown (${JSON.stringify(skip[0])})`,
      );
      found.push(...(await auditAccessibility(page, { sizes: [viewport], label: 'skip link: ' })));
      await ctx.screenshot(page, `chat-skip-link-${brand}-${viewport.width}-${locale}`);
      await page.keyboard.press('Enter');
      const landed = await focusStop(page);
      assert(
        landed?.composer && landed.name === texts.prompt,
        `Enter lands in the composer (${JSON.stringify(landed)})`,
      );
      await page.keyboard.type('tide');
      assert((await prompt(page).inputValue()) === 'tide', 'what is typed next goes into the composer');
      await prompt(page).fill('');

      await reopen();
      const way = await tabUntil(page, (stop) => stop.composer);
      const bad = way.filter((stop) => !stop || stop.name === '' || !stop.onScreen);
      assert(bad.length === 0, `every stop has a name and is on screen: ${JSON.stringify(bad)}`);
      const firstOf = (key) => way.findIndex((stop) => stop[key]);
      if (phone) {
        assert(
          firstOf('rail') < 0 && firstOf('sidebar') < 0,
          `the closed drawer takes no stop (${JSON.stringify(way.map((s) => s.name))})`,
        );
      } else {
        const lastRail = way.findLastIndex((stop) => stop.rail);
        assert(
          firstOf('rail') >= 0 && lastRail < firstOf('sidebar') && firstOf('sidebar') < firstOf('pane'),
          `the rail, then the history, then the chat (${JSON.stringify(way.map((s) => s.name))})`,
        );
      }

      // The picker opened from the keyboard puts focus on its own first control, not on the window-wide Close.
      await page.getByTestId('model-picker-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('model-list').waitFor({ timeout: 10000 });
      await waitForQuietDom(page);
      const first = await focusStop(page);
      assert(
        first?.picker && first.name !== '' && first.testId !== 'sheet-close-target',
        `the picker's first control has focus (${JSON.stringify(first)})`,
      );
      found.push(...(await auditAccessibility(page, { sizes: [viewport], label: 'model picker: ' })));
      await pressEscape(page);
      await page.getByTestId('model-list').waitFor({ state: 'detached', timeout: 10000 });
      const back = await focusStop(page);
      assert(back?.testId === 'model-picker-button', `closing gives focus back (${JSON.stringify(back)})`);

      if (!phone) {
        // A menu's trigger is one stop, and the keyboard opens its menu from there.
        await openMenuByKeyboard(page, 'nav-feedback');
        await pressEscape(page);
        await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 5000 });

        // A tab left behind keeps its composer, hidden: the skip link takes the one on screen.
        await page.getByTestId('nav-slot-imagen').click();
        await page.getByTestId('create-composer').getByRole('textbox').waitFor({ timeout: 15000 });
        await page.getByTestId('nav-slot-chat').click();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 15000 });
        // The pane was there all along, under the tab left behind: the chat is shown once that tab is fenced.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="create-composer"]')?.closest('[inert]') != null,
          undefined,
          { timeout: 15000 },
        );
        await page.getByTestId('skip-to-composer').focus();
        await page.keyboard.press('Enter');
        const shown = await focusStop(page);
        assert(
          shown?.composer && !shown.create && shown.onScreen,
          `the chat's own composer has focus (${JSON.stringify(shown)})`,
        );
        found.push(...(await auditAccessibility(page, { sizes: [viewport], label: 'a tab left behind: ' })));
      }

      if (phone) {
        // The open drawer keeps the keyboard in it: rail and history, never the dimmed page behind.
        await page.getByTestId('mobile-header-menu').focus();
        await page.keyboard.press('Enter');
        await waitUntil(
          async () => ((await page.getByTestId('nav-avatar').boundingBox())?.x ?? -1) >= 0,
          'the drawer slid open',
        );
        const into = await focusStop(page);
        assert(
          into?.rail && into.name !== '',
          `opening moves focus into the drawer (${JSON.stringify(into)})`,
        );
        const stops = [];
        for (let press = 0; press < 30; press += 1) {
          await page.keyboard.press('Tab');
          stops.push(await focusStop(page));
        }
        const behind = stops.filter((stop) => stop?.pane);
        assert(behind.length === 0, `no stop in the page behind the drawer: ${JSON.stringify(behind)}`);
        assert(
          stops.some((stop) => stop?.rail) &&
            stops.some((stop) => stop?.sidebar && /^Tide tables/.test(stop.name)),
          `the rail and the history rows are reached (${JSON.stringify(stops.map((s) => s?.name))})`,
        );
        found.push(...(await auditAccessibility(page, { sizes: [viewport], label: 'open drawer: ' })));
        // Escape closes a menu opened in the drawer, and only the menu; the next one closes the drawer.
        await openMenuByKeyboard(page, 'nav-feedback');
        await pressEscape(page);
        await waitUntil(
          async () => (await page.locator('[aria-modal="true"]').count()) === 0,
          'the menu has gone',
        );
        await waitForQuietDom(page);
        assert((await page.getByTestId('nav-avatar').boundingBox()).x >= 0, 'the drawer stayed open');
        await pressEscape(page);
        await waitUntil(
          async () => (await focusStop(page))?.testId === 'mobile-header-menu',
          'focus came back',
        );
      }
      assert(found.length === 0, `accessibility (WCAG 2.0/2.1 A/AA):\n  ${[...new Set(found)].join('\n  ')}`);
    },
  }));

// Older pages: each turn of the wheel at the top brings the next one, with no scroll back down between.
const EXCHANGES = 200;
const olderPageTests = [
  { input: 'turns of the wheel', move: (page) => page.mouse.wheel(0, -4000) },
  {
    input: 'Home and Page Up on the focused list',
    move: (page, turn) => page.keyboard.press(turn % 2 ? 'PageUp' : 'Home'),
  },
].map(({ input, move }) => ({
  name: `1280x800: in a ${EXCHANGES}-exchange conversation, ${input} alone reach the first question`,
  async run(ctx) {
    await ctx.service.control('/__control/auth/accounts', { method: 'POST', body: JSON.stringify(DEMO) });
    const { page } = await ctx.openPage({ viewport: WINDOW_SIZES[1], locale: 'en-US' });
    const session = await signInSeeded(ctx, page, { email: DEMO.email, path: '/' });
    await control(ctx.service, '/__control/history/bulk', {
      uid: session.uid,
      count: 1,
      prefix: 'Long thread',
      turns: EXCHANGES,
    });
    await page.reload();
    await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
    await page
      .getByTestId('history-sidebar')
      .getByRole('button', { name: /^Long thread/ })
      .first()
      .click();
    await page
      .getByText(`Question ${EXCHANGES} of ${EXCHANGES}`, { exact: true })
      .waitFor({ timeout: 15000 });
    const first = page.getByText(`Question 1 of ${EXCHANGES}`, { exact: true });
    const box = await page.getByTestId('message-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-testid="message-list"] [tabindex="0"]').first().focus();
    const pages = async () => (await logOf(ctx.service, '/api/v2/chat/retrieve')).length;
    const firstPages = await pages();
    // Ten exchanges a page: twenty pages in all, a few turns each at most.
    for (let turn = 0; turn < 120 && !(await first.isVisible()); turn += 1) {
      await move(page, turn);
      await waitForQuietDom(page);
    }
    assert(
      await first.isVisible(),
      `the first question shows after ${(await pages()) - firstPages} older pages`,
    );
  },
}));

// A long session: each answer in a new chat adds one sidebar row and keeps nothing else. A row costs no
// listener of its own (the list hears its clicks); a popover or sheet mounted while closed cost about 140,
// and an ended send's signal stayed with its pooled session. The slack is for requests still on their way
// at a reading.
const LISTENERS_A_ROW = 0;
const LISTENERS_IN_FLIGHT = 16;
const SIGNALS_IN_FLIGHT = 2;
const longSessionTest = {
  name: '1280x800: answers in new chats keep no more listeners than their sidebar rows, and no abort signal',
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
    const probe = await openMemoryProbe(page);
    const sidebar = page.getByTestId('history-sidebar');
    const askInNewChat = async (index) => {
      const question = `Question ${index}: how do the tides of planet ${index} work?`;
      await sidebar.getByLabel('New Chat', { exact: true }).click();
      await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
      await ask(page, question);
      await sidebar.getByText(`${question.slice(0, 24)}…`, { exact: true }).waitFor({ timeout: 20000 });
      await waitForAnswerDone(page);
    };
    const [warm, more] = [2, 8];
    for (let index = 1; index <= warm; index += 1) await askInNewChat(index);
    const before = await probe.read();
    for (let index = warm + 1; index <= warm + more; index += 1) await askInNewChat(index);
    const after = await probe.read();
    const added = after.listeners - before.listeners;
    assert(
      added <= more * LISTENERS_A_ROW + LISTENERS_IN_FLIGHT,
      `${more} more answers added ${added} event listeners (${before.listeners} -> ${after.listeners})`,
    );
    assert(
      after.abortSignals <= before.abortSignals + SIGNALS_IN_FLIGHT,
      `abort signals ${before.abortSignals} -> ${after.abortSignals} over ${more} more answers`,
    );
  },
};

// A long sidebar keeps only the rows near its view mounted; a row added at its top while it shows its top must
// be drawn there, however the answer, its title and the history reload that follow it are timed, and the
// keyboard must still reach the rows outside the window.
const windowedTopRowTest = {
  name: '1280x800: over a long history, each new chat shows its row at the top of the sidebar (also with jittered replies) and adds no listeners, and Tab walks every loaded row',
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
    const probe = await openMemoryProbe(page);
    const listReplies = [];
    // Read once each request has finished: the body of a reply still arriving when the page reloads may never
    // settle. A reply from before the reload has no body any more.
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/api/v2/chat/list') {
        listReplies.push(
          request
            .response()
            .then((response) => response?.json() ?? null)
            .catch(() => null),
        );
      }
    });
    await seedEarlierConversations(ctx, page, 60);
    const sidebar = page.getByTestId('history-sidebar');
    const rowTexts = () =>
      sidebar.evaluate((root) =>
        // The rows are the buttons without a label of their own (New Chat and the tip's Close have one).
        [...root.querySelectorAll('button:not([aria-label])')].map((node) => node.textContent.trim()),
      );
    assert(!(await rowTexts()).includes('Earlier 29'), 'the rows far below the view are not mounted');
    // Seeded, so that a failure can be run again as it was.
    let seed = 25;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const [warm, rounds] = [2, 8];
    let before;
    for (let index = 1; index <= rounds; index += 1) {
      const jittered = index % 2 === 0;
      if (jittered) {
        await control(ctx.service, '/__control/chat/pace', {
          frameIntervalMs: 1 + Math.floor(random() * 40),
        });
        for (const path of ['/api/v2/chat/list', '/api/v2/chat/gen-title']) {
          await control(ctx.service, '/__control/faults', {
            path,
            times: 1,
            delayMs: Math.floor(random() * 600),
          });
        }
      } else {
        await control(ctx.service, '/__control/faults', undefined, 'DELETE');
      }
      const question = `Question ${index}: how do the tides of planet ${index} work?`;
      await sidebar.getByLabel('New Chat', { exact: true }).click();
      await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
      await ask(page, question);
      await waitForAnswerDone(page);
      const title = `${question.slice(0, 24)}…`;
      await sidebar.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
      const rows = await rowTexts();
      assert(
        rows[0] === title,
        `the newest chat is the top row (${jittered ? 'jittered' : 'steady'}): ${rows.slice(0, 3)}`,
      );
      if (index === warm) before = await probe.read();
    }
    // The window is full: a new row on top unmounts one below, so new chats leave the listeners as they were
    // (a row has two; the slack is for hover and requests in flight, well under one a chat).
    const after = await probe.read();
    const added = after.listeners - before.listeners;
    assert(
      added < rounds - warm,
      `${rounds - warm} new chats added ${added} listeners (${before.listeners} -> ${after.listeners})`,
    );
    // The keyboard still walks every loaded row, in order: each row Tab reaches brings the next ones into the
    // window before the next Tab. The last row loaded is the last row of the service's latest list page.
    const lastLoaded = (await Promise.all(listReplies)).filter(Boolean).at(-1).data.list.at(-1).title;
    await sidebar
      .getByRole('button', { name: `Question ${rounds}:` })
      .first()
      .focus();
    const walked = [];
    // A row with a menu is followed by its "More" button, its second stop on the web.
    for (let step = 0; step < 160; step += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const node = document.activeElement;
        const root = document.querySelector('[data-testid="history-sidebar"]');
        if (!root.contains(node)) return '';
        if (node.getAttribute('aria-label') === 'More') return 'More';
        return node.hasAttribute('aria-label') ? '' : node.textContent.trim();
      });
      if (focused === 'More') continue;
      if (!/^(Question|Earlier) /.test(focused)) break;
      walked.push(focused);
    }
    const earlier = walked
      .filter((title) => title.startsWith('Earlier '))
      .map((title) => Number(title.slice(8)));
    assert(
      earlier.length >= 20 && earlier.every((value, index) => value === index) && walked.includes(lastLoaded),
      `Tab walked the rows in order to ${lastLoaded}: ${JSON.stringify(walked)}`,
    );
  },
};

/**
 * Installed before the app loads: which sidebar rows React drew in each commit, by their text. A row drew
 * when its button's element got new props (or was mounted); a subtree React did not enter keeps the child
 * fibers of the last commit, so the walk does not go into it.
 */
function watchSidebarRows() {
  const state = { commits: [] };
  window.__sidebarRows = state;
  const inSidebar = (fiber) => {
    for (let up = fiber; up; up = up.return) {
      if (up.tag === 5 && up.memoizedProps?.['data-testid'] === 'history-sidebar') return true;
    }
    return false;
  };
  const visit = (next, prev, drawn) => {
    const row = next.tag === 5 && next.type === 'button' && next.memoizedProps?.['aria-label'] === undefined;
    if (row && (!prev || next.memoizedProps !== prev.memoizedProps) && inSidebar(next)) {
      drawn.push(next.stateNode.textContent.trim());
    }
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, drawn);
  };
  window.__reactCommitHook.listen((root) => {
    const drawn = [];
    visit(root.current, root.current.alternate, drawn);
    if (drawn.length > 0) state.commits.push(drawn);
  });
}

/** Gives the demo account `count` earlier conversations ("Earlier 0" the newest) and waits for them. */
async function seedEarlierConversations(ctx, page, count) {
  const { data: session } = await control(ctx.service, '/__control/auth/sessions', { email: DEMO.email });
  await control(ctx.service, '/__control/history/bulk', { uid: session.uid, count, prefix: 'Earlier' });
  await page.reload();
  await page
    .getByTestId('history-sidebar')
    .getByText('Earlier 0', { exact: true })
    .waitFor({ timeout: 20000 });
}

// A long sidebar keeps a screen and a half of rows mounted; a change of the history (a conversation opened,
// an answer and its title) must redraw the rows it changes, not every row the window holds.
const sidebarRowRedrawTest = {
  name: '1280x800: over a full window of rows, opening a conversation and a new chat with its answer redraw only the rows whose title, menu or selection changed',
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
    await addCommitProbe(page.context(), watchSidebarRows);
    await seedEarlierConversations(ctx, page, 60);
    const sidebar = page.getByTestId('history-sidebar');
    const current = async () =>
      (await sidebar.locator('[aria-current="true"]').allTextContents()).map((text) => text.trim());
    const drawnRows = async (action) => {
      await waitForQuietDom(page);
      await page.evaluate(() => {
        window.__sidebarRows.commits = [];
      });
      await action();
      await waitForQuietDom(page);
      // The list's footer ("Add More", a spinner while a page loads) is drawn by the paging, not by rows.
      const drawn = (await page.evaluate(() => window.__sidebarRows.commits)).flat();
      return new Set(drawn.filter((title) => title !== 'Add More' && title !== 'Retry'));
    };

    const before = await current();
    const opened = await drawnRows(async () => {
      // Its messages come in after the selection: their arrival changes the history too.
      const thread = page.waitForResponse(
        (reply) => new URL(reply.url()).pathname === '/api/v2/chat/retrieve',
        {
          timeout: 20000,
        },
      );
      await sidebar.getByRole('button', { name: 'Earlier 3', exact: true }).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="history-sidebar"] [aria-current="true"]')?.textContent ===
          'Earlier 3',
        undefined,
        { timeout: 20000 },
      );
      await thread;
    });
    const mayDraw = new Set(['Earlier 3', ...before]);
    assert(
      opened.has('Earlier 3') && [...opened].every((title) => mayDraw.has(title)),
      `opening "Earlier 3" (current before: ${JSON.stringify(before)}) redrew ${JSON.stringify([...opened])}`,
    );

    const question = 'Question 1: how do the tides of planet 1 work?';
    const asked = await drawnRows(async () => {
      await sidebar.getByLabel('New Chat', { exact: true }).click();
      await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 10000 });
      await ask(page, question);
      await waitForAnswerDone(page);
      await sidebar.getByText(`${question.slice(0, 24)}…`, { exact: true }).waitFor({ timeout: 20000 });
    });
    const itsOwn = (title) =>
      title === 'Earlier 3' || title === 'New Chat' || title.startsWith(question.slice(0, 20));
    assert(
      [...asked].some((title) => title.startsWith(question.slice(0, 20))) && [...asked].every(itsOwn),
      `a new chat and its answer redrew ${JSON.stringify([...asked])}`,
    );
  },
};

// "More" of a row is a web button of its own beside the row: the pointer over the row or over "More"
// shows it, and a click on it opens the row's menu. Neither button holds a listener of its own: the list
// hears their clicks and react-dom their pointer, so a long sidebar's rows cost no listeners.
const morePointerTest = {
  name: '1280x800: a history row\'s "More" shows while the pointer is over the row or over "More", opens the menu on a click, and hides once pointer and focus have left; rows and "More" hold no listeners',
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
    await seedEarlierConversations(ctx, page, 3);
    const cdp = await page.context().newCDPSession(page);
    const rowListeners = async () => {
      const { byPlace } = await takeListenerCensus(cdp);
      return [...byPlace].filter(([place]) => /\(history (row|More)\)/.test(place));
    };
    const atRest = await rowListeners();
    assert(atRest.length === 0, `rows and "More" hold listeners: ${JSON.stringify(atRest)}`);
    const sidebar = page.getByTestId('history-sidebar');
    const row = sidebar.getByRole('button', { name: 'Earlier 1', exact: true });
    const more = row.locator('xpath=following-sibling::*[1]');
    assert((await more.getAttribute('aria-label')) === 'More', 'the row is followed by its "More"');
    const looks = () =>
      more.evaluate((el) => {
        const style = getComputedStyle(el);
        return { opacity: style.opacity, pointerEvents: style.pointerEvents };
      });
    const waitForLook = async (shown, what) => {
      await page.waitForFunction(
        ([el, want]) => (getComputedStyle(el).opacity === '1') === want,
        [await more.elementHandle(), shown],
        { timeout: 5000 },
      );
      const look = await looks();
      assert((look.pointerEvents === 'none') === !shown, `${what}: ${JSON.stringify(look)}`);
    };
    await waitForLook(false, 'before the pointer comes');
    await row.hover();
    await waitForLook(true, 'the pointer over the row');
    await more.hover();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await waitForLook(true, 'the pointer moved from the row onto "More"');
    await more.click();
    await page.getByRole('menuitem', { name: 'Export', exact: true }).waitFor({ timeout: 5000 });
    assert((await more.getAttribute('aria-expanded')) === 'true', '"More" tells its menu is open');
    await pressEscape(page);
    await page.getByRole('menuitem', { name: 'Export', exact: true }).waitFor({ state: 'detached' });
    await page.mouse.move(900, 400);
    await prompt(page).focus();
    await waitForLook(false, 'pointer and focus gone');
    assert((await more.getAttribute('aria-expanded')) === 'false', '"More" tells its menu is closed');
    const after = await rowListeners();
    assert(after.length === 0, `after the pointer and a menu, rows hold listeners: ${JSON.stringify(after)}`);
  },
};

// Where each answer text first reaches the list: inside an animation frame callback (painted in that frame)
// or in some later task (painted a frame later). Frame callbacks are wrapped so that the mutations they make
// are taken before the observer hears them.
function watchWhereTextLands(words) {
  const landed = {};
  const look = (where) => {
    const text = document.querySelector('[data-testid="message-list"]')?.textContent ?? '';
    for (const word of words) if (!landed[word] && text.includes(word)) landed[word] = where;
  };
  const observer = new MutationObserver(() => look('a later task'));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      if (observer.takeRecords().length > 0) look('the frame');
    });
  window.__landed = landed;
}

const inFrameTest = {
  name: 'the first words of an answer, and each later delta, are drawn inside the frame that publishes them',
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
    const content = (text) => ({ code: 202, data: { content: text } });
    const words = ['Zebrafish', 'shoals', 'currents'];
    await control(ctx.service, '/__control/chat/answers', {
      frames: [
        { code: 201, data: { clId: '$clId', aId: '$aId' } },
        content(`${words[0]} swim `),
        { waitMs: 150 },
        content(`in ${words[1]} `),
        { waitMs: 150 },
        content(`against ${words[2]}.`),
        // Held open: the end of the answer is published at once, and would take a last delta with it.
        { waitMs: 2 ** 31 - 1 },
      ],
    });
    await page.evaluate(watchWhereTextLands, words);
    await ask(page, 'How do fish swim together?');
    await page.waitForFunction((all) => all.every((word) => window.__landed[word]), words, {
      timeout: 15000,
    });
    const landed = await page.evaluate(() => window.__landed);
    for (const word of words) {
      assert(landed[word] === 'the frame', `"${word}" reached the list in ${landed[word] ?? 'no task'}`);
    }
  },
};

/**
 * Installed before the app loads. React announces each commit to the hook its developer tools use; the walk
 * enters only what React entered (a subtree it skipped keeps the very child fibers of the last commit), and
 * a part of the screen rendered in a commit when its own element (found by test id) was made anew.
 */
function countScreenRenders(testIds) {
  const state = { counting: false, commits: 0, renders: Object.fromEntries(testIds.map((id) => [id, 0])) };
  window.__renders = state;
  const visit = (next, prev, seen) => {
    const id = next.tag === 5 ? next.memoizedProps?.['data-testid'] : undefined;
    if (testIds.includes(id) && (!prev || next.memoizedProps !== prev.memoizedProps)) seen.add(id);
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, seen);
  };
  window.__reactCommitHook.listen((root) => {
    if (!state.counting) return;
    state.commits += 1;
    const seen = new Set();
    visit(root.current, root.current.alternate, seen);
    for (const id of seen) state.renders[id] += 1;
  });
}

const composerRenderTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: while an answer streams delta by delta the composer and the sidebar render only as the answer starts and ends`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    await addCommitProbe(page.context(), countScreenRenders, ['composer', 'workspace-sidebar']);
    await page.reload();
    await prompt(page).waitFor({ timeout: 20000 });
    const deltas = 40;
    const frames = [{ code: 201, data: { clId: '$clId', aId: '$aId' } }];
    for (let i = 0; i < deltas; i += 1) {
      frames.push({ code: 202, data: { content: `Shoal ${i} turns together. ` } }, { waitMs: 25 });
    }
    frames.push({ code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } });
    await control(ctx.service, '/__control/chat/answers', { frames });
    await prompt(page).fill('How do fish swim together?');
    await page.evaluate(() => {
      window.__renders.counting = true;
    });
    await sendButton(page).click();
    await page
      .getByTestId('message-list')
      .getByText(`Shoal ${deltas - 1} turns`)
      .waitFor({ timeout: 20000 });
    await waitForAnswerDone(page);
    const renders = await page.evaluate(() => ({ ...window.__renders }));
    await control(ctx.service, '/__control/chat/answers', {});
    assert(renders.commits >= deltas / 2, `the answer was drawn over many commits (${renders.commits})`);
    for (const [id, count] of Object.entries(renders.renders)) {
      assert(count <= 8, `${id} rendered ${count} times over ${renders.commits} commits`);
    }
    assert((await prompt(page).inputValue()) === '', 'the sent question left the composer');
  },
}));

// An answer that starts and then holds for a minute: the reply is still running while a test looks.
const HELD_ANSWER = {
  frames: [
    { code: 201, data: { clId: '$clId', aId: '$aId' } },
    { code: 202, data: { content: 'Lanternfish ' } },
    { waitMs: 60000 },
    { code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } },
  ],
};

/**
 * Presses Send on a question whose answer starts and then holds, so the reply is still running (the
 * composer shows its Pause) while the test looks; `arm` runs in the page just before the press.
 */
async function sendHeldQuestion(ctx, page, arm) {
  await control(ctx.service, '/__control/chat/answers', HELD_ANSWER);
  const question = 'Which fish school in the deepest water?';
  await prompt(page).fill(question);
  await page.evaluate(arm);
  await sendButton(page).click();
  await page.getByTestId('composer-card').getByRole('button', { name: 'Pause' }).waitFor();
  return question;
}

/** Stops the held answer and gives the service back its stock answers. */
async function stopHeldAnswer(ctx, page) {
  await page.getByTestId('composer-card').getByRole('button', { name: 'Pause' }).click();
  await control(ctx.service, '/__control/chat/answers', {});
}

/**
 * Marks the commits made in the task of the press on Send (React draws a press's updates before that task
 * ends; a timer set in it runs after), and which test ids rendered in each.
 */
function watchPressCommits(testIds) {
  const state = { armed: false, inPress: false, commits: [] };
  window.__pressCommits = state;
  const visit = (next, prev, seen) => {
    const id = next.tag === 5 ? next.memoizedProps?.['data-testid'] : undefined;
    if (testIds.includes(id) && (!prev || next.memoizedProps !== prev.memoizedProps)) seen.add(id);
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, seen);
  };
  document.addEventListener(
    'click',
    () => {
      if (!state.armed) return;
      state.armed = false;
      state.inPress = true;
      setTimeout(() => {
        state.inPress = false;
      }, 0);
    },
    { capture: true },
  );
  window.__reactCommitHook.listen((root) => {
    const seen = new Set();
    visit(root.current, root.current.alternate, seen);
    state.commits.push({ inPress: state.inPress, rendered: [...seen] });
  });
}

// The press on Send draws the question and the composer; the sidebar's new conversation (renamed and moved to
// the top) follows after that task, so the press's task does not hold the sidebar too: on a phone the
// sidebar waits in the closed drawer, on a wide window it is the column beside the conversation.
const pressSidebarTests = WINDOW_SIZES.map((viewport) => ({
  name:
    viewport.width < 768
      ? `${viewport.width}x${viewport.height}: the press on Send leaves the closed drawer's sidebar to a later commit, which lists the new conversation`
      : `${viewport.width}x${viewport.height}: the press on Send leaves the sidebar column to a later commit, which lists the new conversation`,
  async run(ctx) {
    const phone = viewport.width < 768;
    const { page } = await signInDemo(ctx, { viewport });
    await addCommitProbe(page.context(), watchPressCommits, ['history-sidebar', 'composer']);
    await page.reload();
    await prompt(page).waitFor({ timeout: 20000 });
    const question = await sendHeldQuestion(ctx, page, () => {
      window.__pressCommits.commits = [];
      window.__pressCommits.armed = true;
    });
    // The sidebar catches up once the press is drawn: its row of the new conversation is there to open.
    await page.waitForFunction(
      () => window.__pressCommits.commits.some((c) => !c.inPress && c.rendered.includes('history-sidebar')),
      undefined,
      { timeout: 20000 },
    );
    const commits = await page.evaluate(() => window.__pressCommits.commits);
    const inPress = commits.filter((commit) => commit.inPress);
    assert(
      inPress.some((commit) => commit.rendered.includes('composer')),
      `the press drew the composer in its own task: ${JSON.stringify(commits)}`,
    );
    assert(
      inPress.every((commit) => !commit.rendered.includes('history-sidebar')),
      `the press's task drew the sidebar: ${JSON.stringify(commits)}`,
    );
    if (phone) await page.getByTestId('mobile-header-menu').click();
    await historyRow(page, question).first().waitFor({ timeout: 15000 });
    if (phone) await pressEscape(page);
    await stopHeldAnswer(ctx, page);
  },
}));

/**
 * Which message rows React drew in the task of the press on Send, and which it mounted. A row drew when a
 * component inside it performed work, or one of the list's wrappers around it (its cell, its view, its
 * visibility) did with new props; a wrapper that rendered with the props it had did so for a state of its
 * own (the row's visibility), not for the press. Rows are told apart by their test ids.
 */
function watchPressRows() {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const rowOfHost = (fiber) => {
    const id = fiber.tag === HOST ? fiber.memoizedProps?.['data-testid'] : undefined;
    return typeof id === 'string' && id.startsWith('message-row-') ? id : null;
  };
  const rowAbove = (fiber) => {
    for (let up = fiber.return; up; up = up.return) {
      const id = rowOfHost(up);
      if (id) return id;
    }
    return null;
  };
  // The row a wrapper holds: the first row host down its first-child chain, while the chain does not fork.
  const rowBelow = (fiber) => {
    let down = fiber.child;
    for (let depth = 0; down && depth < 24; depth += 1, down = down.child) {
      const id = rowOfHost(down);
      if (id) return id;
      if (down.sibling) return null;
    }
    return null;
  };
  const inList = (fiber) => fiber.tag === HOST && fiber.memoizedProps?.['data-testid'] === 'message-list';
  const state = { armed: false, inPress: false, commits: [] };
  window.__pressRows = state;
  const visit = (next, prev, underList, seen) => {
    const below = underList || inList(next);
    // An element that holds the pane (the page, the shell, the drawer's fence) drawn again by its component.
    if (
      prev &&
      COMPOSITE.has(next.tag) &&
      (next.flags & PERFORMED_WORK) === PERFORMED_WORK &&
      next.child?.tag === HOST
    ) {
      const node = next.child.stateNode;
      const pane = document.querySelector('[data-testid="conversation-pane"]');
      if (pane && node !== pane && node.contains?.(pane))
        seen.around.push(node.getAttribute('data-testid') ?? node.tagName);
    }
    const own = rowOfHost(next);
    if (own && !prev) {
      seen.mounted.add(own);
      return;
    }
    if (below && COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
      const inside = rowAbove(next);
      if (inside) seen.drawn.add(inside);
      else if (!prev || next.memoizedProps !== prev.memoizedProps) {
        const wrapped = rowBelow(next);
        if (wrapped) seen.drawn.add(wrapped);
      }
    }
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, below, seen);
  };
  document.addEventListener(
    'click',
    () => {
      if (!state.armed) return;
      state.armed = false;
      state.inPress = true;
      setTimeout(() => {
        state.inPress = false;
        state.listTextAfterPress = document.querySelector('[data-testid="message-list"]')?.textContent;
      }, 0);
    },
    { capture: true },
  );
  window.__reactCommitHook.listen((root) => {
    if (!state.inPress) return;
    const seen = { drawn: new Set(), mounted: new Set(), around: [] };
    visit(root.current, root.current.alternate, false, seen);
    state.commits.push({ drawn: [...seen.drawn], mounted: [...seen.mounted], around: seen.around });
  });
}

// A press on Send adds the question and its answer and takes the reply's offers off the answer that was
// last; every other row, and the list's cell around it, keeps what it drew, and so does the page around the
// pane. The question shows in the press's own task.
const pressRowsTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: the press on Send draws the question, its answer and the row that was last, and no other row, its cell or the page around the pane`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    await addCommitProbe(page.context(), watchPressRows);
    await page.reload();
    await prompt(page).waitFor({ timeout: 20000 });
    for (let index = 1; index <= 3; index += 1) {
      await ask(page, `Question ${index}: how do the tides of planet ${index} work?`);
      await waitForAnswerDone(page);
    }
    const before = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="message-row-"]')].map((row) =>
        row.getAttribute('data-testid'),
      ),
    );
    assert(before.length === 6, `the three exchanges are not all mounted: ${before.join(', ')}`);
    // The list's cells are drawn without a view's component, as the element a bare view draws: a row's own
    // root is such a view.
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="message-row-"]')].map((row) => {
        const cell = row.parentElement;
        return {
          tag: cell.tagName,
          attributes: [...cell.attributes].map((attribute) => attribute.name),
          sameClass: cell.className === row.className && cell.className !== '',
        };
      }),
    );
    assert(
      cells.every((cell) => cell.tag === 'DIV' && cell.attributes.join() === 'class' && cell.sameClass),
      `a cell is not the element a bare view draws: ${JSON.stringify(cells)}`,
    );
    const question = await sendHeldQuestion(ctx, page, () => {
      window.__pressRows.armed = true;
    });
    await page.waitForFunction(() => window.__pressRows.listTextAfterPress !== undefined);
    const { commits, listTextAfterPress } = await page.evaluate(() => window.__pressRows);
    // The rows' ids change as the service names the exchange: the rows the press drew that were there before
    // it are the settled ones.
    const drawn = new Set(commits.flatMap((commit) => commit.drawn));
    const settled = before.filter((id) => id !== before.at(-1) && drawn.has(id));
    assert(
      settled.length === 0,
      `the press drew settled rows ${settled.join(', ')} (commits ${JSON.stringify(commits)})`,
    );
    assert(
      listTextAfterPress?.includes(question),
      `the question was not drawn in the press's task (the list read ${JSON.stringify(listTextAfterPress)})`,
    );
    // The page, the shell and the drawer around the pane look the same after the press: none is drawn again.
    const around = commits.flatMap((commit) => commit.around);
    assert(around.length === 0, `the press drew the elements around the pane again: ${around.join(', ')}`);
    await stopHeldAnswer(ctx, page);
  },
}));

// A phone's composer is pressed by a finger: touch events, the mouse events Chromium makes from the tap, and no
// pointer left hovering. The press responder and the shell's gestures see all of it; the tap must still be
// one press: Send sends once and its answer runs on (a second press from the same tap would be Pause), and a
// tap on Pause stops the answer, with the drawer left closed throughout.
// The list's content stacks its rows in block flow: each box must sit where a flex column (every view's
// layout) puts it, the rows' own boxes included, and the content still fills the list when rows are few.
const stackedRowsTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: the list's rows sit where a flex column puts them, and its content fills the list`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    const geometry = () =>
      page.evaluate(() => {
        const row = document.querySelector('[data-testid^="message-row-"]');
        const content = row.parentElement.parentElement;
        const boxes = () => {
          const origin = content.getBoundingClientRect();
          return [content, ...content.querySelectorAll('*')].map((element) => {
            const box = element.getBoundingClientRect();
            return [box.x - origin.x, box.y - origin.y, box.width, box.height].join(',');
          });
        };
        const stacked = boxes();
        const display = content.style.display;
        content.style.display = 'flex';
        const column = boxes();
        content.style.display = display;
        const moved = stacked.filter((box, index) => box !== column[index]).length;
        return {
          display: getComputedStyle(content).display,
          boxes: stacked.length,
          moved,
          fills: content.getBoundingClientRect().height >= content.parentElement.clientHeight,
        };
      });
    const questions = ['How do tides work?', 'And what does the moon do?'];
    for (const [index, question] of questions.entries()) {
      await ask(page, question);
      await waitForAnswerDone(page);
      const found = await geometry();
      const state = `after ${index + 1} exchange(s), ${found.display} content`;
      assert(
        found.moved === 0,
        `${state}: ${found.moved} of ${found.boxes} boxes are not where a column puts them`,
      );
      assert(found.fills, `${state}: the content fills the list`);
    }
  },
}));

const touchPressTest = {
  name: "390x844 by touch: a finger's tap on Send sends the question once and its answer runs to its end; a tap on Pause stops the next answer",
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[0], hasTouch: true });
    const pause = page.getByTestId('composer-card').getByRole('button', { name: 'Pause' });
    const first = 'How do tides work by touch?';
    await prompt(page).fill(first);
    await fingerTap(page, sendButton(page), 100);
    await page.getByTestId('message-list').getByText(first).waitFor({ timeout: 10000 });
    await waitForAnswerDone(page);
    const sent = await chatRequests(ctx.service);
    assert(
      sent.length === 1 && sent[0].json?.prompt === first,
      `one request with the question (${JSON.stringify(sent.map((request) => request.json?.prompt))})`,
    );
    assert((await page.getByText(/^Reply stopped\./).count()) === 0, 'the answer was not stopped');
    assert((await prompt(page).inputValue()) === '', 'the composer was cleared by the send');
    // The answer starts and then holds, so Pause is there to tap.
    await control(ctx.service, '/__control/chat/answers', HELD_ANSWER);
    await prompt(page).fill('And by a second tap?');
    await fingerTap(page, sendButton(page), 100);
    await page.getByTestId('message-list').getByText('Lanternfish').waitFor({ timeout: 10000 });
    await fingerTap(page, pause, 100);
    await page
      .getByText(/^Reply stopped\./)
      .first()
      .waitFor({ timeout: 10000 });
    await waitForAnswerDone(page);
    assert((await chatRequests(ctx.service)).length === 2, 'the second tap sent one more request');
    assert(
      (await page.getByTestId('nav-avatar').boundingBox()).x < 0,
      'the drawer stayed closed under the taps',
    );
    await control(ctx.service, '/__control/chat/answers', {});
  },
};

// While an answer streams only its own row draws, and at most once a frame: a settled row, or the list's
// cell and visibility around one, drawn again is a frame's work spent on nothing, and a frame that commits
// more than twice draws the same screen more than once.
const streamStillTests = WINDOW_SIZES.map((viewport) => ({
  name: `${viewport.width}x${viewport.height}: while an answer streams no settled row renders, nor the list's wrappers around it, the history is not drawn until it ends, and no frame holds more than two commits`,
  async run(ctx) {
    const { page } = await signInDemo(ctx, { viewport });
    const words = { firstWord: 'Zebrafish', lastWord: 'Kingfisher' };
    await addCommitProbe(page.context(), installStreamProbe, words);
    await page.reload();
    await prompt(page).waitFor({ timeout: 20000 });
    // Settled rows above the answer: six exchanges of the service's stock answers, more rows than the list
    // keeps mounted at the top whatever its window, so some leave it as the answer grows.
    for (let index = 1; index <= 6; index += 1) {
      await ask(page, `Question ${index}: how do the tides of planet ${index} work?`);
      await waitForAnswerDone(page);
    }
    // A paragraph a delta: the answer grows several screens tall, so the view following it moves the list's
    // window of mounted rows, and the rows above the answer leave it while the rows between stay.
    const deltas = 140;
    const frames = [
      { code: 201, data: { clId: '$clId', aId: '$aId' } },
      { code: 202, data: { content: `${words.firstWord} open the answer.\n\n` } },
    ];
    // A table wider than either window and a code block with a long line stream in on the way: their
    // sideways scrollers learn their sizes after the frame that drew them and show their edge fades.
    const columns = Array.from({ length: 12 }, (_, c) => `Fin ${c}`);
    const wide = [
      `| ${columns.join(' | ')} |\n| ${columns.map(() => '---').join(' | ')} |\n`,
      ...Array.from({ length: 6 }, (_, r) => `| ${columns.map((_, c) => `${r}.${c}`).join(' | ')} |\n`),
      '\n```ts\n',
      `const shoal = [${Array.from({ length: 40 }, (_, k) => `'fish ${k}'`).join(', ')}];\n`,
      '```\n\n',
    ];
    for (let i = 0; i < deltas; i += 1) {
      frames.push({ waitMs: 25 }, { code: 202, data: { content: `Shoal ${i} turns together.\n\n` } });
      if (i === 40) for (const content of wide) frames.push({ waitMs: 25 }, { code: 202, data: { content } });
    }
    // The last words are drawn before the end, which changes what the rows offer and is a change of its own.
    frames.push({ code: 202, data: { content: `${words.lastWord} closes it.` } }, { waitMs: 300 });
    frames.push({ code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } });
    await control(ctx.service, '/__control/chat/answers', { frames });
    await page.evaluate(() => window.__streamProbe.arm());
    await ask(page, 'How do fish swim together?');
    await page.waitForFunction(() => window.__streamProbe.ended, undefined, { timeout: 30000 });
    await waitForAnswerDone(page);
    await control(ctx.service, '/__control/chat/answers', {});
    const {
      commits,
      frames: drawn,
      liveRow,
      rowsAtArm,
      rowsAtEnd,
    } = await page.evaluate(() => {
      const probe = window.__streamProbe;
      const { commits, frames, liveRow, rowsAtArm, rowsAtEnd } = probe;
      return { commits, frames, liveRow, rowsAtArm, rowsAtEnd };
    });
    assert(liveRow, 'the answer row was not found');
    assert(
      rowsAtArm.some((row) => !rowsAtEnd.includes(row)) && rowsAtEnd.length > 2,
      `the list's window did not move while the answer grew (rows before ${rowsAtArm.join(', ')}; ` +
        `at the end ${rowsAtEnd.join(', ')})`,
    );
    // A machine too slow to draw it every frame still draws it at least every 300 ms (3.5 s of deltas).
    assert(
      commits.filter((commit) => commit.rows.includes(liveRow)).length >= 8,
      `the answer was drawn over too few commits (${commits.length}) for the probe to have seen it stream`,
    );
    const settled = settledRenders(commits, liveRow);
    assert(
      settled.count === 0,
      `settled rows and their wrappers rendered ${settled.count} times in ${settled.commits} of ` +
        `${commits.length} commits (${settled.names.join(', ')}): ${settled.details.slice(0, 3).join(' | ')}`,
    );
    // The history takes in every delta as it comes, yet is drawn again only once the answer ends: while the
    // answer's text is drawn from the reply's store, the screen around its row (the pane, the sidebar, the
    // list's rows) stays still. A history drawn per delta redraws that screen once a delta, in a commit of
    // its own or in the answer's, which the frame count alone misses while deltas come slower than frames.
    const historyDrawn = commits.filter((commit) => commit.history);
    assert(
      historyDrawn.length === 0,
      `${historyDrawn.length} of ${commits.length} commits drew a change of the history while the answer ` +
        `streamed (${historyDrawn.filter((commit) => !commit.rows.includes(liveRow)).length} of them apart ` +
        `from the answer's row): ${historyDrawn.slice(0, 3).map(describeCommit).join(' | ')}`,
    );
    // The table and the code block each show that they go on past their right edge.
    await page.waitForFunction(
      (row) =>
        document.querySelectorAll(`[data-testid="${row}"] [data-testid="side-scroll-fade-end"]`).length === 2,
      liveRow,
      { timeout: 10000 },
    );
    const perFrame = commitsPerFrame(commits, drawn);
    const crowded = perFrame.filter((count) => count > 2).length;
    assert(
      crowded === 0,
      `${crowded} of ${perFrame.length} frames held more than two commits (at most ${Math.max(...perFrame)}): ` +
        describeCrowdedFrames(commits, drawn).join(' | '),
    );
  },
}));

// The Pause glyph breathes while an answer streams, run by the compositor as a CSS animation: a glyph that
// script scales in every frame costs a slow phone's main thread a style pass and a layerize each frame.
// Under reduced motion it is at rest.
const breathingTests = [
  ['no-preference', true],
  ['reduce', false],
].map(([reducedMotion, breathes]) => ({
  name: `the Pause glyph ${breathes ? 'breathes without script while an answer streams' : 'is at rest under reduced motion'}`,
  async run(ctx) {
    const { page } = await signInDemo(ctx);
    await page.emulateMedia({ reducedMotion });
    const frames = [{ code: 201, data: { clId: '$clId', aId: '$aId' } }];
    for (let i = 0; i < 40; i += 1) {
      frames.push({ code: 202, data: { content: `Shoal ${i} turns together. ` } }, { waitMs: 100 });
    }
    frames.push({ code: 203, data: { clId: '$clId', aId: '$aId', qId: '$qId' } });
    await control(ctx.service, '/__control/chat/answers', { frames });
    await ask(page, 'How do fish swim together?');
    const pause = page.getByTestId('composer-card').getByRole('button', { name: 'Pause' });
    await pause.waitFor({ timeout: 20000 });
    await page.getByText('Shoal 1 turns').waitFor({ timeout: 20000 });
    const seen = await pause.evaluate(async (button) => {
      let styleChanges = 0;
      const observer = new MutationObserver((records) => {
        styleChanges += records.length;
      });
      observer.observe(button, { attributes: true, attributeFilter: ['style'], subtree: true });
      const scales = new Set();
      for (let frame = 0; frame < 20; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        for (const node of button.querySelectorAll('*')) {
          const transform = getComputedStyle(node).transform;
          if (transform !== 'none') scales.add(transform);
        }
      }
      observer.disconnect();
      const running = button.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
      return { styleChanges, scales: [...scales], running: running.length };
    });
    await waitForAnswerDone(page);
    await control(ctx.service, '/__control/chat/answers', {});
    assert(seen.styleChanges === 0, `script rewrote the Pause glyph's style ${seen.styleChanges} times`);
    if (breathes) {
      assert(seen.running === 1, `${seen.running} animations run on the Pause glyph`);
      assert(seen.scales.length > 2, `the glyph's scale took ${seen.scales.join(', ')} over 20 frames`);
    } else {
      assert(seen.running === 0, `${seen.running} animations run on the Pause glyph under reduced motion`);
      assert(
        seen.scales.every((transform) => transform === 'matrix(1, 0, 0, 1, 0, 0)'),
        `the glyph is scaled under reduced motion: ${seen.scales.join(', ')}`,
      );
    }
  },
}));

// The other tabs with a composer have the same skip link: it takes the keyboard to that tab's own composer.
const otherComposerTests = WINDOW_SIZES.flatMap((viewport) =>
  ['/imagen', '/gridora'].map((route) => ({
    name: `${viewport.width}x${viewport.height}: on ${route} the first Tab meets the skip link, which takes the keyboard to its composer${route === '/imagen' ? ', and its model picker opens on its search field' : ''}`,
    async run(ctx) {
      const { page } = await signInDemo(ctx, { viewport });
      await page.goto(ctx.origin + route);
      await page.getByTestId('composer-card').getByRole('textbox').waitFor({ timeout: 20000 });
      await waitForQuietDom(page);
      const skip = await tabUntil(page, () => true, 1);
      assert(
        skip[0]?.testId === 'skip-to-composer',
        `the first stop is the skip link (${JSON.stringify(skip)})`,
      );
      await page.keyboard.press('Enter');
      const landed = await focusStop(page);
      assert(
        landed?.composer && landed.onScreen && landed.create === (route === '/imagen'),
        `Enter lands in the tab's composer (${JSON.stringify(landed)})`,
      );
      if (route !== '/imagen') return;
      // The image tab's picker has no tabs: it opens on its search field.
      await page.getByTestId('model-picker-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('model-list').waitFor({ timeout: 10000 });
      await waitForQuietDom(page);
      const first = await focusStop(page);
      assert(
        first?.picker && first.tag === 'INPUT' && first.name === 'Search',
        `the picker opens on its search field (${JSON.stringify(first)})`,
      );
    },
  })),
);

/** The checks of the composer and the keyboard, run on each brand's build. */
const brandTests = (brand) => [...keyboardTests(brand), ...failedUploadTests(brand), ...focusTests(brand)];

const chatSuite = {
  name: 'chat',
  build: { outDir: 'dist', routerRoot: './src/routes' },
  tests: [
    longSessionTest,
    windowedTopRowTest,
    sidebarRowRedrawTest,
    morePointerTest,
    inFrameTest,
    ...composerRenderTests,
    ...pressSidebarTests,
    ...pressRowsTests,
    touchPressTest,
    ...stackedRowsTests,
    ...streamStillTests,
    ...breathingTests,
    ...olderPageTests,
    ...uploadTests,
    ...refusedUploadTests,
    ...brandTests('quillmere'),
    ...otherComposerTests,
    ...cases.map(({ viewport, locale, label }) => ({
      name: `${label}: a new chat streams a Markdown answer and the sidebar shows it renamed, then titled`,
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport, locale });
        // Longer than the service's 24-character titles, so the rename and the title differ.
        const question =
          locale === 'zh-CN'
            ? '请详细解释一下潮汐的成因以及月亮和太阳各自起到的作用'
            : 'Explain how tides work and what the moon does';
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 60 });
        await ask(page, question);
        const sidebar = page.getByTestId('history-sidebar');
        if (viewport.width >= 768) {
          await sidebar.getByText(question, { exact: true }).waitFor({ timeout: 5000 });
        }
        const list = page.getByTestId('message-list');
        await list.waitFor({ timeout: 15000 });
        await waitForAnswerDone(page);
        const text = await list.textContent();
        assert(text.includes(question), 'the question is shown');
        assert(/1200 (ms|毫秒)/.test(text), 'the answer has its table');
        assert(/function add\(a: number|def add\(a: int/.test(text), 'the answer has its code');
        assert((await list.locator('svg').count()) > 0, 'the answer has a formula');
        const requests = (
          await control(ctx.service, `/__control/log?path=${encodeURIComponent(CHAT)}`, undefined, 'GET')
        ).data;
        assert(requests.length === 1, `one chat request (${requests.length})`);
        if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
        await sidebar.getByText(`${question.slice(0, 24)}…`, { exact: true }).waitFor({ timeout: 10000 });
        await ctx.screenshot(page, `chat-answer-${viewport.width}-${locale}`);
      },
    })),
    {
      name: 'a stream broken after 10 frames is read back and shown whole, once',
      async run(ctx) {
        const { page } = await signInDemo(ctx);
        await control(ctx.service, '/__control/faults', { path: CHAT, times: 1, breakAfterChunks: 10 });
        await ask(page, 'Explain streaming replies');
        await page.getByTestId('message-list').getByText('1200 ms').waitFor({ timeout: 30000 });
        await waitForAnswerDone(page);
        const rows = await page.locator('[data-testid^="message-row-"]').count();
        assert(rows === 2, `one question and one answer (${rows} rows)`);
        const text = await page.getByTestId('message-list').textContent();
        assert(text.split('Key points').length === 2, 'the answer is shown once');
      },
    },
    {
      name: 'an answer streaming while the page is hidden comes back by read-back when it is shown again',
      async run(ctx) {
        const { page } = await signInDemo(ctx);
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 150 });
        await ask(page, 'Describe the water cycle');
        await page.getByTestId('message-list').getByText('Key points').waitFor({ timeout: 15000 });
        const hide = (hidden) =>
          page.evaluate((value) => {
            Object.defineProperty(document, 'visibilityState', {
              configurable: true,
              get: () => (value ? 'hidden' : 'visible'),
            });
            Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
            document.dispatchEvent(new Event('visibilitychange'));
          }, hidden);
        // Hidden, the app cuts the stream at once (the move to the background); shown, it reads the answer back.
        await hide(true);
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 0 });
        await hide(false);
        await page.getByTestId('message-list').getByText('1200 ms').waitFor({ timeout: 20000 });
        await waitForAnswerDone(page);
        const rows = await page.locator('[data-testid^="message-row-"]').count();
        assert(rows === 2, `one question and one answer (${rows} rows)`);
      },
    },
    {
      name: 'Pause gives "Reply stopped." at once and keeps the partial answer',
      async run(ctx) {
        const { page } = await signInDemo(ctx);
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 250 });
        await ask(page, 'Tell me about rivers');
        const pause = page.getByTestId('composer-card').getByRole('button', { name: 'Pause' });
        await pause.waitFor({ timeout: 10000 });
        await page.getByTestId('message-list').getByText('Key points').waitFor({ timeout: 15000 });
        await pause.click();
        await page
          .getByText(/^Reply stopped\./)
          .first()
          .waitFor({ timeout: 5000 });
        assert((await page.getByText('Stop conversation').count()) === 0, 'an ordinary answer asks nothing');
        const partial = await page.getByTestId('message-list').textContent();
        assert(partial.includes('Key points') && !partial.includes('1200 ms'), 'the partial answer stays');
        await ctx.screenshot(page, 'chat-stopped');
      },
    },
    {
      name: 'Pause of a deep-research answer asks first: "Wait" keeps it going, "Exit" stops it',
      async run(ctx) {
        const { page } = await signInDemo(ctx);
        await enableDeepResearch(page);
        // The answer holds after "Key points" until the app ends it, so "Exit" always comes before its end.
        await control(ctx.service, '/__control/chat/answers', { frames: heldResearchAnswer() });
        await ask(page, 'Research the history of tea');
        const list = page.getByTestId('message-list');
        // The plan marks the answer as research.
        await list.getByText(/Compare sources/).waitFor({ timeout: 15000 });
        const pause = page.getByTestId('composer-card').getByRole('button', { name: 'Pause' });
        await pause.click();
        await page.getByText('Stop conversation').waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'chat-research-stop-question');
        await page.getByRole('button', { name: 'Wait' }).click();
        await page.getByText('Stop conversation').waitFor({ state: 'detached', timeout: 5000 });
        await list.getByText('Key points').waitFor({ timeout: 15000 });
        assert((await page.getByText(/^Reply stopped\./).count()) === 0, '"Wait" does not stop the answer');
        await pause.click();
        await page.getByRole('button', { name: 'Exit' }).click();
        await page
          .getByText(/^Reply stopped\./)
          .first()
          .waitFor({ timeout: 5000 });
        assert(!(await list.textContent()).includes('1200 ms'), 'the answer stopped before its end');
      },
    },
    ...WINDOW_SIZES.map((viewport) => ({
      name: `${viewport.width}x${viewport.height}: a stopped answer, read back after a reload, is replaced by Reload`,
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport });
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 250 });
        const question = 'Tell me about rivers';
        await ask(page, question);
        const list = page.getByTestId('message-list');
        await list.getByText('Key points').waitFor({ timeout: 15000 });
        await page.getByTestId('composer-card').getByRole('button', { name: 'Pause' }).click();
        await page
          .getByText(/^Reply stopped\./)
          .first()
          .waitFor({ timeout: 5000 });
        // A stopped live answer is not stored yet, so it offers nothing to generate again.
        assert((await list.getByRole('button', { name: 'Reload' }).count()) === 0, 'no Reload while live');

        await page.reload();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
        await openFromSidebar(page, viewport, question);
        const reload = list.getByRole('button', { name: 'Reload' });
        await reload.waitFor({ timeout: 15000 });
        await ctx.screenshot(page, `chat-stored-answer-${viewport.width}`);
        const firstAnswer = (await answerRows(page).first().getAttribute('data-testid')).slice(
          'message-row-'.length,
        );
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 20 });
        await reload.click();
        await list.getByText(/Another look at/).waitFor({ timeout: 15000 });
        await waitForAnswerDone(page);
        const rows = await answerRows(page).count();
        assert(rows === 1, `the new answer replaced the old one (${rows} answer rows)`);
        assert(
          !(await list.textContent()).includes('About "Tell me about rivers"'),
          'the old wording is gone',
        );
        const requests = await chatRequests(ctx.service);
        assert(requests.length === 2, `two chat requests (${requests.length})`);
        const body = requests[1].body ? JSON.parse(requests[1].body) : {};
        assert(
          body.regenerate === true && body.cdId === firstAnswer,
          `regenerates ${firstAnswer}: ${requests[1].body}`,
        );
        await ctx.screenshot(page, `chat-regenerated-${viewport.width}`);

        // The stored thread holds the new answer in the old one's place.
        await page.reload();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
        await openFromSidebar(page, viewport, question);
        await list.getByText(/Another look at/).waitFor({ timeout: 15000 });
        assert((await answerRows(page).count()) === 1, 'one answer after reopening');
      },
    })),
    ...[
      { viewport: WINDOW_SIZES[0], locale: 'en-US' },
      { viewport: WINDOW_SIZES[1], locale: 'en-US' },
      { viewport: WINDOW_SIZES[0], locale: 'zh-CN' },
    ].map(({ viewport, locale }) => ({
      name: `${viewport.width}x${viewport.height} ${locale}: select and delete messages, reset the context, delete the conversation`,
      async run(ctx) {
        const zh = locale === 'zh-CN';
        const say = (en, cn) => (zh ? cn : en);
        const { page } = await signInDemo(ctx, { viewport, locale });
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 0 });
        const first = say('What is a delta of a river', '河流三角洲是什么');
        const second = say('And what is an estuary', '那河口又是什么');
        await ask(page, first);
        await waitForAnswerDone(page);
        await ask(page, second);
        await waitForAnswerDone(page);
        const list = page.getByTestId('message-list');
        const rows = page.locator('[data-testid^="message-row-"]');
        await waitUntil(async () => (await rows.count()) === 4, 'two exchanges are shown');
        const ids = await rows.evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('data-testid').slice('message-row-'.length)),
        );
        const [firstQuestion, firstAnswer] = ids;

        // The first answer's menu starts select mode with it chosen; a tap adds its question.
        await page.getByTestId(`message-row-${firstAnswer}`).getByRole('button', { name: 'More' }).click();
        await page.getByRole('menuitem', { name: say('Delete', '删除') }).click();
        const checkboxes = list.getByRole('checkbox');
        await checkboxes.first().waitFor({ timeout: 5000 });
        await page.getByTestId(`message-row-${firstQuestion}`).getByRole('checkbox').click();
        await waitUntil(
          async () => (await list.getByRole('checkbox', { checked: true }).count()) === 2,
          'the question and the answer are chosen',
        );
        await ctx.screenshot(page, `chat-select-${viewport.width}-${locale}`);
        await page
          .getByRole('button', { name: say('Delete', '删除'), exact: true })
          .last()
          .click();
        await page.getByText(say('Delete selected messages', '删除所选消息')).waitFor({ timeout: 5000 });
        await page
          .getByRole('button', { name: say('Delete', '删除'), exact: true })
          .last()
          .click();
        await waitUntil(async () => (await rows.count()) === 2, 'the chosen messages are gone');
        assert(!(await list.textContent()).includes(first), 'the first question is gone');
        const deletions = await logOf(ctx.service, '/api/v2/chat/delete-context');
        assert(deletions.length === 1, `one deletion (${deletions.length})`);
        const deleted = JSON.parse(deletions[0].body);
        assert(
          [...deleted.cdIds].sort().join() === [firstQuestion, firstAnswer].sort().join(),
          `the chosen ids are deleted: ${deletions[0].body}`,
        );
        const clId = deleted.clId;

        // Reset the context from the last row.
        await list.getByRole('button', { name: say('Reset Context', '重置上下文') }).click();
        await page
          .getByText(say('After resetting, the context cannot be restored', '重置后，上下文将无法恢复'))
          .waitFor({ timeout: 5000 });
        await page.getByRole('button', { name: say('Confirm', '确认') }).click();
        await list.getByText(say('Context has been reset', '上下文已重置')).waitFor({ timeout: 10000 });
        const resets = await logOf(ctx.service, '/api/v2/chat/reset-context');
        assert(
          resets.length === 1 && JSON.parse(resets[0].body).clId === clId,
          'the service reset the context',
        );
        await ctx.screenshot(page, `chat-context-reset-${viewport.width}-${locale}`);

        // Reopened after a reload, the conversation holds only the second exchange.
        await page.reload();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
        await openFromSidebar(page, viewport, first);
        await list.getByText(second, { exact: true }).waitFor({ timeout: 15000 });
        assert((await rows.count()) === 2, 'the deleted messages stay gone');
        assert(!(await list.textContent()).includes(first), 'the first question stays gone');

        // Delete the conversation from its row menu in the sidebar.
        if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
        const sidebar = page.getByTestId('history-sidebar');
        const row = historyRow(page, first);
        await row.first().click({ delay: 700 });
        await page.getByRole('menuitem', { name: say('Delete', '删除') }).click();
        await page.getByText(say('Confirm deletion', '确认删除')).waitFor({ timeout: 5000 });
        await waitForQuietDom(page); // the dialog's fade-in
        await ctx.screenshot(page, `chat-delete-conversation-${viewport.width}-${locale}`);
        await page
          .getByRole('button', { name: say('Delete', '删除'), exact: true })
          .last()
          .click();
        await waitUntil(async () => (await row.count()) === 0, 'the conversation left the sidebar');
        const removals = await logOf(ctx.service, '/api/v2/chat/del');
        assert(removals.length === 1 && JSON.parse(removals[0].body).clId === clId, 'the service deleted it');
        await control(ctx.service, '/__control/log', undefined, 'DELETE');
        const listed = page.waitForResponse(
          (response) => new URL(response.url()).pathname === '/api/v2/chat/list',
          { timeout: 20000 },
        );
        await page.reload();
        await page.getByTestId('conversation-pane').waitFor({ timeout: 20000 });
        if (viewport.width < 768) await page.getByTestId('mobile-header-menu').click();
        await waitUntil(
          async () => (await logOf(ctx.service, '/api/v2/chat/list')).length > 0,
          'the history list is read again',
        );
        await sidebar
          .getByRole('button', { name: say('New Chat', '新对话') })
          .first()
          .waitFor();
        // The list the service gave after the reload is drawn.
        await listed;
        await waitForQuietDom(page);
        assert(
          (await sidebar.getByRole('button', { name: first }).count()) === 0,
          'not listed after a reload',
        );
      },
    })),
    {
      name: 'deep research and web access exclude each other, and "@" opens the model picker',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
        const card = page.getByTestId('composer-card');
        const web = card.getByRole('button', { name: 'Web Access' });
        const research = card.getByRole('button', { name: 'Deep Research' });
        await web.click();
        const webSheet = page.getByTestId('web-access-sheet');
        await webSheet.waitFor({ timeout: 5000 });
        await webSheet.getByRole('radio', { name: 'Smart Search' }).click();
        await ctx.screenshot(page, 'chat-web-access');
        await pressEscape(page);
        await webSheet.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
        assert(await research.isDisabled(), 'deep research is disabled while web access is on');
        await web.click();
        await webSheet.getByRole('switch', { name: 'Web Access' }).click();
        await pressEscape(page);
        await webSheet.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
        await enableDeepResearch(page);
        assert(await web.isDisabled(), 'web access is disabled while deep research is on');
        await research.click();
        const researchSheet = page.getByTestId('deep-research-sheet');
        await researchSheet.getByRole('switch', { name: 'Deep Research' }).click();
        await pressEscape(page);
        await researchSheet.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
        await prompt(page).click();
        await prompt(page).pressSequentially('@');
        await page.getByTestId('model-list').waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'chat-mention-picker');
      },
    },
    {
      name: 'a reply refused with 3004 leads to the sign-in screen once, and the question is back afterwards',
      async run(ctx) {
        const { page } = await signInDemo(ctx);
        await control(ctx.service, '/__control/chat/scenarios', { kind: 'tokenExpired', afterFrames: 3 });
        const question = 'A question before the session ends';
        const toSignIn = [];
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/auth/login')
            toSignIn.push(frame.url());
        });
        await ask(page, question);
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 20000 });
        // The screen has settled: a second visit would have begun.
        await waitForQuietDom(page);
        assert(new URL(page.url()).pathname === '/auth/login', 'on the sign-in screen');
        assert(toSignIn.length === 1, `led to the sign-in screen once (${toSignIn.length})`);
        // Signing out still cleans the account's stored data; the question waits in memory only.
        const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        assert(!stored.includes(question), 'nothing of the question is left in storage while signed out');
        await signInFromLoginScreen(page);
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="composer-card"] textarea')?.value === text,
          question,
          { timeout: 10000 },
        );
        await ctx.screenshot(page, 'chat-signed-in-again');
      },
    },
  ],
};

export const suites = [
  chatSuite,
  ...OTHER_BRAND_BUILDS.map(({ brand, outDir }) => ({
    name: `chat (${brand})`,
    build: { outDir, routerRoot: './src/routes', brand },
    tests: brandTests(brand),
  })),
];
