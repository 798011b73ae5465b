import { isRecord } from '@/runtime/records';

import { evaluateCondition } from './evaluateCondition';
import { topologicalSources } from './topologicalSources';
import type { DependencyRule, FormData, MediaPlugin } from './UseBot';

/** Plugin type → disabled; a Map so that a target named "__proto__" is an ordinary key. */
export type DisabledMap = Map<string, boolean>;
export type DeclaredOptions = Map<string, unknown[]>;

const deepCopy = <T>(value: T): T => structuredClone(value);

/** An own data property even for "__proto__", which plain assignment would turn into a prototype swap. */
export function setFormValue(form: FormData, key: string, value: unknown): void {
  Object.defineProperty(form, key, { value, writable: true, enumerable: true, configurable: true });
}

function pluginOf(plugins: readonly MediaPlugin[], type: unknown): MediaPlugin | undefined {
  return typeof type === 'string' ? plugins.find((plugin) => plugin.type === type) : undefined;
}

function hasOptions(plugin: MediaPlugin | undefined): plugin is MediaPlugin & { options: unknown[] } {
  return !!plugin && Object.prototype.hasOwnProperty.call(plugin, 'options') && Array.isArray(plugin.options);
}

/** Applies one rule; a malformed rule throws before it changes anything. */
export function executeRule(
  rule: DependencyRule,
  plugins: MediaPlugin[],
  form: FormData,
  declared: DeclaredOptions,
  disabled: DisabledMap,
): void {
  if (!isRecord(rule) || typeof rule.target !== 'string') throw new TypeError('rule target missing');
  const target = rule.target;
  const holds = evaluateCondition(
    rule.condition as never,
    form,
    typeof rule.source === 'string' ? rule.source : undefined,
  );
  const plugin = pluginOf(plugins, target);
  const action = rule.action;
  if (!holds) {
    const original = declared.get(target);
    if (original && hasOptions(plugin)) plugin.options = deepCopy(original);
    return;
  }
  if (!isRecord(action)) throw new TypeError('rule action missing');
  if (action.type === 'setOptions') {
    // Tested before anything changes, so a plugin's options always stay a list.
    if (!Array.isArray(action.options)) throw new TypeError('setOptions without a list');
    if (!hasOptions(plugin)) return;
    if (!declared.has(target)) declared.set(target, deepCopy(plugin.options));
    const options = deepCopy(action.options);
    plugin.options = options;
    const current = Object.prototype.hasOwnProperty.call(form, target) ? form[target] : undefined;
    if (options.length && (current === undefined || !options.some((option) => option === current))) {
      setFormValue(form, target, options[0]);
    }
  } else if (action.type === 'setDisabled') {
    if (typeof action.disabled !== 'boolean') throw new TypeError('setDisabled without a flag');
    disabled.set(target, action.disabled);
    setFormValue(form, `${target}_disabled`, action.disabled);
  }
}

/** Runs the rules in field order, then the rest in list order; each id runs once; each rule fails alone. */
export function applyDependencyRules(
  plugins: MediaPlugin[],
  rules: readonly DependencyRule[] | undefined,
  form: FormData,
): DisabledMap {
  const disabled: DisabledMap = new Map();
  if (!Array.isArray(rules) || !rules.length) return disabled;
  const declared: DeclaredOptions = new Map();
  for (const rule of rules) {
    const target = isRecord(rule) ? rule.target : undefined;
    if (typeof target !== 'string' || declared.has(target)) continue;
    const plugin = pluginOf(plugins, target);
    if (hasOptions(plugin)) declared.set(target, deepCopy(plugin.options));
  }
  const ordered: DependencyRule[] = [];
  for (const field of topologicalSources(rules)) {
    for (const rule of rules) if (isRecord(rule) && rule.source === field) ordered.push(rule);
  }
  ordered.push(...rules);
  const ran = new Set<string>();
  for (const rule of ordered) {
    const id = isRecord(rule) && typeof rule.id === 'string' ? rule.id : '';
    if (ran.has(id)) continue;
    ran.add(id);
    try {
      executeRule(rule, plugins, form, declared, disabled);
    } catch {
      // A rule from the server that cannot run ends alone; the others still apply.
    }
  }
  return disabled;
}
