import { keepDraftForSignIn, takeDraftKeptForSignIn } from './draftKeptForSignIn';

describe('the draft kept over a session-expired sign-in', () => {
  it('comes back once, to the same account only', () => {
    keepDraftForSignIn('acct-a', 'What tides do');
    expect(takeDraftKeptForSignIn('acct-a')).toBe('What tides do');
    expect(takeDraftKeptForSignIn('acct-a')).toBeUndefined();
  });

  it('is dropped unread when another account takes its place', () => {
    keepDraftForSignIn('acct-a', 'private question');
    expect(takeDraftKeptForSignIn('acct-b')).toBeUndefined();
    expect(takeDraftKeptForSignIn('acct-a')).toBeUndefined();
  });

  it('keeps nothing for blank text, and a newer keep replaces an older one', () => {
    keepDraftForSignIn('acct-a', 'first');
    keepDraftForSignIn('acct-a', '  \n ');
    expect(takeDraftKeptForSignIn('acct-a')).toBeUndefined();
    keepDraftForSignIn('acct-a', 'older');
    keepDraftForSignIn('acct-a', 'newer');
    expect(takeDraftKeptForSignIn('acct-a')).toBe('newer');
  });
});
