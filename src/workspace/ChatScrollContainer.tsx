import { forwardRef } from 'react';
import type { ScrollView } from 'react-native';
import { KeyboardChatScrollView, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatScrollContainerProps } from './ChatScrollContainerProps';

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
