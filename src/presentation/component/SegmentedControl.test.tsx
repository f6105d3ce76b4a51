/*
 * Checks that the control reports taps by index and shows exactly the selection it is given. The
 * tabs are found by their accessibility role, so these tests also protect what a screen reader is
 * told.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SegmentedControl } from './SegmentedControl';
import { renderUi } from '@/presentation/testing/renderUi';

describe('SegmentedControl', () => {
  // The fill animates; fake timers keep its frames inside the test.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  // Renders three segments; onChange is a bare mock that never feeds the index back.
  function setup(selectedIndex: number) {
    const onChange = jest.fn();
    renderUi(
      <SegmentedControl
        labels={['Day', 'Week', 'Month']}
        selectedIndex={selectedIndex}
        onChange={onChange}
      />,
    );
    return { onChange, tabs: screen.getAllByRole('tab') };
  }

  it('marks only the selected segment, in the order of the labels', () => {
    const { tabs } = setup(1);
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Day', 'Week', 'Month']);
    expect(tabs.map((t) => Boolean(t.props.accessibilityState?.selected))).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The middle row taps the segment that is already selected, which must still call back.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('with segment 1 selected, tapping segment %d calls back with %d', (tap, expected) => {
    const { onChange, tabs } = setup(1);
    fireEvent.press(tabs[tap]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('keeps no selection of its own: a tap does not move the fill until the parent does', () => {
    const { tabs } = setup(0);
    fireEvent.press(tabs[2]);
    // Queried again after the tap, so the check reads the current tree.
    expect(screen.getAllByRole('tab')[0]).toBeSelected();
    expect(screen.getAllByRole('tab')[2]).not.toBeSelected();
  });
});
