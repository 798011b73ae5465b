import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useTranslate } from '@/i18n';
import { MOTION } from '@/ui/motion';
import { useTheme, withAlpha } from '@/ui/theme';

import { keyboardDismissResponderProps } from './keyboardDismissResponderProps';
import { PANEL_SHADOW } from './panelShadow';
import { resolvePopoverFrame } from './resolvePopoverFrame';
import type { AnchorRect, PopoverPlacement } from './resolvePopoverPlacement';
import { type AnimatedPresence, useAnimatedPresence } from './useAnimatedPresence';

export const ENTER_SCALE = 0.96;
export const DEFAULT_POPOVER_WIDTH = 324;
const DEFAULT_RADIUS = 8;
/** The card's edge, inside its width: content laid out to the width has this much less on each side. */
export const POPOVER_BORDER_WIDTH = 1;

export interface AnchoredPopoverProps {
  visible: boolean;
  anchor: AnchorRect | null | undefined;
  onClose: () => void;
  placement?: PopoverPlacement;
  contentWidth?: number;
  contentHeight?: number;
  radius?: number;
  /** Called once the popover has left the screen after hiding, its modal gone. */
  onExited?: () => void;
  children?: ReactNode;
}

// What the web can put the focus on; react-native-web marks its focusable views with a tab index of 0.
const FOCUSABLE = '[tabindex="0"], button:not([disabled]), input, textarea, a[href]';

const sameRect = (a: AnchorRect, b: AnchorRect | null) =>
  b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** A small floating panel next to the control that summoned it; it fades and grows in, and out in place. */
export function AnchoredPopover({
  visible,
  anchor,
  onClose,
  placement = 'topLeft',
  contentWidth = DEFAULT_POPOVER_WIDTH,
  contentHeight,
  radius = DEFAULT_RADIUS,
  onExited,
  children,
}: AnchoredPopoverProps) {
  const { mounted, progress } = useAnimatedPresence(visible, MOTION.popoverEnter, MOTION.popoverExit);

  // The panel leaves from where it stood even when the owner clears its anchor while hiding.
  const [remembered, setRemembered] = useState<AnchorRect | null>(anchor ?? null);
  if (visible && anchor && !sameRect(anchor, remembered)) setRemembered(anchor);
  const used = visible ? anchor : remembered;

  // Runs after the commit that took the modal down, so after the modal has handed the focus back.
  const wasMounted = useRef(mounted);
  useEffect(() => {
    if (wasMounted.current && !mounted) onExited?.();
    wasMounted.current = mounted;
  }, [mounted, onExited]);

  // A closed popover holds no modal: on the web each mounted one keeps a portal node in the body and the
  // event listeners React puts on every portal container, so a list with a menu per row would grow both.
  // Nor does it follow the window's size: that subscription sets its state once as it starts, and a state
  // set even to the value it has is drawn again in a commit of its own when the row holding the menu is
  // next drawn at a higher priority (a press).
  if (!mounted) return null;

  return (
    <PopoverModal
      visible={visible}
      anchor={used}
      onClose={onClose}
      placement={placement}
      contentWidth={contentWidth}
      contentHeight={contentHeight}
      radius={radius}
      progress={progress}
    >
      {children}
    </PopoverModal>
  );
}

function PopoverModal({
  visible,
  anchor,
  onClose,
  placement,
  contentWidth,
  contentHeight,
  radius,
  progress,
  children,
}: Required<Pick<AnchoredPopoverProps, 'visible' | 'onClose' | 'placement' | 'contentWidth' | 'radius'>> &
  Pick<AnchoredPopoverProps, 'anchor' | 'contentHeight' | 'children'> & {
    progress: AnimatedPresence['progress'];
  }) {
  const theme = useTheme();
  const t = useTranslate();
  const window = useWindowDimensions();

  const cardStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return { opacity: p, transform: [{ scale: ENTER_SCALE + p * (1 - ENTER_SCALE) }] };
  });

  const frame = anchor
    ? resolvePopoverFrame({
        placement,
        anchor,
        contentWidth,
        contentHeight,
        windowWidth: window.width,
        windowHeight: window.height,
      })
    : null;

  // A menu opened from the keyboard goes on from its first item, not from the trigger behind the modal or the
  // backdrop's "Close" that the modal's focus trap would pick. The trap settles in its own effect, and the
  // modal's portal may reach the page a frame after its content: the move waits for the next frame.
  const content = useRef<View>(null);
  const shown = visible && frame !== null;
  useEffect(() => {
    if (!shown || Platform.OS !== 'web') return undefined;
    const frameId = requestAnimationFrame(() => {
      const node = content.current as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    return () => cancelAnimationFrame(frameId);
  }, [shown]);

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        testID="popover-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      {frame ? (
        <Animated.View
          testID="popover-card"
          {...keyboardDismissResponderProps}
          style={[
            PANEL_SHADOW,
            styles.card,
            {
              left: frame.left,
              width: frame.width,
              top: frame.top,
              bottom: frame.bottom,
              maxHeight: frame.maxHeight,
              borderRadius: radius,
              backgroundColor: theme.colors.surfaceRaised,
              // The shadow alone is all but invisible on a page of the same white: the edge shows the card.
              borderWidth: POPOVER_BORDER_WIDTH,
              borderColor: withAlpha(theme.colors.inkInverted, 0.12),
            },
            cardStyle,
          ]}
        >
          <View ref={content} style={styles.content}>
            {children}
          </View>
        </Animated.View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute' },
  // The wrapper only holds the focus search; it takes no part in the card's layout.
  content: { display: 'contents' },
});
