import type { AccountStorageScope, KeyValueStore } from '@/runtime/storage';
import { isRecord } from '@/runtime/records';

export const SELECTED_MODEL_CATEGORIES = ['chat', 'image', 'video'] as const;
export type SelectedModelCategory = (typeof SELECTED_MODEL_CATEGORIES)[number];
export type SelectedModels = Partial<Record<SelectedModelCategory, string>>;

type Scope = Pick<AccountStorageScope, 'asyncNamespace'>;

/** Namespace → remembered record; filled at the first load or remember and kept for the process. */
const remembered = new Map<string, SelectedModels>();
/** Namespaces whose stored record has been read into memory. */
const settled = new Set<string>();
/** The one read of a namespace's stored record in flight. */
const reads = new Map<string, Promise<SelectedModels>>();

export function selectedModelsKey(scope: Scope): string {
  return `${scope.asyncNamespace}_selected_model`;
}

function parseSelectedModels(text: string | null): SelectedModels {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const record: SelectedModels = {};
  for (const key of Object.keys(value)) {
    const id = value[key];
    if (!(SELECTED_MODEL_CATEGORIES as readonly string[]).includes(key) || typeof id !== 'string') return {};
    record[key as SelectedModelCategory] = id;
  }
  return record;
}

async function readStored(store: KeyValueStore, scope: Scope): Promise<SelectedModels> {
  try {
    return parseSelectedModels(await store.getItem(selectedModelsKey(scope)));
  } catch {
    return {};
  }
}

function readOnce(store: KeyValueStore, scope: Scope): Promise<SelectedModels> {
  const namespace = scope.asyncNamespace;
  let read = reads.get(namespace);
  if (!read) {
    read = readStored(store, scope).then((stored) => {
      reads.delete(namespace);
      settled.add(namespace);
      // Choices made meanwhile win per category; the stored record fills in the others.
      const merged = { ...stored, ...remembered.get(namespace) };
      remembered.set(namespace, merged);
      return merged;
    });
    reads.set(namespace, read);
  }
  return read;
}

export async function loadSelectedModels(store: KeyValueStore, scope: Scope): Promise<void> {
  if (settled.has(scope.asyncNamespace)) return;
  await readOnce(store, scope);
}

export function getSelectedModelId(scope: Scope, category: SelectedModelCategory): string | undefined {
  return remembered.get(scope.asyncNamespace)?.[category];
}

function write(store: KeyValueStore, scope: Scope, record: SelectedModels): void {
  store.setItem(selectedModelsKey(scope), JSON.stringify(record)).catch(() => undefined);
}

/**
 * Memory changes at once; the store is written in the background. A remember made before the namespace
 * was read waits for that read and writes the merged record, so the ids stored for the other categories
 * are not lost.
 */
export function rememberSelectedModel(
  store: KeyValueStore,
  scope: Scope,
  category: SelectedModelCategory,
  modelId: string,
): void {
  const namespace = scope.asyncNamespace;
  const current = remembered.get(namespace) ?? {};
  if (current[category] === modelId) return;
  remembered.set(namespace, { ...current, [category]: modelId });
  if (settled.has(namespace)) {
    write(store, scope, remembered.get(namespace) ?? {});
    return;
  }
  void readOnce(store, scope).then((merged) => write(store, scope, merged));
}

/** For tests: the process-wide memory starts empty. */
export function resetSelectedModelsMemory(): void {
  remembered.clear();
  settled.clear();
  reads.clear();
}
