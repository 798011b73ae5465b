import type { TranslateFunction } from '@/i18n';

export interface MenuItemDef {
  id: string;
  titleKey: string;
  destructive?: boolean;
  disabled?: boolean;
  hidden?: boolean;
  selected?: boolean;
}

export interface MenuAction {
  id: string;
  title: string;
  attributes?: { destructive?: true; disabled?: true; hidden?: true };
  state?: 'on';
}

export function buildMenuActions(items: readonly MenuItemDef[], t: TranslateFunction): MenuAction[] {
  return items.map((item) => {
    const action: MenuAction = { id: item.id, title: t(item.titleKey) };
    if (item.destructive || item.disabled || item.hidden) {
      action.attributes = {
        ...(item.destructive ? { destructive: true } : {}),
        ...(item.disabled ? { disabled: true } : {}),
        ...(item.hidden ? { hidden: true } : {}),
      };
    }
    if (item.selected) action.state = 'on';
    return action;
  });
}
