import { act, render, screen } from '@testing-library/react-native';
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
});
