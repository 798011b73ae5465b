import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, SectionList, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Icon } from '@/ui/icons';
import {
  Button,
  EmptyState,
  ErrorView,
  LoadingView,
  OfflineView,
  SearchField,
  Spinner,
  Text,
} from '@/ui/kit';
import { type AnchorRect, isMenuKey, measureAnchor, MenuPanel } from '@/ui/overlays';
import { type Theme, useTheme, withAlpha } from '@/ui/theme';

import type { HistoryGroup, HistoryPanelFlags, HistoryRowAction, HistoryRowItem } from './buildHistoryGroups';
import { type ClickTargets, createClickTargets } from './createClickTargets';
import { HistoryListCell } from './HistoryListCell';
import { HistoryRowButton } from './HistoryRowButton';
import type { RowMenuEvent, WebClickEvent } from './historyRowButtonProps';
import { dismissHistoryTips, useHistoryTipsClosed } from './historyTipsStore';
import type { QuotaItem } from '../quota/retrieveRemainingQuota';
import { selectHistoryBody } from './selectHistoryBody';
import { useClickTarget } from './useClickTarget';
import { useDebouncedSearch } from './useDebouncedSearch';

export interface HistorySidebarProps extends HistoryPanelFlags {
  groups: readonly HistoryGroup[];
  searchKey: string;
  onSearch: (key: string) => void;
  onClearSearch: () => void;
  signedIn: boolean;
  offline: boolean;
  /** The remaining amounts per quota type, shown at the foot while signed in. */
  quotaItems?: readonly QuotaItem[];
  onNewChat: () => void;
  onSignIn: () => void;
  onSelect: (id: string) => void;
  onAction: (id: string, actionId: string) => void;
  onRetry: () => void;
  onEndReached: () => void;
}

const ROW_HEIGHT = 36;
const ROW_GAP = 4;
const GROUP_GAP = 12;

