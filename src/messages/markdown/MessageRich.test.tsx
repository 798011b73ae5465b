import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { setLanguage } from '@/i18n';
import { DialogProvider } from '@/ui/overlays';
import { lightTheme } from '@/ui/theme';

import { createTexConverter } from '../formula/createTexConverter';
import { resetFormulaCacheForTests } from '../formula/renderFormula';
import { setRangeRenderProbe } from './blockRenderProbe';
import { CodeBlock } from './CodeBlock';
import { MessageRich } from './MarkdownView';
import type { MediaOpenRequest } from './MediaOpenRequest';

type Measured = (x: number, y: number, width: number, height: number) => void;
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

describe('MessageRich', () => {
  beforeAll(() => resetFormulaCacheForTests(createTexConverter));
  afterEach(() => jest.restoreAllMocks());

  it('renders nothing but an empty column for empty content', () => {
    render(<MessageRich content="" />);
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('numbers an ordered list from its start and marks an unordered one', () => {
    render(<MessageRich content={'3. a\n4. b\n\n- c'} />);
    for (const marker of ['3.', '4.', '•'])
      expect(screen.getByText(marker).props.nativeID).toBe('text-selection:marker');
  });

  it('draws headings by level', () => {
    render(<MessageRich content={'##### five\n\n###### six'} />);
    const five = flat(screen.getByText('five'));
    const six = flat(screen.getByText('six'));
    expect([five.fontSize, five.color]).toEqual([13, lightTheme.colors.text]);
    expect([six.fontSize, six.color]).toEqual([13, lightTheme.colors.textSecondary]);
    expect(six.fontWeight).toBe('700');
  });

  it('shows allowed links as links and refused ones as plain text', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    render(<MessageRich content={'[docs](https://e.test/d) [mail](mailto:a@e.test) [](https://e.test/x)'} />);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(['docs, e.test']);
    expect(screen.getByText('mail').props.onPress).toBeUndefined();
    fireEvent.press(links[0]!);
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(
      'https://e.test/d',
      expect.objectContaining({ presentationStyle: 'pageSheet' }),
    );
  });

  describe('masked links', () => {
    const openSpy = () =>
      jest
        .spyOn(WebBrowser, 'openBrowserAsync')
        .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });

    it.each([
      ['an address naming another host', '[https://www.example.com/safe](https://phish.example.net/login)'],
      ['user information before the host', '<https://bank.example.org@evil.example.net/>'],
    ])('asks first for %s: Cancel opens nothing, Open opens the target', async (_name, content) => {
      const open = openSpy();
      render(
        <DialogProvider>
          <MessageRich content={content} />
        </DialogProvider>,
      );
      const host = content.includes('phish') ? 'phish.example.net' : 'evil.example.net';
      fireEvent.press(screen.getByRole('link'));
      expect(screen.getByText('Open this link?')).toBeTruthy();
      expect(screen.getByText(new RegExp(`goes to ${host.replace(/\./g, '\\.')},`))).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      await act(async () => undefined);
      expect(open).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('link'));
      fireEvent.press(screen.getByText('Open'));
      await act(async () => undefined);
      expect(open).toHaveBeenCalledTimes(1);
      expect(new URL(open.mock.calls[0]![0]).hostname).toBe(host);
    });

    it('opens at once when the text is plain words or names the target host', async () => {
      const open = openSpy();
      render(
        <DialogProvider>
          <MessageRich
            content={'[the guide](https://docs.example.org/g) [example.org](https://www.example.org/)'}
          />
        </DialogProvider>,
      );
      for (const link of screen.getAllByRole('link')) fireEvent.press(link);
      await act(async () => undefined);
      expect(screen.queryByText('Open this link?')).toBeNull();
      expect(open.mock.calls.map(([url]) => url)).toEqual([
        'https://docs.example.org/g',
        'https://www.example.org/',
      ]);
    });

    it('asks in Chinese too', async () => {
      openSpy();
      await act(() => setLanguage('zh-CN'));
      try {
        render(
          <DialogProvider>
            <MessageRich content={'[bank.example.org](https://evil.example.net/)'} />
          </DialogProvider>,
        );
        fireEvent.press(screen.getByRole('link'));
        expect(screen.getByText('要打开此链接吗？')).toBeTruthy();
        expect(screen.getByText('打开')).toBeTruthy();
        expect(screen.getByText('取消')).toBeTruthy();
      } finally {
        await act(() => setLanguage('en'));
      }
    });
  });

  it('names a formula in the current language', async () => {
    await act(() => setLanguage('zh-CN'));
    try {
      render(<MessageRich content={'$x^2$'} />);
      expect(screen.getByLabelText('公式：x^2')).toBeTruthy();
    } finally {
      await act(() => setLanguage('en'));
    }
  });

  it('draws formulas as labelled images, keeps the source of one that fails, and ends an all-formula run with a zero-width space', () => {
    render(<MessageRich content={'$x^2$\n\n$$\\frac{a}{b}$$\n\n$\\frac{$ ok'} />);
    expect(screen.getByLabelText('Formula: x^2')).toBeTruthy();
    expect(screen.getByLabelText('Formula: \\frac{a}{b}')).toBeTruthy();
    expect(screen.getByText('\\frac{')).toBeTruthy();
    const run = screen.getByLabelText('Formula: x^2').parent;
    expect(JSON.stringify(screen.toJSON())).toContain('\u200b');
    // The SVG is drawn from its elements; its whole text is not carried again as a prop.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/"xml":|&lt;svg|<svg/);
    expect(run).toBeTruthy();
  });

  it('opens the image viewer with one entry for a repeated image and shows a data image as its alt text', () => {
    // The test renderer has no layout: the mocked views answer a measurement in its place.
    const native = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
      measureInWindow: jest.Mock;
    };
    native.measureInWindow.mockImplementation((done: Measured) => done(10, 20, 300, 200));
    const requests: MediaOpenRequest[] = [];
    render(
      <MessageRich
        content={
          '![a](https://x.test/a.png)\n\n![b](https://x.test/a.png)\n\n![dot](data:image/png;base64,AAAA)'
        }
        onOpenMedia={(request) => requests.push(request)}
      />,
    );
    expect(screen.getByText('dot')).toBeTruthy();
    const images = screen.getAllByRole('imagebutton');
    expect(images).toHaveLength(2);
    fireEvent.press(images[1]!);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      kind: 'image',
      urls: ['https://x.test/a.png'],
      index: 0,
      origin: { x: 10, y: 20, width: 300, height: 200 },
    });
    expect(flat(images[1]!).opacity).toBe(0);
    act(() => (requests[0] as Extract<MediaOpenRequest, { kind: 'image' }>).onDismiss());
    expect(flat(screen.getAllByRole('imagebutton')[1]!).opacity).toBe(1);
  });

  it('draws media without an open handler as not pressable', () => {
    render(
      <MessageRich content={'![a](https://x.test/a.png)\n\n<video src="https://x.test/v.mp4"></video>'} />,
    );
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.getAllByRole('image').length).toBeGreaterThanOrEqual(2);
  });

  it('opens the video viewer with the video list', () => {
    const requests: MediaOpenRequest[] = [];
    render(
      <MessageRich
        content={'<video src="https://x.test/v.mp4"></video>\n\n<video src="file:///x.mp4"></video>'}
        onOpenMedia={(request) => requests.push(request)}
      />,
    );
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(requests).toEqual([{ kind: 'video', urls: ['https://x.test/v.mp4'], index: 0 }]);
  });
});

