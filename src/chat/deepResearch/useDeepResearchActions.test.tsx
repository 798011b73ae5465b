import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DialogProvider } from '@/ui/overlays';
import type { DeepResearchModel } from '@/workspace/models/loadSpecModels';

import { useDeepResearchActions, type DeepResearchActionsInput } from './useDeepResearchActions';

const model = (id: string, credits?: number): DeepResearchModel => ({
  id,
  name: `Research ${id}`,
  icon: '',
  default: false,
  highSpeed: false,
  ...(credits === undefined ? {} : { credits }),
});

function setup(input: Partial<DeepResearchActionsInput>) {
  const calls: string[] = [];
  const full: DeepResearchActionsInput = {
    draft: { deepResearchEnable: false },
    setDeepResearchEnabled: (on) => {
      calls.push(`enabled:${on}`);
      return undefined;
    },
    selectDeepResearchModel: (id) => {
      calls.push(`select:${id}`);
    },
    ...input,
  };
  const wrapper = ({ children }: { children: ReactNode }) => <DialogProvider>{children}</DialogProvider>;
  const { result } = renderHook(() => useDeepResearchActions(full), { wrapper });
  return { result, calls };
}

describe('useDeepResearchActions', () => {
  it('warns about the model chosen by switching on, with its name and credits', () => {
    const { result } = setup({ setDeepResearchEnabled: (on) => (on ? model('r1', 120) : undefined) });
    act(() => result.current.setEnabled(true));
    expect(screen.getByText('High Consumption Warning')).toBeTruthy();
    expect(
      screen.getByText(/Research r1 model requires more computing resources.*120 credits\/time/),
    ).toBeTruthy();
  });

  it('shows nothing when switching on finds no research model, or when switching off', () => {
    const { result, calls } = setup({});
    act(() => {
      result.current.setEnabled(true);
      result.current.setEnabled(false);
    });
    expect(screen.queryByText('High Consumption Warning')).toBeNull();
    expect(calls).toEqual(['enabled:true', 'enabled:false']);
  });

  it('a row of another model warns and selects it; the row of the chosen one does nothing', () => {
    const { result, calls } = setup({ draft: { deepResearchEnable: true, deepResearchBotId: 'r1' } });
    act(() => result.current.selectModel(model('r1')));
    expect(calls).toEqual([]);
    expect(screen.queryByText('High Consumption Warning')).toBeNull();
    act(() => result.current.selectModel(model('r2')));
    expect(calls).toEqual(['select:r2']);
    expect(screen.getByText(/Research r2 model requires/)).toBeTruthy();
  });
});
