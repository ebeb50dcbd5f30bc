// @vitest-environment jsdom
// What a new practice state renders of the scene: the scene takes one with every step of the lead,
// and the depth gauge beside the picture follows the depth alone. Renders are counted from
// React's own commit reports.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { LakeScene, type LakeSceneProps } from './lake-scene';

const renders = await vi.hoisted(async () => {
  const { installRenderLog } = await import('@/test/render-log');
  return installRenderLog();
});

const onDepthChanged = () => {};

function props(state: PracticeState): LakeSceneProps {
  return {
    state,
    exposure: simulationEngine.equilibrium(state),
    reducedMotion: true,
    fillHeight: false,
    wave: null,
    onDepthChanged,
    onSettling: () => {},
  };
}

const ticker = new ManualTicker();
const withTicker = (scene: ReactNode) => <FrameTickerContext.Provider value={ticker}>{scene}</FrameTickerContext.Provider>;

describe('a new practice state in the lake scene', () => {
  const start = PracticeState.initial(new RigConfig()).copyWith({ lead: 1.9 });
  it.each([
    ['a step of the lead', start.copyWith({ lead: 1.89 }), false],
    ['the hooks put on', start.copyWith({ hooksAttached: true }), false],
    ['another water depth', start.copyWith({ config: start.config.copyWith({ waterDepth: 2.5 }) }), true],
  ])('after %s renders the depth gauge only when the depth changed', (_, next, gaugeRenders) => {
    const view = render(withTicker(<LakeScene {...props(start)} />));
    renders.clear();
    view.rerender(withTicker(<LakeScene {...props(next)} />));
    expect(renders.names).toContain('LakeScene');
    expect(renders.names.includes('WaterDepthControl')).toBe(gaugeRenders);
    view.unmount();
  });
});
