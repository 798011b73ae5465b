// Answers as the chat tab draws them from the local service, at 1280x800: heavy answers drawn in full (with
// the longest task of the page recorded), an open code fence streaming as code, masked links asking first,
// formulas named for assistive technology, and the formula engine fetched only by an answer with a formula.
import { assert } from './harness.mjs';
import { signInDemo } from './signInDemo.mjs';

const VIEWPORT = { width: 1280, height: 800 };
const FORMULA_CHUNK = /createTexConverter/;

async function control(service, path, body, method = 'POST') {
  return service.control(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
}

function sendButton(page) {
  return page.getByTestId('composer-card').getByRole('button', { name: /^(Send|发送)$/ });
}

async function ask(page, text) {
  await page.getByTestId('composer-card').getByRole('textbox').fill(text);
  await sendButton(page).click();
}

/** Scripts the next answer as these pieces, then asks a question and waits until the answer has ended. */
async function answerWith(ctx, page, pieces, question = 'Show me the answer') {
  await control(ctx.service, '/__control/chat/answers', { pieces });
  await ask(page, question);
  await page.getByTestId('message-list').waitFor({ timeout: 20000 });
  await sendButton(page).waitFor({ timeout: 120000 });
}

/** Cuts a text into pieces of about `size` characters, as a model would stream it. */
function piecesOf(text, size) {
  const pieces = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

/** Starts recording the page's long tasks (50 ms and more), as Chromium reports them. */
async function recordLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

async function longTasks(page) {
  // The frame after the last change: a task still running then has ended and been reported.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const tasks = await page.evaluate(() => window.__longTasks);
  return { longest: Math.round(Math.max(0, ...tasks)), total: Math.round(tasks.reduce((a, b) => a + b, 0)) };
}

const END = 'End of the heavy answer.';
const LIST = '[data-testid="message-list"]';
const CODE = '[data-testid="code-block"]';

/**
 * Waits until `text` is in the page under `within`, reading the text a few times a second. A locator's text
 * search over a page of thousands of elements is a long task of its own, counted with the page's, so the
 * text is found with a locator only once the figures are read.
 */
async function waitForText(page, { within = LIST, text }) {
  await page.waitForFunction(
    ({ selector, wanted }) =>
      [...document.querySelectorAll(selector)].some((el) => el.textContent.includes(wanted)),
    { selector: within, wanted: text },
    { polling: 100, timeout: 120000 },
  );
}

/**
 * Scrolls the message list to a fraction of its height and waits until a table row is drawn at the middle
 * of its view, under the first column; gives that row's number.
 */
async function rowInView(page, fraction) {
  const column = await page.getByText('row', { exact: true }).first().boundingBox();
  await page.getByTestId('message-list').evaluate((root, at) => {
    const scroller = [...root.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    scroller.scrollTop = at * (scroller.scrollHeight - scroller.clientHeight);
  }, fraction);
  const found = await page.waitForFunction(
    (x) => {
      const list = document.querySelector('[data-testid="message-list"]').getBoundingClientRect();
      const text = document.elementFromPoint(x, list.top + list.height / 2)?.textContent ?? '';
      const match = /^row(\d+)$/.exec(text.trim());
      return match ? Number(match[1]) : null;
    },
    column.x + 2,
    { timeout: 20000 },
  );
  return found.jsonValue();
}

const HEAVY_ANSWERS = [
  {
    name: '1,000 small tables each followed by an unclosed code fence (about 50 KB)',
    text:
      Array.from(
        { length: 1000 },
        (_, i) => `| a | b |\n|---|---|\n| t${i} | x |\n\n\`\`\`js\nlet v${i} = ${i};\n`,
      ).join('\n') + `\n${END}`,
    pieceSize: 500,
    // The first fence has no closer: by CommonMark everything after it is its code.
    last: (page) => page.getByTestId('code-block').getByText(END, { exact: false }),
    end: { within: CODE, text: END },
  },
  {
    name: 'a table of 10,000 rows (about 160 KB)',
    text:
      '| row | value |\n|---|---|\n' +
      Array.from({ length: 10000 }, (_, i) => `| row${i} | ${i * 7} |`).join('\n') +
      `\n\n${END}`,
    pieceSize: 2000,
    last: (page) => page.getByText(END, { exact: true }),
    end: { text: END },
    // Only the rows near the view are drawn; wherever the list is scrolled to, its rows are there.
    async then(page, nodes) {
      assert(nodes < 10000, `the table draws only the rows near the view (${nodes} elements)`);
      const bottom = await rowInView(page, 1);
      assert(bottom > 9900, `the last rows are in view at the end (row${bottom})`);
      const top = await rowInView(page, 0);
      assert(top < 50, `the first rows are in view at the top (row${top})`);
      const middle = await rowInView(page, 0.5);
      assert(middle > 3000 && middle < 7000, `rows of the middle are in view halfway (row${middle})`);
    },
  },
  {
    name: '200 KB of paragraphs, lists and code in 2,000 pieces',
    text:
      Array.from(
        { length: 400 },
        (_, i) =>
          `## Part ${i}\n\nSome *text* with \`code\` and a [link](https://e.test/${i}).\n\n- one\n- two ${i}\n\n` +
          '```py\nprint(' +
          i +
          ')\n```\n\n' +
          'More words to make the part longer than a line. '.repeat(4),
      ).join('\n\n') + `\n\n${END}`,
    pieces: 2000,
    last: (page) => page.getByText(END, { exact: true }),
    end: { text: END },
    // The settled parts far from the view are left out of layout, and still drawn once scrolled to.
    async then(page) {
      const skipped = await page
        .getByTestId('message-list')
        .evaluate(
          (root) =>
            [...root.querySelectorAll('*')].filter((el) => getComputedStyle(el).contentVisibility === 'auto')
              .length,
        );
      assert(skipped >= 10, `the settled parts of the answer are left out of layout (${skipped})`);
      await page.getByTestId('message-list').evaluate((root) => {
        const scroller = [...root.querySelectorAll('*')].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        scroller.scrollTop = 0;
      });
      await page.getByText('Part 0', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    },
  },
  {
    name: 'a 2 MB single line',
    text: 'word '.repeat(400000) + `the last words of the line.\n\n${END}`,
    pieceSize: 50000,
    // The line is drawn a piece at a time: its end comes last.
    last: (page) => page.getByText(/the last words of the line\.$/),
    end: { text: 'the last words of the line.' },
  },
  {
    name: '2 MB of code',
    text: '```js\n' + 'const value = compute(a, b, c); // a comment\n'.repeat(45000) + `// ${END}\n` + '```',
    pieceSize: 50000,
    last: (page) => page.getByTestId('code-block').getByText(`// ${END}`, { exact: false }),
    end: { within: CODE, text: `// ${END}` },
  },
];

export const suite = {
  name: 'answers',
  tests: [
    ...HEAVY_ANSWERS.map((heavy) => ({
      name: `a heavy answer is drawn in full: ${heavy.name}`,
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: VIEWPORT });
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 1 });
        await recordLongTasks(page);
        const size = heavy.pieceSize ?? Math.ceil(heavy.text.length / heavy.pieces);
        await answerWith(ctx, page, piecesOf(heavy.text, size));
        await waitForText(page, heavy.end);
        const { longest, total } = await longTasks(page);
        await heavy.last(page).first().waitFor({ state: 'attached', timeout: 20000 });
        const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
        console.log(
          `    ${heavy.name}: ${heavy.text.length} characters, longest task ${longest} ms, ` +
            `long tasks ${total} ms in all, ${nodes} elements`,
        );
        await heavy.then?.(page, nodes);
        // The closing audit reads a fresh chat: axe over megabytes of one text can take the page down.
        await page.getByTestId('history-sidebar').getByLabel('New Chat', { exact: true }).click();
        await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 20000 });
      },
    })),
    {
      name: 'an open code fence is drawn as code from its first line while it streams, and stays code unclosed',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: VIEWPORT });
        await control(ctx.service, '/__control/chat/pace', { frameIntervalMs: 400 });
        const pieces = ['Here is the code:\n\n', '```js\nconst first = 1;\n', 'const second = 2;\n'];
        for (let i = 0; i < 12; i += 1) pieces.push(`const line${i} = ${i};\n`);
        await control(ctx.service, '/__control/chat/answers', { pieces });
        await ask(page, 'Write some code');
        const code = page.getByTestId('code-block');
        await code.getByText('const first = 1;', { exact: false }).waitFor({ timeout: 20000 });
        assert(!(await sendButton(page).isVisible()), 'the answer is still streaming');
        assert((await code.getByText('js', { exact: true }).count()) === 1, 'the language label shows');
        assert((await page.getByText('```js', { exact: false }).count()) === 0, 'no raw fence shows');
        await ctx.screenshot(page, 'answers-open-fence-streaming');
        await sendButton(page).waitFor({ timeout: 30000 });
        assert((await code.count()) === 1, 'the finished answer without a closing fence is one code block');
        assert(
          (await code.getByText('const line11 = 11;', { exact: false }).count()) === 1,
          'the last line is in the code block',
        );
      },
    },
    ...['en-US', 'zh-CN'].map((locale) => ({
      name: `${locale}: a link whose text names another host asks first, Cancel stays, Open opens the target`,
      async run(ctx) {
        const zh = locale === 'zh-CN';
        const { page, context } = await signInDemo(ctx, { viewport: VIEWPORT, locale });
        await context.route('https://phish.example.net/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>target</title>' }),
        );
        const popups = [];
        context.on('page', (opened) => popups.push(opened));
        await answerWith(ctx, page, [
          'Read [https://www.example.com/safe](https://phish.example.net/login) ',
          'or the [plain guide](https://phish.example.net/guide).',
        ]);
        const masked = page.getByRole('link', { name: /^https:\/\/www\.example\.com\/safe, / });
        await masked.click();
        const dialog = page.getByText(zh ? '要打开此链接吗？' : 'Open this link?', { exact: true });
        await dialog.waitFor({ timeout: 5000 });
        await page
          .getByText(/phish\.example\.net/)
          .first()
          .waitFor({ timeout: 5000 });
        await ctx.screenshot(page, `answers-masked-link-${locale}`);
        await page.getByRole('button', { name: zh ? '取消' : 'Cancel', exact: true }).click();
        await dialog.waitFor({ state: 'detached', timeout: 5000 });
        assert(popups.length === 0, 'Cancel opens nothing');
        await masked.click();
        await dialog.waitFor({ timeout: 5000 });
        const popup = context.waitForEvent('page', { timeout: 10000 });
        await page.getByRole('button', { name: zh ? '打开' : 'Open', exact: true }).click();
        // The dialog's layer fades out before it leaves the page.
        await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: 5000 });
        const opened = await popup;
        await opened.waitForURL(/phish\.example\.net\/login/, { timeout: 10000 });
        // Plain words open at once.
        const plain = context.waitForEvent('page', { timeout: 10000 });
        await page.getByRole('link', { name: /^plain guide, / }).click();
        assert(
          (await page.getByText(zh ? '要打开此链接吗？' : 'Open this link?').count()) === 0,
          'no question',
        );
        await (await plain).waitForURL(/phish\.example\.net\/guide/, { timeout: 10000 });
      },
    })),
    ...[
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ].map((viewport) => ({
      name: `${viewport.width}x${viewport.height}: masked links dressed up with invisible characters, brackets, punctuation or a sentence each ask first`,
      async run(ctx) {
        const { page, context } = await signInDemo(ctx, { viewport });
        const popups = [];
        context.on('page', (opened) => popups.push(opened));
        const texts = [
          'bank.example\u200b',
          'ba\u00adnk.example',
          '(bank.example)',
          'bank.example!',
          'Log in at bank.example',
          'github.io',
        ];
        await answerWith(
          ctx,
          page,
          texts.map((text, i) => `- [${text}](https://evil${i}.github.io/login)\n`),
        );
        const links = page.getByTestId('message-list').getByRole('link');
        await links.nth(texts.length - 1).waitFor({ timeout: 20000 });
        const dialog = page.getByText('Open this link?', { exact: true });
        for (let i = 0; i < texts.length; i += 1) {
          await links.nth(i).click();
          await dialog.waitFor({ timeout: 5000 });
          await page
            .getByText(`This link goes to evil${i}.github.io,`, { exact: false })
            .waitFor({ timeout: 5000 });
          if (i === 0) await ctx.screenshot(page, `answers-masked-invisible-${viewport.width}`);
          await page.getByRole('button', { name: 'Cancel', exact: true }).click();
          await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: 5000 });
        }
        assert(
          popups.length === 0,
          `no link opened without a word: ${popups.map((p) => p.url()).join(', ')}`,
        );
      },
    })),
    {
      name: '390x844: a wide table and a long line of code show that they scroll sideways, at the end that has more',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: { width: 390, height: 844 } });
        const wide =
          '| Region | Q1 revenue | Q2 revenue | Q3 revenue | Q4 revenue | Year |\n|---|---|---|---|---|---|\n' +
          '| North | 1200 | 1300 | 1250 | 1400 | 5150 |\n';
        const code = '```ts\nconst line = "' + 'x'.repeat(160) + '";\n```\n';
        const narrow = '| A | B |\n|---|---|\n| 1 | 2 |\n';
        await answerWith(ctx, page, [wide, '\n', code, '\n', narrow]);
        const list = page.getByTestId('message-list');
        await list.getByText('5150').waitFor({ timeout: 20000 });
        const fades = async () =>
          list.evaluate((root) =>
            ['start', 'end'].map(
              (side) => root.querySelectorAll(`[data-testid="side-scroll-fade-${side}"]`).length,
            ),
          );
        // The wide table and the code have more to their right; the narrow table fits and shows nothing.
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="side-scroll-fade-end"]').length === 2,
          null,
          { timeout: 10000 },
        );
        const [startBefore] = await fades();
        assert(startBefore === 0, `nothing to the left yet (${startBefore})`);
        // Scrolled to its end, the code shows more to its left and nothing to its right.
        await page.getByTestId('code-block').evaluate((block) => {
          const scroller = [...block.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
          scroller.scrollLeft = scroller.scrollWidth;
        });
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid="side-scroll-fade-start"]').length === 1 &&
            document.querySelectorAll('[data-testid="side-scroll-fade-end"]').length === 1,
          null,
          { timeout: 10000 },
        );
        await ctx.screenshot(page, 'answers-side-scroll-390');
      },
    },
    ...['en-US', 'zh-CN'].map((locale) => ({
      name: `${locale}: a formula is an image named by its TeX source, without its SVG repeated in an attribute`,
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: VIEWPORT, locale });
        await answerWith(ctx, page, ['The area is ', '$A = \\pi r^2$', ' and\n\n$$C = 2\\pi r$$\n']);
        const label = locale === 'zh-CN' ? '公式：' : 'Formula: ';
        for (const source of ['A = \\pi r^2', 'C = 2\\pi r']) {
          const image = page.getByRole('img', { name: label + source, exact: true });
          await image.locator('svg').first().waitFor({ timeout: 20000 });
          const attributes = await image.evaluate((node) =>
            [node, ...node.querySelectorAll('*')].flatMap((element) =>
              [...element.attributes].filter((a) => a.value.includes('<svg')).map((a) => a.name),
            ),
          );
          assert(attributes.length === 0, `no attribute repeats the SVG: ${attributes.join(', ')}`);
        }
        await ctx.screenshot(page, `answers-formula-${locale}`);
      },
    })),
    {
      name: 'the formula engine is fetched only by an answer that has a formula',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: VIEWPORT });
        const scripts = [];
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
        });
        await answerWith(ctx, page, [
          '# No formulas here\n\nA price of $5 and $10, `code`, and a table:\n\n',
          '| a | b |\n|---|---|\n| 1 | 2 |\n',
        ]);
        await page.getByText('No formulas here', { exact: true }).waitFor({ timeout: 10000 });
        assert(
          !scripts.some((url) => FORMULA_CHUNK.test(url)),
          `no formula chunk without a formula: ${scripts.join(', ')}`,
        );
        await answerWith(ctx, page, ['Now one: $e^{i\\pi} + 1 = 0$'], 'And with a formula?');
        await page
          .getByRole('img', { name: 'Formula: e^{i\\pi} + 1 = 0' })
          .locator('svg')
          .waitFor({ timeout: 20000 });
        assert(
          scripts.filter((url) => FORMULA_CHUNK.test(url)).length === 1,
          'the answer with a formula fetched the formula chunk once',
        );
      },
    },
  ],
};
