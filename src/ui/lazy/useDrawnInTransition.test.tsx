import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { useDrawnInTransition } from './useDrawnInTransition';

describe('useDrawnInTransition', () => {
  it('commits the stand-in first, then the view, and stays drawn when its parent draws again', async () => {
    const committed: string[] = [];
    function Drawn({ label }: { label: string }) {
      useLayoutEffect(() => {
        committed.push(label);
      }, [label]);
      return <Text>{label}</Text>;
    }
    function Layout({ title }: { title: string }) {
      const drawn = useDrawnInTransition();
      return drawn ? <Drawn label={title} /> : <Drawn label="stand-in" />;
    }
    const view = render(<Layout title="menu" />);
    expect(await screen.findByText('menu')).toBeTruthy();
    view.rerender(<Layout title="menu again" />);
    expect(screen.getByText('menu again')).toBeTruthy();
    expect(committed).toEqual(['stand-in', 'menu', 'menu again']);
  });
});
