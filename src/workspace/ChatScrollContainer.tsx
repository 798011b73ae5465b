import { forwardRef } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardChatScrollView, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { type DerivedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type KeyboardLift = 'never' | 'whenAtEnd';

export interface ChatScrollContainerProps extends ScrollViewProps {
  /** The column's distance from the window bottom, less 4. */
  offset: number;
  frozen: DerivedValue<boolean>;
  liftBehavior: KeyboardLift;
  onContentInsetChange: (bottom: number) => void;
}

/** The keyboard-aware scroll container of a conversation list inside a keyboard column. */
export const ChatScrollContainer = forwardRef<ScrollView, ChatScrollContainerProps>(
  function ChatScrollContainer({ offset, frozen, liftBehavior, onContentInsetChange, ...rest }, ref) {
    const { height } = useReanimatedKeyboardAnimation();
    // The container pads its rows by the part of the keyboard below the column.
    useAnimatedReaction(
      () => Math.max(0, -height.get() - offset),
      (inset, previous) => {
        if (inset !== previous) scheduleOnRN(onContentInsetChange, inset);
      },
      [offset, onContentInsetChange],
    );
    return (
      <KeyboardChatScrollView
        // The library's ref is its animated scroll view, which has the scroll view's methods.
        ref={ref as never}
        offset={offset}
        freeze={frozen}
        keyboardLiftBehavior={liftBehavior}
        {...rest}
      />
    );
  },
);