/** The history panel of a conversation workspace: search, new chat, the rows by date, paging and the tip. */
export function HistorySidebar(props: HistorySidebarProps) {
  const theme = useTheme();
  const t = useTranslate();
  const [text, setText] = useDebouncedSearch(props.searchKey, props.onSearch, props.onClearSearch);
  const tipsClosed = useHistoryTipsClosed();
  const rowCount = useMemo(
    () => props.groups.reduce((sum, group) => sum + group.items.length, 0),
    [props.groups],
  );
  const body = selectHistoryBody({ ...props, rowCount });
  // On the web the rows' clicks are heard here, once, rather than by a listener on each row's buttons.
  const [clickTargets] = useState(() => createClickTargets<WebClickEvent>());
  const delegate = Platform.OS === 'web' ? ({ onClick: clickTargets.dispatch } as object) : null;

  return (
    <View style={styles.panel} testID="history-sidebar">
      <View
        style={{ paddingHorizontal: theme.spacing.md, paddingTop: theme.spacing.md, gap: theme.spacing.sm }}
      >
        <SearchField value={text} onChangeText={setText} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('New Chat')}
          onPress={props.onNewChat}
          style={({ pressed }) => [
            styles.newChat,
            pressed
              ? { backgroundColor: withAlpha(theme.colors.inkInverted, theme.press.overlayLight) }
              : null,
          ]}
        >
          <Icon name="iconv3-new_chat1" size={24} color={theme.colors.text} />
          <Text>{t('New Chat')}</Text>
        </Pressable>
      </View>
      <View
        style={[styles.divider, { backgroundColor: withAlpha(theme.colors.inkInverted, 0.06) }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.body} {...delegate}>
        {body === 'signIn' || (body === 'access' && props.error?.kind === 'unauthenticated') ? (
          <EmptyState
            icon="log-in-outline"
            title={t('History')}
            description={t('Use your account to continue.')}
            actionTitle={t('Sign in')}
            onAction={props.onSignIn}
          />
        ) : body === 'searchSpinner' || body === 'spinner' ? (
          <LoadingView />
        ) : body === 'offline' ? (
          <OfflineView onRetry={props.onRetry} />
        ) : body === 'access' ? (
          props.error?.kind === 'banned' ? (
            <EmptyState icon="ban-outline" title={t('This account is unavailable.')} />
          ) : (
            <ErrorView
              title={t('Failed to load the conversation')}
              retryable={props.error?.retryable}
              onRetry={props.onRetry}
            />
          )
        ) : body === 'empty' ? (
          <View style={styles.centred}>
            <Text tone="tertiary">{t('No conversation yet')}</Text>
          </View>
        ) : (
          <HistoryGroups {...props} clickTargets={clickTargets} />
        )}
      </View>
      {props.signedIn && props.quotaItems && props.quotaItems.length > 0 ? (
        <HistoryQuota items={props.quotaItems} />
      ) : null}
      {tipsClosed ? null : (
        <View
          style={[styles.tip, { paddingHorizontal: theme.spacing.md, paddingVertical: theme.spacing.sm }]}
        >
          <Text variant="caption" tone="tertiary" style={styles.tipText}>
            {t('Each conversation is kept for 3 years.')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            hitSlop={8}
            onPress={() => void dismissHistoryTips()}
            // The slop does not count on the web: the box itself is the 24-point target there.
            style={styles.tipClose}
          >
            <Icon name="iconv3-close_12_2" size={12} color={theme.colors.textTertiary} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

function HistoryQuota({ items }: { items: readonly QuotaItem[] }) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <View
      testID="history-quota"
      style={[styles.quota, { paddingHorizontal: theme.spacing.md, paddingTop: theme.spacing.sm }]}
    >
      {items.map((item, index) => (
        <View key={`${item.type}-${index}`} style={styles.quotaRow}>
          <Text variant="caption" tone="secondary">
            {t('Remaining')}
          </Text>
          <Text variant="caption">{item.available}</Text>
        </View>
      ))}
    </View>
  );
}

function HistoryGroups(props: HistorySidebarProps & { clickTargets: ClickTargets<WebClickEvent> }) {
  const theme = useTheme();
  const t = useTranslate();
  const { groups, selectedId, onSelect, onAction, onRetry, onEndReached, clickTargets } = props;
  // Rows and footer call the panel's callbacks through stable stand-ins: an owner that hands new ones with
  // each history change would otherwise redraw every mounted row and the footer, not only what changed.
  const latest = useRef({ onSelect, onAction, onRetry, onEndReached });
  useLayoutEffect(() => {
    latest.current = { onSelect, onAction, onRetry, onEndReached };
  });
  const [stable] = useState(() => ({
    onSelect: (id: string) => latest.current.onSelect(id),
    onAction: (id: string, actionId: string) => latest.current.onAction(id, actionId),
    onRetry: () => latest.current.onRetry(),
    onEndReached: () => latest.current.onEndReached(),
  }));
  const sections = useMemo(
    () => groups.map((group) => ({ title: group.title, data: group.items })),
    [groups],
  );
  const lastTitle = groups.at(-1)?.title;
  const moreLabel = t('More');
  const renderItem = useCallback(
    ({ item, index, section }: { item: HistoryRowItem; index: number; section: { data: unknown[] } }) => (
      <HistoryRow
        item={item}
        selected={item.id !== null && item.id === selectedId}
        lastInGroup={index === section.data.length - 1}
        theme={theme}
        moreLabel={moreLabel}
        clickTargets={clickTargets}
        onSelect={stable.onSelect}
        onAction={stable.onAction}
      />
    ),
    [selectedId, theme, moreLabel, clickTargets, stable],
  );
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item, index) => item.id ?? `history-${index}`}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text variant="footnote" tone="tertiary" style={styles.groupTitle} accessibilityRole="header">
          {t(section.title)}
        </Text>
      )}
      renderSectionFooter={({ section }) =>
        section.title === lastTitle ? null : <View style={styles.groupGap} />
      }
      stickySectionHeadersEnabled={false}
      CellRendererComponent={HistoryListCell}
      // The sidebar stays mounted for the whole session and gains a row with each new chat: the rows half a
      // screen beyond the view are mounted and the rest unmount, so a long session keeps no more rows alive
      // than a screen and a half. The first screen is drawn at once.
      initialNumToRender={16}
      maxToRenderPerBatch={8}
      windowSize={2}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      contentContainerStyle={{ paddingHorizontal: theme.spacing.md, paddingBottom: theme.spacing.md }}
      ListFooterComponent={
        <HistoryFooter
          error={props.error}
          loading={props.loading}
          loadOver={props.loadOver}
          canLoadMore={props.canLoadMore}
          onRetry={stable.onRetry}
          onEndReached={stable.onEndReached}
        />
      }
    />
  );
}

