/** What the shell's commands change: the drawer's open request and the sidebars' collapse map. */
export interface ShellRequestState {
  openRequest: boolean;
  /** Sidebar key to collapsed; an absent key counts as expanded. */
  collapsed: Readonly<Record<string, boolean>>;
  /** The layout class last seen: true for the phone layout. */
  mobile: boolean;
}

export type ShellRequestAction =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'toggle' }
  | { type: 'gestureCommit'; open: boolean }
  | { type: 'back' }
  | { type: 'layoutChanged'; mobile: boolean }
  | { type: 'toggleSidebar'; key: string };

export function createShellRequestState(mobile: boolean): ShellRequestState {
  return { openRequest: false, collapsed: {}, mobile };
}

function withOpenRequest(state: ShellRequestState, openRequest: boolean): ShellRequestState {
  return state.openRequest === openRequest ? state : { ...state, openRequest };
}

export function reduceShellRequest(state: ShellRequestState, action: ShellRequestAction): ShellRequestState {
  switch (action.type) {
    case 'open':
      return withOpenRequest(state, true);
    case 'close':
    case 'back':
      return withOpenRequest(state, false);
    case 'toggle':
      return withOpenRequest(state, !state.openRequest);
    case 'gestureCommit':
      return withOpenRequest(state, action.open);
    case 'layoutChanged':
      // A rotation or resize starts the new layout from a closed drawer and expanded sidebars.
      return action.mobile === state.mobile ? state : createShellRequestState(action.mobile);
    case 'toggleSidebar':
      return {
        ...state,
        collapsed: { ...state.collapsed, [action.key]: state.collapsed[action.key] !== true },
      };
  }
}
