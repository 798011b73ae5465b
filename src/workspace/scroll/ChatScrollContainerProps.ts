import type { ScrollViewProps } from 'react-native';
import type { DerivedValue } from 'react-native-reanimated';

export type KeyboardLift = 'never' | 'whenAtEnd';

/** What both platforms' scroll containers of a conversation list take. */
export interface ChatScrollContainerProps extends ScrollViewProps {
  /** The column's distance from the window bottom, less 4. */
  offset: number;
  /** The column's frozen flag; none outside a keyboard column. */
  frozen: DerivedValue<boolean> | undefined;
  liftBehavior: KeyboardLift;
  onContentInsetChange: (bottom: number) => void;
  /** A wheel turned up or a key toward the start (Home, Page Up, Arrow Up) on the list. */
  onTowardStart?: () => void;
  /**
   * Asked whenever the content or the container changes size, where the container keeps its end in view
   * itself (`FOLLOWS_END_ITSELF`): while it answers true the end is kept in view in the frame of the change.
   */
  followsEnd?: () => boolean;
}
