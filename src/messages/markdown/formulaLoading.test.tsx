/*
 * Drives the formula engine through its states by rendering messages: idle while no formula is
 * drawn, loading with the TeX source shown in place, then ready or failed. A loader that counts
 * its calls is installed before each test, so the tests can tell how often drawing formulas led to
 * a fetch.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { formulaEngineState, setFormulaEngineForTests } from '../formula/formulaEngine';
import { selectionText } from '../selection/selectionTags';
import { MessageRich } from './MarkdownView';

describe('the formula engine, loaded on first use', () => {
  let fetches = 0;
  beforeEach(() => {
    fetches = 0;
    setFormulaEngineForTests(undefined, async () => {
      fetches += 1;
      return require('../formula/createTexConverter') as typeof import('../formula/createTexConverter');
    });
  });

  it('is not asked for by an answer without formulas', () => {
    // The lone dollar sign has no closing partner, so the price must stay text and start no fetch.
    render(<MessageRich content={'# Plain\n\nText, `code`, a price of $5 and a [link](https://e.test/).'} />);
    expect(formulaEngineState()).toBe('idle');
    expect(fetches).toBe(0);
  });

  it('shows the TeX source in place until the engine is there, then the formula', async () => {
    render(<MessageRich content={'Area $\\pi r^2$ here.\n\n$$\\frac{a}{b}$$'} />);
    // Nothing has been awaited since the render, so the loader's promise cannot have settled and
    // the source is still what is drawn.
    expect(formulaEngineState()).toBe('loading');
    // Meanwhile a copy across the sources keeps them as TeX, delimiters and all.
    expect(screen.getByText('\\pi r^2').props.nativeID).toBe(selectionText('$\\pi r^2$'));
    expect(screen.getByText('\\frac{a}{b}')).toBeTruthy();
    expect(screen.queryByLabelText('Formula: \\pi r^2')).toBeNull();
    // Only this query waits; the lookups after it are immediate, so both formulas must appear from
    // the same single load.
    expect(await screen.findByLabelText('Formula: \\pi r^2')).toBeTruthy();
    expect(screen.getByLabelText('Formula: \\frac{a}{b}')).toBeTruthy();
    expect(screen.queryByText('\\pi r^2')).toBeNull();
    expect(formulaEngineState()).toBe('ready');
    expect(fetches).toBe(1);
  });

  it('asks again on the next formula drawn after a failed fetch', async () => {
    setFormulaEngineForTests(undefined, () => {
      fetches += 1;
      return Promise.reject(new Error('offline'));
    });
    const first = render(<MessageRich content={'$x$'} />);
    await waitFor(() => expect(formulaEngineState()).toBe('failed'));
    expect(screen.getByText('x')).toBeTruthy();
    expect(fetches).toBe(1);
    first.unmount();
    setFormulaEngineForTests(undefined, async () => {
      fetches += 1;
      return require('../formula/createTexConverter') as typeof import('../formula/createTexConverter');
    });
    render(<MessageRich content={'$y$'} />);
    expect(await screen.findByLabelText('Formula: y')).toBeTruthy();
    // The counter runs on across both loaders: one rejected call plus one that succeeds.
    expect(fetches).toBe(2);
  });
});
