/*
 * Checks which pieces the page header draws for the props it gets, the spacing around them, and
 * what its back button asks of the router.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PageHeader } from './PageHeader';
import { appRouter } from '@/presentation/routes/AppRouter';
import { h } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

describe('PageHeader', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with a subtitle %s shows the title alone', (_name, subtitle) => {
    renderUi(<PageHeader title="Orders" subtitle={subtitle} />);
    // Matching on the Text component itself finds every text in the row, so an empty subtitle
    // element would show up here as a second entry.
    const texts = screen.getByTestId('pageHeaderRow').findAll((n) => n.type === Text);
    expect(texts.map((t) => t.props.children)).toEqual(['Orders']);
  });

  it('shows a given subtitle under the title, on one line', () => {
    renderUi(<PageHeader title="Orders" subtitle="12 orders" />);
    expect(screen.getByText('12 orders').props.numberOfLines).toBe(1);
  });

  // The second value is the expected padding in design units; the assertion puts it through h, so
  // it is compared after scaling.
  it.each([
    ['without a bottom piece', 14, undefined],
    ['with a bottom piece', 6, <Text key="b">tabs</Text>],
  ])('%s leaves %s design units under the row', (_name, padding, bottom) => {
    renderUi(<PageHeader title="Orders" bottom={bottom} />);
    expect(screen.getByTestId('pageHeaderRow')).toHaveStyle({ paddingBottom: h(padding) });
  });

  it('keeps clear of the top inset and draws the actions after the title', () => {
    renderUi(<PageHeader title="Orders" actions={[<Text key="a">filter</Text>]} />);
    expect(screen.getByTestId('pageHeader')).toHaveStyle({ paddingTop: 20 });
    expect(screen.getByText('filter')).toBeTruthy();
  });

  it.each([
    ['pops the route when there is one under it', true, 1],
    ['does nothing on the first route', false, 0],
  ])('the back button %s', (_name, canPop, pops) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
    // Replaced by an empty function, so the press is counted but no navigation runs.
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => {});
    renderUi(<PageHeader title="Orders" />);
    fireEvent.press(screen.getByTestId('pageHeaderBack'));
    expect(pop).toHaveBeenCalledTimes(pops);
    // The router is one shared object, so the spies come off before the next row sets its own.
    jest.restoreAllMocks();
  });
});
