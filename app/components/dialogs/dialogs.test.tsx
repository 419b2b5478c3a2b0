import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ActionDialog } from './ActionDialog';
import { Wait } from './Wait';

// The box is the modal accessibility view, so the backdrop beside it is hidden from screen readers
// (they close the dialog with their own escape gesture); finding it needs the hidden elements too.
const hidden = { includeHiddenElements: true };

function renderDialog(props: Partial<Parameters<typeof ActionDialog>[0]> = {}) {
  const onPressAction = jest.fn();
  const onPressCancel = jest.fn();
  render(
    <ActionDialog
      show
      title="Alert"
      message="Something went wrong!"
      actionTitle="OK"
      onPressAction={onPressAction}
      onPressCancel={onPressCancel}
      {...props}
    />,
  );
  return { onPressAction, onPressCancel };
}

describe('ActionDialog', () => {
  test('with a cancel title: action on top, cancel below, each calling its own action', async () => {
    const user = userEvent.setup();
    const { onPressAction, onPressCancel } = renderDialog({ cancelTitle: 'Cancel' });
    const buttons = screen.getAllByRole('button').filter((b) => b.props.testID !== 'actionDialog.backdrop');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['OK', 'Cancel']);
    await user.press(screen.getByText('OK'));
    expect(onPressAction).toHaveBeenCalledTimes(1);
    expect(onPressCancel).not.toHaveBeenCalled();
    await user.press(screen.getByText('Cancel'));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
  });

  test('a long server message is shown whole, in a scrolling body, not cut off', () => {
    const message = 'The card you chose has just been sold out. '.repeat(12).trim();
    renderDialog({ message });
    const text = screen.getByText(message);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('actionDialog.body')).toContainElement(text);
  });

  test.each([undefined, ''])('cancel title %p: only the action button, in the bottom row, with no empty row above it', (cancelTitle) => {
    renderDialog({ cancelTitle });
    expect(screen.queryByTestId('actionDialog.cancel')).toBeNull();
    const footer = screen.getByTestId('actionDialog.action').parent;
    const rows = footer?.children ?? [];
    expect(rows[rows.length - 1]).toBe(screen.getByTestId('actionDialog.action'));
    expect(rows).toHaveLength(1);
  });

  test.each([
    ['with', 'Cancel'],
    ['without', undefined],
  ])('%s a cancel button, the backdrop and the system back action call cancel', async (_case, cancelTitle) => {
    const user = userEvent.setup();
    const { onPressAction, onPressCancel } = renderDialog({ cancelTitle });
    await user.press(screen.getByTestId('actionDialog.backdrop', hidden));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(onPressCancel).toHaveBeenCalledTimes(2);
    expect(onPressAction).not.toHaveBeenCalled();
  });

  test('taps on the title, the message and the box reach no button and not the backdrop', async () => {
    const user = userEvent.setup();
    const { onPressAction, onPressCancel } = renderDialog({ cancelTitle: 'Cancel' });
    await user.press(screen.getByText('Alert'));
    await user.press(screen.getByText('Something went wrong!'));
    await user.press(screen.getByTestId('actionDialog.box'));
    expect(onPressCancel).not.toHaveBeenCalled();
    expect(onPressAction).not.toHaveBeenCalled();
  });

  test.each([
    ['does not clear show keeps the dialog up', false, true],
    ['clears show takes it away', true, false],
  ])('an owner that on cancel %s', (_case, clears, stays) => {
    function Owner() {
      const [show, setShow] = useState(true);
      return <ActionDialog show={show} title="Need Login" actionTitle="Login" onPressCancel={() => clears && setShow(false)} />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId('actionDialog.backdrop', hidden));
    expect(screen.queryByTestId('actionDialog.box') !== null).toBe(stays);
  });

  test('is announced as a modal alert dialog named by its title', () => {
    renderDialog();
    expect(screen.getByTestId('actionDialog.box').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': 'Alert',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
  });
});

describe('Wait', () => {
  function Screen({ show }: { show: boolean }) {
    const [presses, setPresses] = useState(0);
    return (
      <>
        <Pressable role="button" accessibilityLabel="Buy Now" onPress={() => setPresses((n) => n + 1)}>
          <Text>{`pressed ${presses}`}</Text>
        </Pressable>
        <Wait show={show} />
      </>
    );
  }

  test('hidden, it draws nothing and the screen takes touches', async () => {
    const user = userEvent.setup();
    render(<Screen show={false} />);
    expect(screen.queryByTestId('wait')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Buy Now' }));
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
  });

  test('shown, it covers the whole parent above the views before it and claims every touch', () => {
    render(<Screen show />);
    const layer = screen.getByTestId('wait');
    const style = StyleSheet.flatten(layer.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, zIndex: 1000, backgroundColor: '#000000cc' });
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
  });
});
