// @vitest-environment jsdom
import { act, isInaccessible, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { NavigatorHost, useNavigator } from '@/framework/navigator';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { ConfigurationScreen } from './configuration-screen';

function Opener({
  initial,
  fromWorkbench,
  onResult,
}: {
  initial: RigConfig;
  fromWorkbench: boolean;
  onResult: (config: RigConfig | null) => void;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void navigator
          .push<RigConfig>(() => <ConfigurationScreen initialConfig={initial} fromWorkbench={fromWorkbench} />)
          .then(onResult)
      }
    >
      open
    </button>
  );
}

async function openScreen({
  initial = new RigConfig(),
  fromWorkbench = false,
  strings = new AppLocalizationsZh(),
}: { initial?: RigConfig; fromWorkbench?: boolean; strings?: AppLocalizations } = {}) {
  const results: (RigConfig | null)[] = [];
  const user = userEvent.setup();
  render(
    <LocalizationScope.Provider value={strings}>
      <NavigatorHost home={<Opener initial={initial} fromWorkbench={fromWorkbench} onResult={(r) => results.push(r)} />} />
    </LocalizationScope.Provider>,
  );
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('configuration-screen');
  /** Waits for the page's result to arrive. */
  const result = async () => {
    await vi.waitFor(() => expect(results).toHaveLength(1));
    return results[0]!;
  };
  return { user, result };
}

const choose = (user: ReturnType<typeof userEvent.setup>, testId: string, optionText: string) =>
  user.selectOptions(screen.getByTestId(testId), screen.getByRole('option', { name: optionText }));

afterEach(() => {
  // Each pushed page owns a history entry; start the next test from a clean stack.
  history.replaceState(null, '');
});