type HistoryFooterProps = Pick<
  HistorySidebarProps,
  'error' | 'loading' | 'loadOver' | 'canLoadMore' | 'onRetry' | 'onEndReached'
>;

const HistoryFooter = memo(function HistoryFooter({
  error,
  loading,
  loadOver,
  canLoadMore,
  onRetry,
  onEndReached,
}: HistoryFooterProps) {
  const t = useTranslate();
  const theme = useTheme();
  const content = error ? (
    <Button variant="outlined" title={t('Retry')} onPress={onRetry} />
  ) : loading ? (
    <Spinner />
  ) : loadOver ? (
    <Text variant="caption" tone="tertiary">
      {t('No more items')}
    </Text>
  ) : canLoadMore ? (
    <Button variant="outlined" title={t('Add More')} onPress={onEndReached} />
  ) : null;
  return content ? <View style={[styles.footer, { paddingTop: theme.spacing.md }]}>{content}</View> : null;
});

interface HistoryRowProps {
  item: HistoryRowItem;
  selected: boolean;
  /** The gap below a row is its own margin: a separator element per row would cost a view and its hooks. */
  lastInGroup: boolean;
  /**
   * The list hands its theme and the "More" label down: a theme and a language subscription in each of the
   * rows a long sidebar keeps mounted would cost every row their hooks, effects and listeners.
   */
  theme: Theme;
  moreLabel: string;
  clickTargets: ClickTargets<WebClickEvent>;
  onSelect: (id: string) => void;
  onAction: (id: string, actionId: string) => void;
}

const NO_ACTIONS: readonly HistoryRowAction[] = [];
const MORE_SIZE = 28;

/** The parts of a row the pointer is over or the focus is in; "More" shows while any is. */
const ROW_HOVER = 1;
const ROW_FOCUS = 2;
const MORE_HOVER = 4;
const MORE_FOCUS = 8;

interface RowMenuState {
  anchor: AnchorRect;
  open: boolean;
}

/** The web's pointer events, as react-dom hands them to a view's own handlers. */
interface WebPointerEvent {
  pointerType?: string;
}

