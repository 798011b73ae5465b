import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { DeepResearchViewer } from './DeepResearchViewer';

const site = { title: 'Site one', host: 'one.test', href: 'https://one.test/a' };

describe('DeepResearchViewer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows "Researching..." before any query and counts no sources yet', () => {
    render(
      <DeepResearchViewer
        visible
        tab="queries"
        onTabChange={jest.fn()}
        queries={[]}
        sources={[]}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Researching...')).toBeTruthy();
    expect(screen.getByText('Sources 0')).toBeTruthy();
  });

  it('lists queries with their goals and sites, and opens a site through the link policy', () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    const onTabChange = jest.fn();
    render(
      <DeepResearchViewer
        visible
        tab="queries"
        onTabChange={onTabChange}
        queries={[
          { query: 'What changed?', goal: 'Find the change', sites: [site] },
          { query: 'Second', sites: [] },
        ]}
        sources={[site]}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Find the change')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /^Site one/ }));
    expect(open).toHaveBeenCalledWith('https://one.test/a', expect.anything());
    fireEvent.press(screen.getByText('Sources 1'));
    expect(onTabChange).toHaveBeenCalledWith('sources');
  });
});
