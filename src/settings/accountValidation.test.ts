import {
  AccountValidationError,
  assertDeleteConfirmation,
  assertPasswordChangeInput,
  buildDeleteReasonJson,
  canChangePassword,
  passwordFieldMessage,
  validateNickname,
  validatePassword,
} from './accountValidation';

const EMOJI = '\u{1F600}';

describe('nickname', () => {
  it.each([
    ['  Ann  ', { valid: true, value: 'Ann' }],
    [EMOJI.repeat(40), { valid: true, value: EMOJI.repeat(40) }],
    ['a'.repeat(41), { valid: false, reason: 'tooLong' }],
    ['a'.repeat(500), { valid: false, reason: 'tooLong' }],
    ['', { valid: false, reason: 'required' }],
    [' \t\u3000\u00A0 ', { valid: false, reason: 'required' }],
    ['An\tn', { valid: false, reason: 'invalidCharacters' }],
    ['An\nn', { valid: false, reason: 'invalidCharacters' }],
    ['Ann\u007F', { valid: false, reason: 'invalidCharacters' }],
    ['\tAnn\n', { valid: true, value: 'Ann' }],
    ['Ann 安妮 Анна ℵ', { valid: true, value: 'Ann 安妮 Анна ℵ' }],
  ])('%j', (text, expected) => {
    expect(validateNickname(text)).toEqual(expected);
  });
});

describe('password', () => {
  it.each([
    ['abcdefgh', true, undefined],
    ['abcdefg', false, 'tooShort'],
    ['a'.repeat(32), true, undefined],
    ['a'.repeat(33), false, 'tooLong'],
    ['abcd efgh', false, 'whitespace'],
    ['abcdefgh\u00A0', false, 'whitespace'],
    ['', false, 'required'],
    [`abcdefg${EMOJI}`, true, undefined],
    [' ', false, 'whitespace'],
  ])('%j valid %p', (text, valid, reason) => {
    expect(validatePassword(text)).toEqual(valid ? { valid, value: text } : { valid, reason });
  });

  it.each([
    [{ currentPassword: '', newPassword: 'abcdefgh', confirmation: 'x' }, 'currentPassword', 'required'],
    [{ currentPassword: 'abcdefgh', newPassword: 'abc', confirmation: 'abc' }, 'newPassword', 'tooShort'],
    [
      { currentPassword: 'abcdefgh', newPassword: 'Abcdefgh', confirmation: 'abcdefgh' },
      'confirmation',
      'mismatch',
    ],
  ])('a change names the field at fault %#', (input, field, reason) => {
    let failure: unknown;
    try {
      assertPasswordChangeInput(input);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AccountValidationError);
    expect(failure).toMatchObject({ field, reason, message: `Invalid ${field}: ${reason}` });
  });

  it('lets the same new password through: only the service knows the old one', () => {
    expect(() =>
      assertPasswordChangeInput({
        currentPassword: 'abcdefgh',
        newPassword: 'abcdefgh',
        confirmation: 'abcdefgh',
      }),
    ).not.toThrow();
  });

  it.each([
    ['required', 'Please enter your password'],
    ['whitespace', 'Invalid password format'],
    ['tooShort', 'Min 8 characters required'],
    ['tooLong', 'Exceeds 32 char limit'],
    ['mismatch', 'Passwords do not match'],
    ['emailMismatch', null],
    ['toString', null],
  ])('the message of %p', (reason, key) => {
    expect(passwordFieldMessage(reason)).toBe(key);
  });

  it.each([
    [{ platform: 'common_email' }, true],
    [{ platform: 'google' }, false],
    [{}, false],
    [null, false],
  ])('%p may change its password: %p', (profile, expected) => {
    expect(canChangePassword(profile)).toBe(expected);
  });
});

describe('deletion', () => {
  it.each([
    ['ann@example.com', 'ann@example.com', true],
    ['ann@example.com', 'ann@example.com ', false],
    ['ann@example.com', 'Ann@example.com', false],
    ['ann@example.com', 'ann@example.co', false],
    ['', '', false],
    [null, '', false],
  ])('%p confirmed by %p: %p', (email, typed, passes) => {
    const check = () => assertDeleteConfirmation(email, typed);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ field: 'confirmation', reason: 'emailMismatch' }));
  });

  it.each([
    [[], '', '[]'],
    [[], '   ', '[]'],
    [['Privacy Concerns'], ' too many mails ', '["Privacy Concerns","other","too many mails"]'],
    [['other', 'Privacy Concerns'], 'x', '["other","Privacy Concerns","x"]'],
    [['Not a reason', 'Privacy Concerns'], '', '["Privacy Concerns"]'],
    [[], '引号 " 和 \\ 与\n换行', '["other","引号 \\" 和 \\\\ 与\\n换行"]'],
  ])('reasons %j with %j', (selected, custom, json) => {
    expect(buildDeleteReasonJson(selected, custom)).toBe(json);
  });
});
