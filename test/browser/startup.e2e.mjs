// What the web build fetches as a signed-in chat tab opens, against the local service: the tabs' layout
// once (the sign-in screen does not fetch it), none of the chunks
// that wait for their first use (the sign-in screens, the other tabs' screens, the settings screens, the
// media viewers and players, the Markdown parser, the formula engine); the Markdown parser once the first conversation
// begins, and the settings screens' chunk once, when settings are first opened; an answer's text while the
// parser cannot be fetched; on a phone, the composer drawn before the closed drawer's rail and history.
import { prompt, sendButton } from './composerActions.mjs';
import { assert, WINDOW_SIZES } from './harness.mjs';
import { addCommitProbe } from './reactCommitHook.mjs';
import { signInDemo } from './signInDemo.mjs';

// Each chunk is named after the module it is fetched for.
const LAZY_CHUNKS = [
  'authScreens',
  'CreateScreen',
  'GridoraScreen',
  'TranslateScreen',
  'OcrScreen',
  'settingsScreens',
  'mediaViewers',
  'markdownItModule',
  'ResourcePlayers',
  'createTexConverter',
];

/** The names of the scripts the page fetches from now on, as the chunk they are ("entry", "settingsScreens"). */
function recordChunks(page) {
  const chunks = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop();
    if (file.endsWith('.js')) chunks.push(file.replace(/-[0-9a-f]{16,}\.js$/, ''));
  });
  return chunks;
}

/**
 * Installed before the app's scripts: at each React commit, which of the phone's regions are in the page
 * (the composer's editor, the drawer's rail and its history), in commit order.
 */
function recordCommits() {
  const commits = [];
  window.__startupCommits = commits;
  const has = (selector) => document.querySelector(selector) !== null;
  window.__reactCommitHook.listen(() => {
    commits.push({
      editor: has('[data-testid="composer-card"] textarea'),
      rail: has('[data-testid="nav-rail"]'),
      history: has('[data-testid="history-sidebar"]'),
    });
  });
}

