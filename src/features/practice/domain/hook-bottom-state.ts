// How the two hooks rest relative to the bottom, from the lead's clearance
// above it. The lower hook hangs 20 cm below the lead, the upper one 15 cm; the
// small margins keep a hook that exactly touches from flickering between states.

export interface HookBottomStateMember {
  readonly name: 'suspended' | 'singleContact' | 'mixed' | 'bothLying';
  readonly label: string;
}

export const HookBottomState = Object.freeze({
  suspended: Object.freeze({ name: 'suspended', label: '双钩离底' }),
  singleContact: Object.freeze({ name: 'singleContact', label: '单钩触底' }),
  mixed: Object.freeze({ name: 'mixed', label: '一钩触底一钩躺底' }),
  bothLying: Object.freeze({ name: 'bothLying', label: '双钩躺底' }),
} as const satisfies Record<string, HookBottomStateMember>);

export type HookBottomState = (typeof HookBottomState)[keyof typeof HookBottomState];

/** The four states in order, from hanging free to both lying on the bottom. */
export const hookBottomStates: readonly HookBottomState[] = Object.freeze([
  HookBottomState.suspended,
  HookBottomState.singleContact,
  HookBottomState.mixed,
  HookBottomState.bothLying,
]);

/** Classifies the lead's clearance above the bottom (cm). */
export function hookBottomStateFor(clearanceCm: number): HookBottomState {
  if (clearanceCm > 20.01) return HookBottomState.suspended;
  if (clearanceCm > 15.01) return HookBottomState.singleContact;
  if (clearanceCm >= 14.99) return HookBottomState.mixed;
  return HookBottomState.bothLying;
}
