import {
  createShellRequestState,
  reduceShellRequest,
  type ShellRequestAction,
  type ShellRequestState,
} from './reduceShellRequest';

const closed = createShellRequestState(true);
const open: ShellRequestState = { ...closed, openRequest: true };
const collapsedChat: ShellRequestState = { ...open, collapsed: { '/': true } };

describe('reduceShellRequest', () => {
  it.each<[string, ShellRequestState, ShellRequestAction, Partial<ShellRequestState>]>([
    ['open', closed, { type: 'open' }, { openRequest: true }],
    ['close', open, { type: 'close' }, { openRequest: false }],
    ['toggle from closed', closed, { type: 'toggle' }, { openRequest: true }],
    ['toggle from open', open, { type: 'toggle' }, { openRequest: false }],
    ['gesture commits open', closed, { type: 'gestureCommit', open: true }, { openRequest: true }],
    ['gesture commits closed', open, { type: 'gestureCommit', open: false }, { openRequest: false }],
    ['back button', open, { type: 'back' }, { openRequest: false }],
    [
      'phone to wide',
      collapsedChat,
      { type: 'layoutChanged', mobile: false },
      { openRequest: false, collapsed: {}, mobile: false },
    ],
    ['first collapse', closed, { type: 'toggleSidebar', key: 'imagen' }, { collapsed: { imagen: true } }],
    ['expand again', collapsedChat, { type: 'toggleSidebar', key: '/' }, { collapsed: { '/': false } }],
  ])('%s', (_name, state, action, expected) => {
    expect(reduceShellRequest(state, action)).toEqual({ ...state, ...expected });
  });

  it.each<[string, ShellRequestState, ShellRequestAction]>([
    ['open while open', open, { type: 'open' }],
    ['close while closed', closed, { type: 'close' }],
    ['a commit that matches the request', open, { type: 'gestureCommit', open: true }],
    ['the layout class already seen', collapsedChat, { type: 'layoutChanged', mobile: true }],
  ])('keeps the state itself for %s, so nothing redraws', (_name, state, action) => {
    expect(reduceShellRequest(state, action)).toBe(state);
  });

  it('keeps other sidebars when one is toggled', () => {
    const next = reduceShellRequest(collapsedChat, { type: 'toggleSidebar', key: 'settings' });
    expect(next.collapsed).toEqual({ '/': true, settings: true });
    expect(collapsedChat.collapsed).toEqual({ '/': true });
  });
});
