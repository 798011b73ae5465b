/*
 * Draws one scrolling page of message UI for browser tests: Markdown blocks, rows in a range of
 * statuses, a pair of action buttons, a live stream and the welcome screen. The page component
 * holds the opened media, the select mode and the selected ids, and hands one open-media callback
 * to the parts that show pictures. Pressing a stream button feeds growing slices of a long answer
 * through a frame snapshot, while layout effects and a block render probe add to one counters
 * object. That object is also put on globalThis, where a test polls its done flag and then reads
 * the totals.
 */
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AssistantMessage } from '@/workspace/thread/chatMessages';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';
import { setBlockRenderProbe } from '@/messages/markdown/blockRenderProbe';
import type { MarkdownBlock } from '@/messages/markdown/MarkdownBlock';
import { MessageRich } from '@/messages/markdown/MarkdownView';
import type { MediaOpenRequest } from '@/messages/markdown/MediaOpenRequest';
import { ImagePreviewModal } from '@/messages/media/ImagePreviewModal';
import { MediaViewer } from '@/messages/media/MediaViewer';
import { OpenedMedia, useOpenedMedia, type MediaViewers } from '@/messages/media/OpenedMedia';
import { MessageRow } from '@/messages/rows/MessageRow';
import { ChatWelcome } from '@/messages/welcome/ChatWelcome';
import { MessageSelectBar } from '@/messages/welcome/MessageSelectBar';
import { ActionButton } from '@/messages/markdown/ActionButton';
import { Icon } from '@/ui/icons';
import { Text } from '@/ui/kit';
import { useFrameSnapshot } from '@/ui/snapshots';
import { setThemePreference, useTheme } from '@/ui/theme';

import { blockKindsMarkdown, galleryImages, longAnswer, statusRows } from './galleryFixtures';

/**
 * Totals of one stream run, changed in place as it goes. A reader that wants final numbers waits
 * for done, which is set in the same step that clears running.
 */
interface StreamCounters {
  running: boolean;
  done: boolean;
  liveCommits: number;
  staticCommits: number;
  /**
   * Animation frames seen by a loop of their own, the yardstick liveCommits is held against.
   */
  frames: number;
  blockRenders: number;
  distinctBlocks: number;
  /**
   * The highest draw count of a single block object; 1 means no block was drawn again, however
   * large blockRenders grows.
   */
  maxRendersOfOneBlock: number;
  updates: number;
}

declare global {
  // This has to be var: a let or const would not be typed as a property of globalThis. It is
  // undefined until a run starts.
  var __messagesGallery: StreamCounters | undefined;
}

/**
 * 20480 characters, which at 20 per delta makes 1024 updates for a text of exactly this length.
 */
const STREAM_LENGTH = 20 * 1024;

/**
 * Held at module level so that it is the same object on each render, which the memo around the
 * settled row depends on.
 */
const SETTLED_ANSWER: AssistantMessage = {
  role: 'assistant',
  aId: 'a-settled',
  botId: 'bot',
  botName: 'Earlier',
  content: 'An earlier **answer** that must not redraw.',
  persisted: true,
};

/** Counts the commits it takes part in: it renders whenever its parent hands the live row new props. */
function CommitCounter({ onCommit }: { onCommit: () => void; watch: unknown }) {
  // There is no dependency array, so the effect runs after each commit that rendered this
  // component and not just on mount.
  useLayoutEffect(() => {
    onCommit();
  });
  return null;
}

/** The settled row behind the same memo test as the row itself, counting the times it is drawn. */
const CountedRow = memo(function CountedRow({
  onCommit,
  ...props
}: Parameters<typeof MessageRow>[0] & { onCommit: () => void }) {
  // Runs only when memo lets a render through. The message and both callbacks must keep their
  // identity, or a redraw of the parent would be counted as a redraw of the settled row.
  useLayoutEffect(() => {
    onCommit();
  });
  return <MessageRow {...props} />;
});
const DELTA = 20;

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing.sm }}>
      <Text variant="title3" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: theme.colors.border, borderRadius: theme.radius.md }]}
    >
      <Text variant="footnote">{label}</Text>
    </Pressable>
  );
}

/**
 * True while streaming simply carries on; a step into or out of streaming gives false.
 * useFrameSnapshot takes it as its test of two successive states.
 */
const isContentOnly = (previous: StreamState, next: StreamState) =>
  previous.status === 'streaming' && next.status === 'streaming';