describe('MessageRich of a long growing text', () => {
  afterEach(() => {
    setRangeRenderProbe(null);
    jest.useRealTimers();
  });

  it('draws again only the runs of blocks along its end', () => {
    jest.useFakeTimers();
    const paragraphs = Array.from({ length: 450 }, (_, i) => `Paragraph ${i}.`);
    const { rerender } = render(<MessageRich content={paragraphs.join('\n\n')} />);
    // A long text comes in slices of blocks, a task each.
    for (let slice = 0; slice < 8; slice += 1) act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Paragraph 449.')).toBeTruthy();
    const drawn: string[] = [];
    setRangeRenderProbe((level, blocks) => drawn.push(`${level}:${blocks.length}`));
    rerender(<MessageRich content={`${paragraphs.join('\n\n')} And more`} />);
    // 450 blocks: one run of 2,000 at the top, three of 200 in it, 23 of 20 in those; only the last of each.
    expect(drawn).toEqual(['2:450', '1:50', '0:10']);
    expect(screen.getByText('Paragraph 449. And more')).toBeTruthy();
    expect(screen.getByText('Paragraph 0.')).toBeTruthy();
  });

  it('draws a streaming text that passes the first slice of blocks in one update in that update', () => {
    jest.useFakeTimers();
    const paragraphs = Array.from({ length: 64 }, (_, i) => `Paragraph ${i}.`);
    const { rerender } = render(<MessageRich content={paragraphs.slice(0, 57).join('\n\n')} />);
    expect(screen.getByText('Paragraph 56.')).toBeTruthy();
    // A slow phone's frames come far apart: one frame brings several blocks, past the first slice's end.
    rerender(<MessageRich content={paragraphs.join('\n\n')} />);
    // All of it in this render; a later task would draw the rest in a commit of its own.
    expect([screen.queryByText('Paragraph 63.') !== null, jest.getTimerCount()]).toEqual([true, 0]);
  });
});

describe('CodeBlock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "Code" without a language and "Copied" for 1.5 s after a copy succeeds', async () => {
    const copy = jest.fn().mockResolvedValue(undefined);
    render(<CodeBlock language="" value="let a = 1" copy={copy} />);
    expect(screen.getByText('Code')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy'));
    await act(async () => undefined);
    expect(copy).toHaveBeenCalledWith('let a = 1');
    expect(screen.getByLabelText('Copied')).toBeSelected();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByLabelText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Copy')).not.toBeSelected();
  });

  it('stays as it was when the copy fails', async () => {
    render(<CodeBlock language="ts" value="x" copy={() => Promise.reject(new Error('denied'))} />);
    fireEvent.press(screen.getByLabelText('Copy'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Copy')).not.toBeSelected();
    expect(screen.getByText('ts')).toBeTruthy();
  });
});
