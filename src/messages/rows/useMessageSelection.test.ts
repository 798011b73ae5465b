import { act, renderHook } from '@testing-library/react-native';

import { useMessageSelection } from './useMessageSelection';

describe('useMessageSelection', () => {
  it('toggles ids in and out, and a switch of conversation ends select mode without carrying ids over', () => {
    const { result, rerender } = renderHook(
      ({ activeId }: { activeId: string | null }) => useMessageSelection(activeId),
      { initialProps: { activeId: 'c1' } },
    );
    expect(result.current.selectedIds).toBeUndefined();
    act(() => result.current.toggle('q1'));
    act(() => result.current.toggle('a1'));
    act(() => result.current.toggle('q1'));
    expect(result.current.selectedIds).toEqual(['a1']);

    rerender({ activeId: 'c2' });
    expect(result.current.selectedIds).toBeUndefined();
    act(() => result.current.toggle('q7'));
    expect(result.current.selectedIds).toEqual(['q7']);
    rerender({ activeId: 'c1' });
    expect(result.current.selectedIds).toBeUndefined();
  });

  it('clear leaves select mode; toggling all ids off stays in it', () => {
    const { result } = renderHook(() => useMessageSelection('c1'));
    act(() => result.current.toggle('q1'));
    act(() => result.current.toggle('q1'));
    expect(result.current.selectedIds).toEqual([]);
    act(() => result.current.clear());
    expect(result.current.selectedIds).toBeUndefined();
  });
});