const HistoryRow = memo(function HistoryRow({
  item,
  selected,
  lastInGroup,
  theme,
  moreLabel,
  clickTargets,
  onSelect,
  onAction,
}: HistoryRowProps) {
  const rowRef = useRef<View>(null);
  // The menu is made on its first opening: a closed menu per row would cost every row its popover's hooks.
  const [menu, setMenu] = useState<RowMenuState | null>(null);
  const [near, setNear] = useState(0);
  const actions = item.actions ?? NO_ACTIONS;
  const hasMenu = actions.length > 0;
  const tint = withAlpha(theme.colors.inkInverted, theme.press.overlayLight);
  const close = () => setMenu((shown) => shown && { ...shown, open: false });
  const openMenu = useCallback(() => measureAnchor(rowRef, (anchor) => setMenu({ anchor, open: true })), []);
  const mark = (part: number, on: boolean) => () => setNear((parts) => (on ? parts | part : parts & ~part));
  // A mouse or a keyboard reaches the same menu as a long press: the context menu, its key, and "More".
  const webMenu = hasMenu && Platform.OS === 'web';
  const menuHandlers = webMenu
    ? {
        onContextMenu: (event: RowMenuEvent) => {
          event.preventDefault();
          openMenu();
        },
        onKeyDown: (event: RowMenuEvent) => {
          if (!isMenuKey(event)) return;
          event.preventDefault();
          openMenu();
        },
      }
    : null;
  const moreShown = near !== 0 || menu?.open === true;
  // "More" is a plain web button: it wants a click (which the keyboard gives a button too), hover and focus,
  // and no pressed look, so a pressable's responder, hover listeners and state would cost each row for
  // nothing. A touch does not hover: on a touch screen the row's long press is the way to its menu.
  const moreHover = (on: boolean) => (event: WebPointerEvent) => {
    if (event.pointerType !== 'touch') mark(MORE_HOVER, on)();
  };
  // As a pressable's click does: the press is this button's alone, and an Alt+click is not one. The list
  // hears the click (see HistorySidebar): a click handler of its own would cost the button a listener.
  const moreClick = useCallback(
    (event: WebClickEvent) => {
      event.stopPropagation();
      if (!event.altKey) openMenu();
    },
    [openMenu],
  );
  const moreRef = useClickTarget(clickTargets, moreClick);
  const moreHandlers = webMenu
    ? ({
        onPointerEnter: moreHover(true),
        onPointerLeave: moreHover(false),
        onFocus: mark(MORE_FOCUS, true),
        onBlur: mark(MORE_FOCUS, false),
      } as object)
    : null;
  // No view around the row: its cell holds it, the gap is the row's margin and "More" is placed in the cell.
  return (
    <>
      <HistoryRowButton
        hostRef={rowRef}
        clickTargets={clickTargets}
        accessibilityState={{ selected }}
        // The web drops accessibilityState, and a button cannot be "selected" there: it is the current one.
        aria-current={selected ? 'true' : undefined}
        onPress={() => {
          if (item.id !== null) onSelect(item.id);
        }}
        onLongPress={hasMenu ? openMenu : undefined}
        {...menuHandlers}
        onHoverIn={webMenu ? mark(ROW_HOVER, true) : undefined}
        onHoverOut={webMenu ? mark(ROW_HOVER, false) : undefined}
        onFocus={webMenu ? mark(ROW_FOCUS, true) : undefined}
        onBlur={webMenu ? mark(ROW_FOCUS, false) : undefined}
        style={({ pressed }) => [
          styles.row,
          lastInGroup ? null : styles.rowGap,
          webMenu ? styles.rowWithMore : null,
          { borderRadius: theme.radius.md },
          pressed || selected ? { backgroundColor: tint } : null,
        ]}
      >
        <Text numberOfLines={1}>{item.title}</Text>
      </HistoryRowButton>
      {webMenu ? (
        <View
          ref={moreRef}
          role="button"
          aria-label={moreLabel}
          aria-haspopup="menu"
          aria-expanded={menu?.open === true}
          {...moreHandlers}
          // Hidden, it stays a Tab stop, so the keyboard finds it, but takes no taps at the row's end.
          pointerEvents={moreShown ? 'auto' : 'none'}
          style={[styles.more, { borderRadius: theme.radius.sm, opacity: moreShown ? 1 : 0 }]}
        >
          {/* Drawn only while it shows: a hidden button is see-through and named by its label, and a glyph in
          each of the many rows kept mounted would cost every row a text view for nothing. */}
          {moreShown ? (
            <Icon name="iconv3-more_point_icon" size={16} color={theme.colors.textSecondary} />
          ) : null}
        </View>
      ) : null}
      {menu ? (
        <MenuPanel
          visible={menu.open}
          anchor={menu.anchor}
          items={actions}
          onClose={close}
          onSelect={(actionId) => {
            close();
            if (item.id !== null) onAction(item.id, actionId);
          }}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  tipClose: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1 },
  newChat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  groupTitle: { paddingVertical: 6, paddingHorizontal: 8 },
  groupGap: { height: GROUP_GAP },
  rowGap: { marginBottom: ROW_GAP },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  rowWithMore: { paddingRight: 8 + MORE_SIZE },
  more: {
    // What a pressable gives its box on the web.
    cursor: 'pointer',
    position: 'absolute',
    right: 4,
    top: (ROW_HEIGHT - MORE_SIZE) / 2,
    width: MORE_SIZE,
    height: MORE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignItems: 'center' },
  quota: { gap: 2 },
  quotaRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tipText: { flex: 1 },
});
