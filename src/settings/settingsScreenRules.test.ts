import { avatarErrorMessageKey } from './useAvatarChange';
import { shownNickname } from './useNicknameEdit';
import { formatInviteDate, invitationGoalText } from './RewardScreen';
import { officialWebsiteUrl, shouldStackSupportLinks } from './SupportScreen';
import { creditFigures } from './UserInfoPanel';

describe('account page', () => {
  it.each([
    [{ email: 'ann@example.com', nickname: '', name: 'Ann B' }, ''],
    [{ email: 'ann@example.com', name: 'Ann B' }, 'Ann B'],
    [{ email: 'ann@example.com' }, 'ann'],
  ])('%p shows the nickname %p', (profile, shown) => {
    expect(shownNickname(profile)).toBe(shown);
  });

  it.each([
    ['uploadTimeout', 'Avatar upload timed out.'],
    ['uploadFailed', 'Avatar upload failed.'],
    ['manipulationFailed', 'Avatar image preparation failed.'],
    ['tooLarge', 'Avatar image is too large.'],
    ['invalidImage', 'Avatar photo library unavailable.'],
    ['unavailable', 'Avatar photo library unavailable.'],
  ])('%p -> %p', (kind, key) => {
    expect(avatarErrorMessageKey(kind)).toBe(key);
  });
});

describe('user panel', () => {
  it.each([
    [
      { available: 30, total: 100 },
      { used: 70, remaining: 30, total: 100 },
    ],
    [{}, { used: 0, remaining: 0, total: 0 }],
    [undefined, { used: 0, remaining: 0, total: 0 }],
    [
      { available: 120, total: 100 },
      { used: -20, remaining: 120, total: 100 },
    ],
  ])('%p', (summary, figures) => {
    expect(creditFigures(summary)).toEqual(figures);
  });
});

describe('support page', () => {
  it.each([
    [540, true],
    [600, false],
    [767, false],
    [768, true],
    [800, true],
    [910, true],
    [911, false],
  ])('a window %p wide stacks the links: %p', (width, stacked) => {
    expect(shouldStackSupportLinks(width)).toBe(stacked);
  });

  it.each([
    ['https://www.quillmere.example', 'https://www.quillmere.example'],
    ['https://www.quillmere.example/?a=1', null],
    ['https://www.quillmere.example/#x', null],
    ['http://www.quillmere.example', null],
  ])('the official site %p -> %p', (host, url) => {
    expect(officialWebsiteUrl(() => host)).toBe(url);
  });

  it('shows no website link while the hosts are not resolved', () => {
    expect(
      officialWebsiteUrl(() => {
        throw new Error('hosts not ready');
      }),
    ).toBeNull();
  });
});

describe('reward page', () => {
  it.each([
    [new Date(2025, 2, 5, 10).getTime(), 'en', 'Mar 05, 2025'],
    [new Date(2025, 2, 5, 10).getTime(), 'zh-CN', '2025年3月5日'],
    ['not a date', 'en', ''],
    [undefined, 'en', ''],
  ] as const)('%p in %p -> %p', (createdAt, language, text) => {
    expect(formatInviteDate(createdAt, language)).toBe(text);
  });

  it('writes the goal as a share of itself', () => {
    expect(invitationGoalText(20)).toBe(' (20/20)');
  });
});