describe('ConfigurationScreen', () => {
  it.each([
    { fromWorkbench: true, button: '保存并返回调漂', closing: true },
    { fromWorkbench: false, button: '保存配置', closing: false },
  ])('saves an unchanged rig as it was (from workbench: $fromWorkbench)', async ({ fromWorkbench, button, closing }) => {
    const initial = new RigConfig({ rigLengthM: 4.5, mainLine: 2.0, capacity: 1.5, initialLeadOverride: 4.0 });
    const { user, result } = await openScreen({ initial, fromWorkbench });
    expect(screen.getByTestId('apply-config')).toHaveTextContent(button);
    expect(screen.queryByText('更换主线配置会换上新铅皮。调整浮漂或双钩会保留当前铅量。') !== null).toBe(closing);
    await user.click(screen.getByTestId('apply-config'));
    const saved = await result();
    expect(saved).not.toBeNull();
    expect(saved?.toJson()).toEqual(initial.toJson());
  });

  it('returns nothing when left by its back button', async () => {
    const { user, result } = await openScreen();
    await choose(user, '浮漂吃铅:2.0', '2.5 克');
    await user.click(screen.getByTestId('config-back'));
    expect(await result()).toBeNull();
  });

  it('returns nothing when the browser goes back', async () => {
    const { user, result } = await openScreen();
    await choose(user, '线组长度:5.4', '3.6 米');
    await act(async () => {
      history.back();
      // popstate arrives on its own task.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await result()).toBeNull();
  });

  it('follows a rig length that forces another main line through every derived value', async () => {
    const initial = new RigConfig({ rigLengthM: 5.4, mainLine: 3.0 });
    const { user, result } = await openScreen({ initial });
    expect(screen.getByTestId('initial-lead-weight')).toHaveTextContent('4.0 g');
    expect(within(screen.getByTestId('tackle-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.040 g',
      '0.025 g',
    ]);

    await choose(user, '线组长度:5.4', '2.7 米');

    // 3.0 is not offered on a 2.7 m rig: the heaviest offered line takes its place.
    const line = screen.getByTestId<HTMLSelectElement>('主线线号 · 尼龙线:2.0');
    expect(line.selectedOptions[0]).toHaveTextContent('2.0 号');
    expect(within(line).getAllByRole('option').map((o) => o.textContent)).toEqual([
      '0.8 号',
      '1.0 号',
      '1.2 号',
      '1.5 号',
      '2.0 号',
    ]);
    expect(screen.getByTestId('initial-lead-weight')).toHaveTextContent('2.5 g');
    expect(screen.getByText('尼龙主线估值 · 线径 0.234 mm · 每米有效重 0.00602 g')).toBeInTheDocument();
    expect(within(screen.getByTestId('tackle-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.025 g',
      '0.015 g',
    ]);

    await user.click(screen.getByTestId('apply-config'));
    expect(await result()).toMatchObject({ rigLengthM: 2.7, mainLine: 2.0, initialLead: 2.5 });
  });

  it('resets the hook size when the new style lacks it, and the hook weights follow', async () => {
    const { user, result } = await openScreen({ initial: new RigConfig({ hookType: '金袖', hookSize: 10 }) });
    expect(within(screen.getByTestId('hook-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.060 g',
      '0.120 g',
    ]);
    await choose(user, '钩型:金袖', '新关东');
    const size = screen.getByTestId<HTMLSelectElement>('钩号:1.0');
    expect(size.selectedOptions[0]).toHaveTextContent('1 号');
    expect(within(size).getAllByRole('option')).toHaveLength(5);
    // 0.045 g in air, 0.0393 g in water.
    expect(within(screen.getByTestId('hook-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.039 g',
      '0.079 g',
    ]);
    await user.click(screen.getByTestId('apply-config'));
    expect(await result()).toMatchObject({ hookType: '新关东', hookSize: 1 });
  });

  it('builds a selector anew with a key that carries its value', async () => {
    const { user } = await openScreen({ strings: new AppLocalizationsEn() });
    const before = screen.getByTestId('Float capacity:2.0');
    expect(screen.getByTestId('Hook size:3.0')).toBeInTheDocument();
    expect(screen.getByTestId('Rig length:5.4')).toBeInTheDocument();
    expect(screen.getByTestId('Hook style:金袖')).toHaveDisplayValue('Gold Sleeve');
    await choose(user, 'Float capacity:2.0', '0.5 g');
    const after = screen.getByTestId('Float capacity:0.5');
    expect(after).not.toBe(before);
    expect(after).toHaveDisplayValue('0.5 g');
    expect(screen.queryByTestId('Float capacity:2.0')).toBeNull();
  });

  it('shows the fixed float and its texts in English', async () => {
    await openScreen({ strings: new AppLocalizationsEn(), fromWorkbench: true });
    expect(screen.getByTestId('float-mark-count')).toHaveTextContent('11');
    expect(screen.getByTestId('float-tip-diameter')).toHaveTextContent('0.85 mm');
    // The fixed values are read out with their labels, not just shown.
    for (const [testId, row] of [
      ['float-mark-count', 'Float has11marks'],
      ['float-tip-diameter', 'Tip diameter0.85 mm'],
    ] as const) {
      const box = screen.getByTestId(testId);
      expect(isInaccessible(box.firstElementChild!)).toBe(false);
      expect(box.closest('.config-spec-row')).toHaveTextContent(row);
    }
    expect(screen.getByText('2 cm per mark · Float length 45 cm')).toBeInTheDocument();
    expect(screen.getByText('Nylon main line estimate · 0.203 mm diameter · 0.00453 g/m in water')).toBeInTheDocument();
    expect(screen.getByTestId('Nylon main line size:1.5')).toHaveDisplayValue('#1.5');
    expect(screen.getByTestId('Hook size:3.0')).toHaveDisplayValue('#3');
    expect(screen.getByTestId('apply-config')).toHaveTextContent('Save and return to tuning');
    expect(screen.getByRole('heading', { name: 'Rig setup' })).toBeInTheDocument();
  });

  const floats = [
    ['the default float', new RigConfig(), '11', '0.85 mm', '每目长 2 cm · 浮漂总长 45 cm', '2 cm per mark · Float length 45 cm'],
    ['a stored 60 cm float with 3 cm marks', new RigConfig({ floatLengthCm: 60, markLengthCm: 3 }), '11', '0.85 mm', '每目长 3 cm · 浮漂总长 60 cm', '3 cm per mark · Float length 60 cm'],
    // A short float's tail is held to 90 % of its length: 18.9 cm, 9.45 marks.
    ['a stored short float with a thicker tail', new RigConfig({ floatLengthCm: 21, tailDiameterMm: 1 }), '9.45', '1 mm', '每目长 2 cm · 浮漂总长 21 cm', '2 cm per mark · Float length 21 cm'],
  ] as const;
  it.each(
    floats.flatMap(([name, initial, marks, diameter, chinese, english]) => [
      [name, 'Chinese', initial, marks, diameter, new AppLocalizationsZh(), chinese] as const,
      [name, 'English', initial, marks, diameter, new AppLocalizationsEn(), english] as const,
    ]),
  )('shows the figures of %s in %s', async (_name, _language, initial, marks, diameter, strings, text) => {
    await openScreen({ initial, strings });
    expect(screen.getByTestId('float-mark-count')).toHaveTextContent(marks);
    expect(screen.getByTestId('float-tip-diameter')).toHaveTextContent(diameter);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens only the tooltip whose help button was pressed', async () => {
    const { user } = await openScreen();
    await user.click(screen.getByTestId('hook-weight-help'));
    expect(await screen.findByTestId('hook-weight-help-tooltip')).toHaveTextContent(/双钩有效重量为单钩的两倍/);
    expect(screen.queryByTestId('tackle-weight-help-tooltip')).toBeNull();
    await user.click(screen.getByTestId('tackle-weight-help'));
    expect(await screen.findByTestId('tackle-weight-help-tooltip')).toHaveTextContent(/配件在水中受到向上的浮力/);
    expect(screen.queryByTestId('hook-weight-help-tooltip')).toBeNull();
  });
});
