import {
  normalizeEmail,
  validateCredentials,
  validateEmail,
  validateEmailCode,
  validatePassword,
  validatePasswordConfirmation,
  validateRegistration,
  type CheckResult,
} from './validateCredentials';

const messageOf = (result: CheckResult) => (result.ok ? null : result.issue.message);

describe('credential checks', () => {
  it.each<[string, () => CheckResult, string | null]>([
    // e-mail
    ['blank e-mail', () => validateEmail(''), 'Please enter your email address'],
    ['e-mail of spaces and a BOM', () => validateEmail(' \u3000\uFEFF\t'), 'Please enter your email address'],
    ['shortest form', () => validateEmail('a@b.c'), null],
    ['capitals and blanks around', () => validateEmail('  Ada@Example.COM \n'), null],
    ['several and consecutive dots in the domain', () => validateEmail('a@b..c.d'), null],
    ['no dot after "@"', () => validateEmail('a@bc'), 'Invalid email'],
    ['dot right after "@"', () => validateEmail('a@.c'), 'Invalid email'],
    ['dot at the end', () => validateEmail('a@b.'), 'Invalid email'],
    ['blank inside', () => validateEmail('a b@c.d'), 'Invalid email'],
    ['two "@"', () => validateEmail('a@b@c.d'), 'Invalid email'],
    ['no name', () => validateEmail('@b.c'), 'Invalid email'],
    // password
    ['empty password', () => validatePassword(''), 'Please enter your password'],
    ['password of spaces', () => validatePassword('          '), 'Invalid password format'],
    ['blank inside a short password', () => validatePassword('a b'), 'Invalid password format'],
    ['no-break space inside', () => validatePassword('abcd\u00a0efgh'), 'Invalid password format'],
    ['7 characters', () => validatePassword('abcdefg'), 'Min 8 characters required'],
    ['8 characters', () => validatePassword('abcdefgh'), null],
    ['32 characters', () => validatePassword('x'.repeat(32)), null],
    ['33 characters', () => validatePassword('x'.repeat(33)), 'Exceeds 32 char limit'],
    ['astral characters count twice', () => validatePassword('🔑🔑🔑🔑'), null],
    ['17 astral characters are 34 units', () => validatePassword('🔑'.repeat(17)), 'Exceeds 32 char limit'],
    // confirmation
    [
      'short password before confirmation',
      () => validatePasswordConfirmation('short', ''),
      'Min 8 characters required',
    ],
    [
      'empty confirmation',
      () => validatePasswordConfirmation('abcdefgh', ''),
      'Please enter the password again',
    ],
    [
      'confirmation of other case',
      () => validatePasswordConfirmation('abcdefgh', 'ABCDEFGH'),
      'Passwords do not match',
    ],
    [
      'confirmation with a trailing blank',
      () => validatePasswordConfirmation('abcdefgh', 'abcdefgh '),
      'Passwords do not match',
    ],
    ['matching confirmation', () => validatePasswordConfirmation('abcdefgh', 'abcdefgh'), null],
    // code
    ['empty code', () => validateEmailCode(''), 'Please enter your auth code'],
    ['six digits', () => validateEmailCode('012345'), null],
    ['five digits', () => validateEmailCode('12345'), 'Auth code must be 6 characters long'],
    ['seven digits', () => validateEmailCode('1234567'), 'Auth code must be 6 characters long'],
    ['a letter among six', () => validateEmailCode('12a456'), 'Auth code must be 6 characters long'],
    ['leading space', () => validateEmailCode(' 12345'), 'Auth code must be 6 characters long'],
    ['six digits and a space', () => validateEmailCode(' 123456'), 'Auth code must be 6 characters long'],
    ['full-width digits', () => validateEmailCode('１２３４５６'), 'Auth code must be 6 characters long'],
    ['Arabic-Indic digits', () => validateEmailCode('١٢٣٤٥٦'), 'Auth code must be 6 characters long'],
  ])('%s', (_name, run, expected) => {
    expect(messageOf(run())).toBe(expected);
  });

  it.each<[string, () => ReturnType<typeof validateCredentials>, [string, string] | null]>([
    [
      'bad e-mail and bad password: only the e-mail',
      () => validateCredentials({ email: 'x', password: '' }),
      ['email', 'Invalid email'],
    ],
    [
      'good e-mail, bad password',
      () => validateCredentials({ email: 'a@b.c', password: 'short' }),
      ['password', 'Min 8 characters required'],
    ],
    ['both good', () => validateCredentials({ email: ' A@B.C ', password: 'abcdefgh' }), null],
    [
      'registration: password before confirmation',
      () => validateRegistration({ email: 'a@b.c', password: 'a b', confirmPassword: 'zzz' }),
      ['password', 'Invalid password format'],
    ],
    [
      'registration: empty confirmation',
      () => validateRegistration({ email: 'a@b.c', password: 'abcdefgh', confirmPassword: '' }),
      ['confirmPassword', 'Please enter the password again'],
    ],
    [
      'registration: e-mail first of all',
      () => validateRegistration({ email: '', password: '', confirmPassword: '' }),
      ['email', 'Please enter your email address'],
    ],
  ])('precedence: %s', (_name, run, expected) => {
    const issue = run();
    expect(issue ? [issue.field, issue.message] : null).toEqual(expected);
  });

  it('normalises an address to its trimmed lower-case form', () => {
    expect(normalizeEmail('\u3000 Ada.LOVELACE@Example.COM \t')).toBe('ada.lovelace@example.com');
  });
});
