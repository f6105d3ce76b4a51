/*
 * Renders the field with different props and reads the result from three nodes: the input, its
 * outline box and the error text. The cases cover how focus and error compete for the outline, how
 * obscured and read-only change the input, and where the text lives with and without a controller.
 * Focus, blur and typing are simulated by firing events on the input.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RoundedField } from './RoundedField';
import { TextController } from './TextController';
import { colors } from '@/presentation/styles/colors';
import { renderUi } from '@/presentation/testing/renderUi';

describe('RoundedField', () => {
  // The last row fixes the precedence: focus beats an error, so the border is 1.5 in the primary
  // colour rather than 1 in the danger colour. The first row checks only the width, because a
  // border of 0 paints no colour.
  it.each([
    ['idle without error', undefined, false, { borderWidth: 0 }],
    ['idle with an error', 'Required', false, { borderWidth: 1, borderColor: colors.danger }],
    ['focused', undefined, true, { borderWidth: 1.5, borderColor: colors.primary }],
    ['focused with an error', 'Required', true, { borderWidth: 1.5, borderColor: colors.primary }],
  ])('draws the outline of a field %s', (_name, error, focused, outline) => {
    renderUi(<RoundedField label="Email" error={error} />);
    // Focus is state inside the field, so it has to be entered through the event; no prop sets it.
    if (focused) fireEvent(screen.getByTestId('roundedField'), 'focus');
    expect(screen.getByTestId('roundedFieldOutline')).toHaveStyle(outline);
  });

  it('goes back to the idle outline when the focus leaves', () => {
    renderUi(<RoundedField label="Email" error="Required" />);
    const input = screen.getByTestId('roundedField');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    // The error is still set after the blur, so the field returns to the danger colour, not to a
    // borderless box.
    expect(screen.getByTestId('roundedFieldOutline')).toHaveStyle({ borderColor: colors.danger });
  });

  it('shows the error text under the field', () => {
    renderUi(<RoundedField label="Email" error="Required" />);
    expect(screen.getByTestId('roundedFieldError')).toHaveTextContent('Required');
  });

  // The line count of 3 must lose to obscured, because secure entry does not work on a multiline
  // input.
  it('keeps an obscured field to one line whatever line count it is given', () => {
    renderUi(<RoundedField label="Password" obscured lines={3} />);
    const input = screen.getByTestId('roundedField');
    expect(input.props.multiline).toBe(false);
    expect(input.props.numberOfLines).toBe(1);
    expect(input.props.secureTextEntry).toBe(true);
  });

  // Any count above 1 switches the input to multiline, and the count itself is passed on as
  // numberOfLines.
  it('gives a comment field its line count', () => {
    renderUi(<RoundedField label="Comment" lines={3} />);
    const input = screen.getByTestId('roundedField');
    expect(input.props.multiline).toBe(true);
    expect(input.props.numberOfLines).toBe(3);
  });

  // Both sources are given on purpose: the controller's text must be displayed and 'initial'
  // ignored. The edit then has to reach the controller and the callback alike.
  it('shows the controller text over the initial value and writes edits to the controller', () => {
    const controller = new TextController('from controller');
    const onChange = jest.fn();
    renderUi(
      <RoundedField
        label="Name"
        controller={controller}
        initialValue="initial"
        onChange={onChange}
      />,
    );
    expect(screen.getByDisplayValue('from controller')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('roundedField'), 'typed');
    expect(controller.text).toBe('typed');
    expect(onChange).toHaveBeenCalledWith('typed');
  });

  it('follows text set on the controller from outside', () => {
    const controller = new TextController('');
    renderUi(<RoundedField label="Name" controller={controller} />);
    // setText notifies the subscribed field outside any event fired by the test library, so act is
    // needed to flush the re-render before the text is looked up.
    React.act(() => controller.setText('set by the form'));
    expect(screen.getByDisplayValue('set by the form')).toBeTruthy();
  });

  // Without a controller the field keeps the text in its own state, seeded from the initial value.
  it('starts with the initial value without a controller', () => {
    renderUi(<RoundedField label="Name" initialValue="initial" />);
    expect(screen.getByDisplayValue('initial')).toBeTruthy();
  });

  // Grey text and the translucent fill are checked together with editable, so a locked field also
  // looks different from an open one.
  it('read-only cannot be edited and draws grey text on the paler fill', () => {
    renderUi(<RoundedField label="Phone" initialValue="0912" readOnly />);
    const input = screen.getByTestId('roundedField');
    expect(input.props.editable).toBe(false);
    expect(input).toHaveStyle({ color: colors.textGrey });
    expect(screen.getByTestId('roundedFieldOutline')).toHaveStyle({
      backgroundColor: 'rgba(244,245,248,0.6)',
    });
  });
});
