import { useContext } from 'react';

import type { ShellApi } from './ShellApi';
import { AppShellContext } from './shellContexts';

export function useAppShell(): ShellApi {
  const api = useContext(AppShellContext);
  if (!api) throw new Error('useAppShell 必须在 AppShell 内使用');
  return api;
}
