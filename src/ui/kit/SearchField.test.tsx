import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setLanguage } from '@/i18n';

import { SearchField } from './SearchField';

describe('SearchField', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(() => setLanguage('en'));
  });

  it('shows the placeholder, passes every change and submit, and searches from the keyboard', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(<SearchField value="" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />);
    const input = screen.getByLabelText('Search');
    expect(input.props).toMatchObject({ placeholder: 'Search', returnKeyType: 'search', autoCorrect: false });
    fireEvent.changeText(input, 'q');
    fireEvent.changeText(input, 'qu');
    fireEvent(input, 'submitEditing');
    expect(onChangeText.mock.calls).toEqual([['q'], ['qu']]);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('focuses the input when the box is pressed', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    render(<SearchField value="" onChangeText={jest.fn()} />);
    fireEvent(screen.getByLabelText('Search').parent!.parent!, 'responderRelease');
    expect(focus).toHaveBeenCalled();
  });

  it('translates its label and placeholder', async () => {
    render(<SearchField value="" onChangeText={jest.fn()} />);
    await act(() => setLanguage('zh-CN'));
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByPlaceholderText(/\S/).props.placeholder).not.toBe('Search');
  });
});