export const suite = {
  name: 'start-up chunks',
  tests: [
    {
      name: 'a signed-in chat tab fetches no chunk that waits for its first use; a conversation and settings fetch theirs once',
      async run(ctx) {
        const { page, context } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
        // A fresh load of the chat tab, as a signed-in user opens the app, with nothing from the cache.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        const chunks = recordChunks(page);
        await page.reload();
        await prompt(page).waitFor({ timeout: 30000 });
        await prompt(page).fill('Hello');
        assert(chunks.includes('entry'), `the reload fetched the app (${chunks.join(', ')})`);
        assert(
          chunks.filter((name) => name === 'TabsRouteLayout').length === 1,
          `the tabs' layout came once (${chunks.join(', ')})`,
        );
        const early = chunks.filter((name) => LAZY_CHUNKS.includes(name));
        assert(early.length === 0, `no chunk before its first use: ${early.join(', ')}`);

        await ctx.service.control('/__control/chat/answers', {
          method: 'POST',
          body: JSON.stringify({ pieces: ['## A heading\n\n', 'and a **bold** word.'] }),
        });
        await sendButton(page).click();
        await page.getByText('A heading', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText('bold', { exact: true }).waitFor({ timeout: 20000 });
        const parser = chunks.filter((name) => name === 'markdownItModule');
        assert(
          parser.length === 1,
          `the conversation fetched the Markdown parser once (${chunks.join(', ')})`,
        );

        await page.getByTestId('nav-invite').click();
        await page.getByTestId('settings-reward-screen').first().waitFor({ timeout: 20000 });
        await page.getByTestId('settings-sidebar').getByRole('link', { name: 'Account' }).click();
        await page.getByTestId('settings-account-screen').first().waitFor({ timeout: 20000 });
        const settings = chunks.filter((name) => name === 'settingsScreens');
        assert(settings.length === 1, `the settings screens came in one fetch (${chunks.join(', ')})`);
        const others = chunks.filter(
          (name) => LAZY_CHUNKS.includes(name) && !['settingsScreens', 'markdownItModule'].includes(name),
        );
        assert(others.length === 0, `no other chunk came: ${others.join(', ')}`);
      },
    },
    {
      name: "a phone's chat tab draws its composer before the closed drawer's rail and history, which follow; the drawer opens with both",
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[0] });
        await addCommitProbe(page, recordCommits);
        await page.reload();
        await prompt(page).waitFor({ timeout: 30000 });
        await page.getByTestId('nav-rail').waitFor({ state: 'attached', timeout: 20000 });
        await page.getByTestId('history-sidebar').waitFor({ state: 'attached', timeout: 20000 });
        const commits = await page.evaluate(() => window.__startupCommits);
        const first = commits.findIndex((commit) => commit.editor);
        assert(first >= 0, `a commit drew the editor: ${JSON.stringify(commits)}`);
        assert(
          !commits[first].rail && !commits[first].history,
          `the drawer's rail and history came after the editor: ${JSON.stringify(commits)}`,
        );
        await page.getByTestId('mobile-header-menu').click();
        await page.getByTestId('nav-rail').getByTestId('nav-avatar').waitFor({ timeout: 20000 });
        await page.getByTestId('history-sidebar').waitFor({ timeout: 20000 });
      },
    },
    {
      name: 'the sign-in screen fetches the sign-in screens and not the chat; a link to another of them opens it',
      async run(ctx) {
        const { page } = await ctx.openPage({ viewport: WINDOW_SIZES[0] });
        const chunks = recordChunks(page);
        await page.goto(ctx.origin + '/auth/login');
        await page.getByTestId('auth-login-screen').waitFor({ timeout: 30000 });
        assert(chunks.includes('authScreens'), `the sign-in screens came (${chunks.join(', ')})`);
        assert(!chunks.includes('ChatScreen'), `the chat did not come (${chunks.join(', ')})`);
        assert(!chunks.includes('TabsRouteLayout'), `nor the tabs' layout (${chunks.join(', ')})`);
        await page.getByTestId('auth-email-sign-in').click();
        await page.getByTestId('auth-sign-in-screen').waitFor({ timeout: 20000 });
        await page.goto(ctx.origin + '/auth/register');
        await page.getByTestId('auth-register-screen').waitFor({ timeout: 30000 });
        const signIn = chunks.filter((name) => name === 'authScreens');
        assert(signIn.length === 2, `one fetch of the sign-in screens a page load (${chunks.join(', ')})`);
      },
    },
    {
      name: 'while the Markdown parser cannot be fetched an answer shows its text, and a later fetch draws it as blocks',
      async run(ctx) {
        const { page } = await signInDemo(ctx, { viewport: WINDOW_SIZES[1] });
        // Every fetch of the parser fails until the first answer has been drawn.
        let refusing = true;
        let refused = 0;
        await page.route('**/markdownItModule-*.js', (route) => {
          if (!refusing) return route.continue();
          refused += 1;
          return route.abort('connectionrefused');
        });
        const answer = async (pieces, question) => {
          await ctx.service.control('/__control/chat/answers', {
            method: 'POST',
            body: JSON.stringify({ pieces }),
          });
          await prompt(page).fill(question);
          await sendButton(page).click();
        };
        await answer(['## First heading\n\n', 'and a **bold** word.'], 'One');
        // The text itself, unparsed, stands in for the blocks.
        await page.getByText('## First heading', { exact: false }).waitFor({ timeout: 20000 });
        await sendButton(page).waitFor({ timeout: 20000 });
        assert(refused > 0, 'the parser was asked for');
        refusing = false;

        await answer(['## Second heading\n\n', 'and more.'], 'Two');
        await page.getByText('Second heading', { exact: true }).waitFor({ timeout: 20000 });
        // The first answer, drawn as text while the parser was missing, is drawn as blocks once it came.
        await page.getByText('First heading', { exact: true }).waitFor({ timeout: 20000 });
        assert(
          (await page.getByText('## First heading', { exact: false }).count()) === 0,
          'no raw Markdown is left',
        );
      },
    },
  ],
};
