// The grip under the settings that says there is more below, shown while the hinted section
// reaches past the list's visible bottom; it bounces once each time it appears.
import { useEffect, useRef, type ReactNode } from 'react';
import { useAnimationController } from '@/framework/animation-controller';
import { useListenable } from '@/framework/use-listenable';
import type { ValueNotifier } from '@/framework/value-notifier';
import { useReducedMotion } from '@/platform/media';
import { PracticeCardGrip } from '@/ui/practice-card-grip';

/** How far (px) the section's bottom edge lies below the list's visible bottom; null when unmeasurable. */
export function sectionOverhang(list: HTMLElement, section: HTMLElement): number | null {
  const box = section.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const listBox = list.getBoundingClientRect();
  const visibleBottom = listBox.top + list.clientTop + list.clientHeight;
  return box.bottom - visibleBottom;
}

const bounceMs = 2800;

/** Vertical offset (px, negative is up) of the grip at bounce progress t: up 3 and back, twice. */
export function gripBounceOffset(t: number): number {
  return -(1 - Math.cos(4 * Math.PI * t)) * 1.5;
}

/** The grip that tells the user there is more below; it bounces once each time it appears. */
function PreparationSettingsGrip(): ReactNode {
  const reducedMotion = useReducedMotion();
  const bounce = useAnimationController(bounceMs);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const place = () => {
      const dy = reducedMotion ? 0 : gripBounceOffset(bounce.value);
      if (host.current) host.current.style.transform = `translate(-50%, ${dy}px)`;
    };
    bounce.addListener(place);
    if (reducedMotion) bounce.stop();
    else bounce.forward({ from: 0 });
    place();
    return () => {
      bounce.removeListener(place);
      bounce.stop();
    };
  }, [bounce, reducedMotion]);

  return (
    <div
      ref={host}
      className="preparation__grip"
      data-testid="preparation-settings-scroll-hint"
      aria-hidden="true"
      style={{ transform: 'translate(-50%, 0px)' }}
    >
      <PracticeCardGrip />
    </div>
  );
}

export function ScrollHint({ flag }: { flag: ValueNotifier<boolean> }): ReactNode {
  useListenable(flag);
  return flag.value ? <PreparationSettingsGrip /> : null;
}
