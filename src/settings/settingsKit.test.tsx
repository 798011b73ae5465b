import { fireEvent, render, screen } from '@testing-library/react-native';

import { readNativeVersion } from './readNativeVersion';
import { SettingsButton, SettingsInput, settingsPageMargins } from './settingsKit';

describe('readNativeVersion', () => {
  it.each([
    [
      { nativeApplicationVersion: ' 3.1.0 ', nativeBuildVersion: '42' },
      { version: '3.1.0', build: '42' },
    ],
    [
      { nativeApplicationVersion: '', nativeBuildVersion: 42 },
      { version: null, build: null },
    ],
    [{}, { version: null, build: null }],
  ])('%p', (info, expected) => {
    expect(readNativeVersion(info)).toEqual(expected);
  });

  it('gives nulls when the platform throws', () => {
    expect(
      readNativeVersion(() => {
        throw new Error('no module');
      }),
    ).toEqual({ version: null, build: null });
  });
});

describe('settings kit', () => {
  it('a loading button takes no press and shows no title', () => {
    const onPress = jest.fn();
    render(<SettingsButton title="Save" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('a password field reveals and masks again, keeping the state across value changes', () => {
    const { rerender } = render(
      <SettingsInput
        value="secret-1"
        onChangeText={jest.fn()}
        placeholder="Current password"
        secureTextEntry
      />,
    );
    const field = () => screen.getByLabelText('Current password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    rerender(
      <SettingsInput
        value="secret-12"
        onChangeText={jest.fn()}
        placeholder="Current password"
        secureTextEntry
      />,
    );
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('a plain field has no reveal button', () => {
    render(<SettingsInput value="" onChangeText={jest.fn()} placeholder="Nickname" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [true, { horizontal: 16, top: 88, bottom: 24 }],
    [false, { horizontal: 24, top: 32, bottom: 24 }],
  ])('margins on a phone %p', (phone, margins) => {
    expect(settingsPageMargins(phone)).toEqual(margins);
  });
});
