// jsdom runs no Web Animations: tests that check what a part hands the compositor record each
// `animate` call instead, with its keyframes, duration, start time and whether it was cancelled.

export interface RecordedAnimation {
  readonly el: HTMLElement;
  readonly keyframes: Keyframe[];
  readonly duration: number;
  startTime: number | null;
  cancelled: boolean;
}

/** Puts a recording `animate` on every element; remove it with `stopRecordingAnimations`. */
export function recordAnimations(): RecordedAnimation[] {
  const made: RecordedAnimation[] = [];
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[], options?: number | KeyframeAnimationOptions) {
    const entry: RecordedAnimation = {
      el: this,
      keyframes,
      duration: Number(typeof options === 'number' ? options : options?.duration),
      startTime: null,
      cancelled: false,
    };
    made.push(entry);
    return {
      set startTime(t: number) {
        entry.startTime = t;
      },
      cancel: () => (entry.cancelled = true),
    } as unknown as Animation;
  };
  return made;
}

export function stopRecordingAnimations(): void {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
}
