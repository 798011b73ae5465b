import { t } from '@/i18n';

import { buildMenuActions } from './buildMenuActions';

describe('buildMenuActions', () => {
  it('keeps the order, translates titles and carries only the flags that are set', () => {
    const actions = buildMenuActions(
      [
        { id: 'website', titleKey: 'Official website' },
        { id: 'delete', titleKey: 'Delete', destructive: true, selected: true },
        { id: 'gone', titleKey: 'Cancel', hidden: true, disabled: true, destructive: false },
      ],
      t,
    );
    expect(actions).toEqual([
      { id: 'website', title: t('Official website') },
      { id: 'delete', title: t('Delete'), attributes: { destructive: true }, state: 'on' },
      { id: 'gone', title: t('Cancel'), attributes: { hidden: true, disabled: true } },
    ]);
  });
});
