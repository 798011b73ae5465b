import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { createLazyComponent } from './createLazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('createLazyComponent', () => {
  it('draws the fallback until the module is here, then the component, and fetches it once', async () => {
    let fetches = 0;
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Lazy = createLazyComponent<{ name: string }>(
      () => {
        fetches += 1;
        return new Promise((resolve) => (arrive = resolve));
      },
      { fallback: ({ name }) => <Text>Loading {name}</Text> },
    );
    render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(screen.getByText('Loading a')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello a')).toBeTruthy();
    expect(screen.getByText('Hello b')).toBeTruthy();
    render(<Lazy name="c" />);
    expect(screen.getByText('Hello c')).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it('reports a failed fetch once and fetches again on the next mount', async () => {
    const failures: string[] = [];
    const results = [Promise.reject(new Error('offline')), Promise.resolve(Greeting)];
    const Lazy = createLazyComponent<{ name: string }>(() => results.shift()!, {
      onLoadFailure: ({ name }) => failures.push(name),
    });
    const first = render(<Lazy name="a" />);
    await act(async () => undefined);
    expect(failures).toEqual(['a']);
    expect(screen.toJSON()).toBeNull();
    first.unmount();
    render(<Lazy name="b" />);
    expect(await screen.findByText('Hello b')).toBeTruthy();
    expect(failures).toEqual(['a']);
  });

  it('draws a preloaded module at once, without the fallback, from the one fetch', async () => {
    let fetches = 0;
    const Lazy = createLazyComponent<{ name: string }>(
      () => {
        fetches += 1;
        return Promise.resolve(Greeting);
      },
      { fallback: ({ name }) => <Text>Loading {name}</Text> },
    );
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy name="a" />);
    expect(screen.getByText('Hello a')).toBeTruthy();
    expect(screen.queryByText('Loading a')).toBeNull();
    expect(fetches).toBe(1);
  });

  it('joins a preload still on its way, and fetches again after a failed one', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const results: (() => Promise<typeof Greeting>)[] = [
      () => Promise.reject(new Error('offline')),
      () => new Promise((resolve) => (arrive = resolve)),
    ];
    let fetches = 0;
    const failures: string[] = [];
    const Lazy = createLazyComponent<{ name: string }>(
      () => {
        fetches += 1;
        return results.shift()!();
      },
      {
        fallback: ({ name }) => <Text>Loading {name}</Text>,
        onLoadFailure: ({ name }) => failures.push(name),
      },
    );
    await expect(Lazy.preload()).resolves.toBeUndefined();
    const preloading = Lazy.preload();
    render(<Lazy name="a" />);
    expect(screen.getByText('Loading a')).toBeTruthy();
    await act(async () => {
      arrive(Greeting);
      await preloading;
    });
    expect(screen.getByText('Hello a')).toBeTruthy();
    expect(fetches).toBe(2);
    expect(failures).toEqual([]);
  });

  it('drawn in a transition, a module already here still commits its fallback first, then itself', async () => {
    const drawn: string[] = [];
    function Drawn({ label }: { label: string }) {
      useLayoutEffect(() => {
        drawn.push(label);
      }, [label]);
      return <Text>{label}</Text>;
    }
    const Lazy = createLazyComponent<{ name: string }>(
      () => Promise.resolve(({ name }: { name: string }) => <Drawn label={`screen ${name}`} />),
      { fallback: ({ name }) => <Drawn label={`fallback ${name}`} />, drawInTransition: true },
    );
    await Lazy.preload();
    render(<Lazy name="a" />);
    expect(await screen.findByText('screen a')).toBeTruthy();
    expect(drawn).toEqual(['fallback a', 'screen a']);
  });
});
