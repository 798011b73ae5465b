import { forwardRef } from 'react';
import { ScrollView } from 'react-native';
import { KeyboardChatScrollView, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { type DerivedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatScrollContainerProps } from './ChatScrollContainerProps';

/** Off the web the list follows its end from its size events (one frame later). */
export const FOLLOWS_END_ITSELF = false;

type KeyboardAwareProps = ChatScrollContainerProps & { frozen: DerivedValue<boolean> };

/** The scroll container of a conversation list: keyboard-aware inside a keyboard column, else the plain one. */
export const ChatScrollContainer = forwardRef<ScrollView, ChatScrollContainerProps>(
  function ChatScrollContainer(props, ref) {
    // A touch screen's drag and fling reach the top through scroll events; no wheel or keys to ask here.
    const { onTowardStart: _toward, followsEnd: _follows, ...scrollProps } = props;
    const {
      frozen,
      offset: _offset,
      liftBehavior: _lift,
      onContentInsetChange: _inset,
      ...rest
    } = scrollProps;
    if (!frozen) return <ScrollView ref={ref} {...rest} />;
    return <KeyboardAwareContainer ref={ref} {...scrollProps} frozen={frozen} />;
  },
);

const KeyboardAwareContainer = forwardRef<ScrollView, KeyboardAwareProps>(function KeyboardAwareContainer(
  { offset, frozen, liftBehavior, onContentInsetChange, ...rest },
  ref,
) {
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
});
