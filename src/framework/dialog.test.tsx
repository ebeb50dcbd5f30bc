// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost, useDialog, type DialogApi } from './dialog';

let api: DialogApi | null = null;
/**
 * Renders nothing; it sits below the host, where useDialog() finds its context, and hands the API
 * out to the test.
 */
function Opener() {
  api = useDialog();
  return null;
}

function setup() {
  const view = render(
    <DialogHost>
      <Opener />
    </DialogHost>,
  );
  let answer!: Promise<string | null>;
  act(() => {
    answer = api!.show<string>((close) => (
      <div>
        <p>Leave the practice?</p>
        <button onClick={() => close('leave')}>Leave</button>
      </div>
    ));
  });
  return { view, answer: { promise: answer } };
}

describe('useDialog', () => {
  it('resolves with what the dialog closes with, and removes it', async () => {
    const { answer } = setup();
    expect(screen.getByText('Leave the practice?').closest('dialog')).not.toBeNull();
    // Closing settles the entry, which takes it out of the host's list before the promise
    // resolves, so the text is gone by the time the answer arrives.
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    await expect(answer.promise).resolves.toBe('leave');
    expect(screen.queryByText('Leave the practice?')).toBeNull();
  });

  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['a tap outside', (dialog: HTMLElement) => fireEvent.click(dialog)],
    ['the cancel event', (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
  ])('%s resolves with null', async (_name, dismiss) => {
    const { answer } = setup();
    const dialog = screen.getByText('Leave the practice?').closest('dialog')!;
    act(() => {
      dismiss(dialog);
    });
    await expect(answer.promise).resolves.toBeNull();
  });

  it('a click inside the content does not dismiss', () => {
    setup();
    // This click bubbles up to the dialog's handler too, but its target is the paragraph, so the
    // handler ignores it.
    fireEvent.click(screen.getByText('Leave the practice?'));
    expect(screen.getByText('Leave the practice?')).toBeInTheDocument();
  });

  it('answers null when the host goes away with the dialog open', async () => {
    const { view, answer } = setup();
    // Unmounting runs the host's effect cleanup, which settles each dialog still open with null;
    // without it the caller would wait forever.
    view.unmount();
    await expect(answer.promise).resolves.toBeNull();
  });
});