/** The live row: a long answer streamed in 20-character deltas, published at most once per frame. */
function StreamingRow({ onOpenMedia }: { onOpenMedia: (request: MediaOpenRequest) => void }) {
  const [state, push] = useFrameSnapshot<StreamState>(createInitialStreamState, isContentOnly);
  // A ref and not state, because counting a commit must not cause another one.
  const counters = useRef<StreamCounters | null>(null);

  const start = useCallback(
    (jitter: boolean) => {
      // A fixed seed, so a jittered run is the same run every time.
      let seed = 7;
      const random = () => {
        // Each draw replaces the seed, so the order of calls matters: burst first, then delay.
        // From 7 the first draw is 117649 / 2147483647, about 0.00005, for a burst of 1; the
        // second is about 0.92, for a delay of 11 ms. The products stay below 2^53, so the
        // arithmetic is exact.
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      const text = longAnswer(STREAM_LENGTH);
      // Keyed by object identity, not by text: a block parsed again into a new object counts as a
      // new block with one draw, while the same object drawn again raises its own count.
      const seen = new Map<MarkdownBlock, number>();
      const stats: StreamCounters = {
        running: true,
        done: false,
        liveCommits: 0,
        staticCommits: 0,
        frames: 0,
        blockRenders: 0,
        distinctBlocks: 0,
        maxRendersOfOneBlock: 0,
        updates: 0,
      };
      // The ref and the global hold the same object, so what the layout effects add is what a test
      // reads. Both are set before the first push, so the first live commit is counted too.
      counters.current = stats;
      globalThis.__messagesGallery = stats;
      setBlockRenderProbe((block) => {
        const count = (seen.get(block) ?? 0) + 1;
        seen.set(block, count);
        stats.blockRenders += 1;
        stats.distinctBlocks = seen.size;
        stats.maxRendersOfOneBlock = Math.max(stats.maxRendersOfOneBlock, count);
      });
      const frame = () => {
        // The loop ends itself on the first frame after running is cleared.
        if (!stats.running) return;
        stats.frames += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      let sent = 0;
      const base = createInitialStreamState();
      const tick = () => {
        // Several deltas arrive between two frames, as a fast stream delivers them.
        const burst = jitter ? 1 + Math.floor(random() * 6) : 3;
        for (let k = 0; k < burst && sent < text.length; k += 1) {
          // The last step may carry sent past the end; slice stops at the end of the text, so the
          // final update still holds the whole answer.
          sent += DELTA;
          stats.updates += 1;
          const assistant: AssistantMessage = {
            role: 'assistant',
            aId: 'a-live',
            botId: 'bot',
            botName: 'Live',
            content: text.slice(0, sent),
            persisted: false,
          };
          // Each push is a complete state built on the same base, not a patch on the one before,
          // so a state skipped between two frames loses no text.
          push({ ...base, status: 'streaming', generation: 1, assistant });
        }
        if (sent < text.length) {
          // A timer between bursts gives the browser room to draw. The steady run sends 60
          // characters and asks for 4 ms; the jittered one sends 20 to 120 and asks for 0 to 11
          // ms.
          setTimeout(tick, jitter ? Math.floor(random() * 12) : 4);
          return;
        }
        // Let the last frame land before the counts are read.
        setTimeout(() => {
          // Clearing running stops the frame loop and both commit counters together, so their
          // totals stand still once done is seen.
          stats.running = false;
          stats.done = true;
          setBlockRenderProbe(null);
        }, 200);
      };
      tick();
    },
    [push],
  );

  // Commits outside a run are ignored, such as those of a theme change. The empty dependency list
  // keeps the callback the same; for the settled row's counter below, a new one would defeat the
  // memo.
  const onLiveRender = useCallback(() => {
    if (counters.current?.running) counters.current.liveCommits += 1;
  }, []);
  const onStaticRender = useCallback(() => {
    if (counters.current?.running) counters.current.staticCommits += 1;
  }, []);
  const assistant = state.assistant;
  return (
    <View style={{ gap: 8 }}>
      <Button testID="start-stream" label="Stream a 20 KB answer" onPress={() => start(false)} />
      <Button
        testID="start-stream-jitter"
        label="Stream it with jittered deltas"
        onPress={() => start(true)}
      />
      <CountedRow message={SETTLED_ANSWER} onOpenMedia={onOpenMedia} onCommit={onStaticRender} />
      {assistant ? (
        <View testID="live-row" style={styles.liveBox}>
          <CommitCounter watch={state} onCommit={onLiveRender} />
          <MessageRow message={assistant} stream={state} isLast replying onOpenMedia={onOpenMedia} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A message action button beside the button a view with the same props draws: their elements are compared,
 * and each counts its own clicks while the box around them counts what reaches it.
 */
function ActionButtonPair() {
  const theme = useTheme();
  const [presses, setPresses] = useState({ action: 0, view: 0, around: 0 });
  // Builds the click handler for one counter. The functional update matters because a single click
  // can raise two counters, view and then around, before a redraw; copying the rendered counts
  // would lose the first.
  const press = (key: keyof typeof presses) => () =>
    setPresses((counts) => ({ ...counts, [key]: counts[key] + 1 }));
  // onClick is a DOM prop outside the View types, hence the cast. The click is left to bubble, so
  // this button also raises the around count.
  const viewClick = { onClick: press('view') } as object;
  const aroundClick = { onClick: press('around') } as object;
  return (
    <View style={styles.row} {...aroundClick}>
      <View testID="action-button">
        <ActionButton label="Quote" icon="iconv3-quote_chat" onPress={press('action')} />
      </View>
      <View testID="view-button">
        <View accessibilityRole="button" accessibilityLabel="Quote" {...viewClick} style={styles.actionBox}>
          <Icon name="iconv3-quote_chat" size={20} color={theme.colors.textTertiary} />
        </View>
      </View>
      <Text testID="action-presses">{`${presses.action} ${presses.view} ${presses.around}`}</Text>
    </View>
  );
}

const VIEWERS: MediaViewers = { video: MediaViewer, image: ImagePreviewModal };

export default function MessagesGallery() {
  const theme = useTheme();
  const { media, openMedia: setMedia, closeMedia } = useOpenedMedia();
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  // The function itself is passed, so React calls it once on mount and later redraws reuse the
  // same rows; the Markdown below works alike.
  const [rows] = useState(statusRows);
  const [markdown] = useState(blockKindsMarkdown);
  // The probe is set outside React and would outlive the page, so leaving in the middle of a run
  // has to clear it.
  useEffect(() => () => setBlockRenderProbe(null), []);

  return (
    <ScrollView
      testID="messages-gallery"
      focusable
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={{ padding: theme.spacing.lg, gap: theme.spacing.xl }}
    >
      <Text variant="title1" accessibilityRole="header">
        Message gallery
      </Text>
      <View style={styles.row}>
        <Button label="Light" onPress={() => void setThemePreference('light')} />
        <Button label="Dark" onPress={() => void setThemePreference('dark')} />
        <Button testID="toggle-select" label="Select mode" onPress={() => setSelecting((value) => !value)} />
        <Button
          testID="open-preview"
          label="Open three images"
          onPress={() =>
            setMedia({
              kind: 'image',
              urls: galleryImages(),
              index: 0,
              origin: null,
              onDismiss: () => undefined,
            })
          }
        />
      </View>
      <Section title="Every block kind">
        <View testID="block-kinds">
          <MessageRich content={markdown} onOpenMedia={setMedia} />
        </View>
      </Section>
      <Section title="Rows in every status">
        {rows.map((row) => (
          <View key={row.key} testID={`row-${row.key}`} style={{ gap: 4 }}>
            <Text variant="caption" tone="secondary">
              {row.title}
            </Text>
            <MessageRow
              message={row.message}
              stream={row.stream}
              isLast={row.isLast}
              replying={row.replying}
              resetRow={row.resetRow}
              selecting={selecting}
              selected={
                row.message.role === 'user'
                  ? selected.includes(row.message.id)
                  : selected.includes(row.message.aId)
              }
              onToggleSelect={() => {
                // User messages are identified by id and the others by aId; the selected prop
                // above makes the same choice, and the two must agree for a toggle to show.
                const id = row.message.role === 'user' ? row.message.id : row.message.aId;
                // Toggles one id and keeps the order of the rest: from [a, b], toggling a gives
                // [b], and toggling c gives [a, b, c].
                setSelected((ids) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]));
              }}
              onRetry={() => undefined}
              onReload={() => undefined}
              onContinue={() => undefined}
              onQuote={() => undefined}
              onEdit={() => undefined}
              onCheckResult={() => undefined}
              onReset={() => undefined}
              onOpenMedia={setMedia}
            />
          </View>
        ))}
      </Section>
      <Section title="Action button">
        <ActionButtonPair />
      </Section>
      <Section title="Live streaming row">
        <StreamingRow onOpenMedia={setMedia} />
      </Section>
      <Section title="Welcome">
        <View style={{ height: 260 }}>
          <ChatWelcome showDeepResearch onDeepResearch={() => undefined} />
        </View>
      </Section>
      {selecting ? (
        <MessageSelectBar
          selectedIds={selected}
          onCancel={() => setSelecting(false)}
          onDelete={() => setSelected([])}
        />
      ) : null}
      <OpenedMedia media={media} viewers={VIEWERS} onClose={closeMedia} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  liveBox: { maxHeight: 600, overflow: 'hidden' },
  // A message action button's box, as a pressable gives it on the web.
  actionBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as object,
});
