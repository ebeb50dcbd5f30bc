// The tuning recipes anglers argue in: each one a set of the choices the preparation screen
// already offers (tuning with or without the hooks, the tune and fishing targets), with what it
// favours. A rig whose choices match no recipe is a custom one.
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { RigConfig } from '@/features/practice/domain/rig-config';

export interface MethodPreset {
  readonly id: 'tuneFourFishTwo' | 'flushFishTwo' | 'highTuneLowFish' | 'lowTuneHighFish';
  readonly tuneWithHooks: boolean;
  readonly targetTune: number;
  readonly targetFish: number;
}

export const methodPresets: readonly MethodPreset[] = Object.freeze([
  { id: 'tuneFourFishTwo', tuneWithHooks: false, targetTune: 4, targetFish: 2 },
  // Tuned flush with the bare hooks on; fished at two marks with both baits just on the bottom.
  { id: 'flushFishTwo', tuneWithHooks: true, targetTune: 0, targetFish: 2 },
  { id: 'highTuneLowFish', tuneWithHooks: false, targetTune: 6, targetFish: 2 },
  // Tuned low with the bare hooks on: once both hooks lie, their weight leaves the float and it
  // stands about two marks higher than its tune reading.
  { id: 'lowTuneHighFish', tuneWithHooks: true, targetTune: 2, targetFish: 4 },
]);

/** The recipe whose choices the rig has, or null for a custom set of choices. */
export function presetOf(config: RigConfig): MethodPreset | null {
  return (
    methodPresets.find(
      (p) => p.tuneWithHooks === config.tuneWithHooks && p.targetTune === config.targetTune && p.targetFish === config.targetFish,
    ) ?? null
  );
}

/** The rig with a recipe's choices; everything else stays as it is. */
export function withPreset(config: RigConfig, preset: MethodPreset): RigConfig {
  return config.copyWith({ tuneWithHooks: preset.tuneWithHooks, targetTune: preset.targetTune, targetFish: preset.targetFish });
}

export function presetName(strings: AppLocalizations, preset: MethodPreset): string {
  switch (preset.id) {
    case 'tuneFourFishTwo':
      return strings.pick('调四钓二', 'Tune 4, fish 2');
    case 'flushFishTwo':
      return strings.pick('调平水钓双', 'Tune flush, fish 2');
    case 'highTuneLowFish':
      return strings.pick('调高钓低', 'Tune high, fish low');
    default:
      return strings.pick('调低钓高', 'Tune low, fish high');
  }
}

/** One sentence on what the recipe favours: lively or steady, which fish, which water. */
export function presetNote(strings: AppLocalizations, preset: MethodPreset): string {
  switch (preset.id) {
    case 'tuneFourFishTwo':
      return strings.pick(
        '无钩调4目、钓2目：灵钝适中，微风里也看得清，是静水钓鲫鱼最常见的起点。',
        'Hooks off to tune 4, fish at 2: neither too lively nor too steady, easy to read in a breeze, the usual start for crucian carp in still water.',
      );
    case 'flushFishTwo':
      return strings.pick(
        '空钩调平水、钓2目：饵刚好轻触水底，很灵，口轻的鲫鱼一碰就有漂相；适合无风的静水。',
        'Bare hooks tuned flush, fish at 2: the baits barely touch the bottom, so it is lively and a shy crucian’s touch shows; best in calm, still water.',
      );
    case 'highTuneLowFish':
      return strings.pick(
        '无钩调6目、钓2目：钩饵稳稳躺底，偏钝，不怕风浪和小鱼闹窝；适合有风有流的水和鲤鱼等大鱼。',
        'Hooks off to tune 6, fish at 2: the baits lie firmly on the bottom, steady against wind, drift and small fish; for rough or flowing water and bigger fish such as carp.',
      );
    default:
      return strings.pick(
        '空钩调2目、钓4目：双钩躺底，钩的重量离开浮漂，漂更稳，小杂鱼的假漂相少；适合守底层的鲤鱼、草鱼。',
        'Bare hooks tuned to 2, fish at 4: both hooks lie, their weight leaves the float, so it is steady and small fish give fewer false bites; for carp and grass carp feeding on the bottom.',
      );
  }
}
