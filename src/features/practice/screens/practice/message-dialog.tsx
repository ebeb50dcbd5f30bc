// The practice screen's message dialogs: a title, a line of explanation and the answers. One
// answer sits at the end as a text button; two share the width, the first outlined and the
// second filled (the one that goes ahead).
import type { ReactNode } from 'react';

export interface MessageDialogAnswer<T> {
  readonly label: string;
  readonly testId: string;
  readonly result: T;
}

export interface MessageDialogProps<T> {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  readonly answers: readonly [MessageDialogAnswer<T>] | readonly [MessageDialogAnswer<T>, MessageDialogAnswer<T>];
  readonly close: (result: T) => void;
}

export function MessageDialog<T>({ testId, title, message, answers, close }: MessageDialogProps<T>): ReactNode {
  const single = answers.length === 1;
  const buttonClass = (i: number) => (single ? 'practice-text-button' : i === 0 ? 'practice-dialog-outlined' : 'practice-dialog-filled');
  return (
    <div className="practice-dialog" data-testid={testId}>
      <h2 className="practice-dialog-title">{title}</h2>
      <p className="practice-dialog-content">{message}</p>
      <div className={single ? 'practice-dialog-actions practice-dialog-actions-end' : 'practice-dialog-actions practice-dialog-actions-split'}>
        {answers.map((answer, i) => (
          <button key={answer.testId} type="button" className={buttonClass(i)} data-testid={answer.testId} onClick={() => close(answer.result)}>
            {answer.label}
          </button>
        ))}
      </div>
    </div>
  );
}
