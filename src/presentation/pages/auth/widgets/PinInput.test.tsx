/*
 * Checks that an incoming SMS fills `PinInput` through `onChange`, and that its listener lives
 * only as long as the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { fakeSmsCode } from '@/infrastructure/platform/fakes';

import { PinInput } from './PinInput';

/**
 * Holds the code as a parent would, since `PinInput` shows the `value` it is given, and reports
 * each change to the test.
 */
function Field({ onChange }: { onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <PinInput
      length={4}
      value={code}
      onChange={(next) => {
        setCode(next);
        onChange(next);
      }}
    />
  );
}

describe('the code field and the incoming SMS', () => {
  it('fills itself from the SMS, through the same change as typing', () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('pinInput'), '1');
    // The digits are taken out of the message and replace the typed 1, giving 4821; box 3, counted
    // from 0, shows the last digit.
    act(() => fakeSmsCode.receive('رمز التحقق 4821'));
    expect(onChange.mock.calls).toEqual([['1'], ['4821']]);
    expect(screen.getByTestId('pinInputBox3')).toHaveTextContent('1');
  });

  it('listens only while it is shown', () => {
    const onChange = jest.fn();
    const { unmount } = render(<Field onChange={onChange} />);
    expect(fakeSmsCode.listenerCount()).toBe(1);
    unmount();
    expect(fakeSmsCode.listenerCount()).toBe(0);
    fakeSmsCode.receive('4821');
    expect(onChange).not.toHaveBeenCalled();
  });
});
