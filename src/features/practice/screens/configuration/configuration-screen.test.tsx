// @vitest-environment jsdom
import { act, isInaccessible, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { NavigatorHost, useNavigator } from '@/framework/navigator';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { ConfigurationScreen } from './configuration-screen';

/**
 * Home page for the tests. Pressing its button pushes the screen, and the promise that push
 * returns settles when that page is popped, which is how onResult learns what the screen handed
 * back.
 */
function Opener({
  initial,
  fromWorkbench,
  onResult,
}: {
  initial: RigConfig;
  fromWorkbench: boolean;
  /**
   * Receives the edited rig after a save, or null when the page was left without saving.
   */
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

/**
 * Mounts the opener, presses it and resolves once the screen is in the document, so a test can
 * query the screen straight away. Without arguments it opens a default rig in Chinese, as from the
 * preparation screen. The returned result function is to be called after the step that closes the
 * page.
 */
async function openScreen({
  initial = new RigConfig(),
  fromWorkbench = false,
  strings = new AppLocalizationsZh(),
}: { initial?: RigConfig; fromWorkbench?: boolean; strings?: AppLocalizations } = {}) {
  // An array rather than a single variable, because null is itself a valid result: the length
  // tells "nothing has arrived yet" from "null has arrived".
  const results: (RigConfig | null)[] = [];
  const user = userEvent.setup();
  render(
    <LocalizationScope.Provider value={strings}>
      <NavigatorHost home={<Opener initial={initial} fromWorkbench={fromWorkbench} onResult={(r) => results.push(r)} />} />
    </LocalizationScope.Provider>,
  );
  // The opener's label is fixed text outside the localized strings, so this query works in either
  // language.
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByTestId('configuration-screen');
  /** Waits for the page's result to arrive. */
  const result = async () => {
    // Retries until exactly one result is there. A second delivery made before this check would
    // keep the length from matching and fail the test. The exclamation mark on the next line acts
    // on the type alone; a null result still comes through at run time.
    await vi.waitFor(() => expect(results).toHaveLength(1));
    return results[0]!;
  };
  return { user, result };
}

/**
 * Picks an option by its visible text. The test id contains the selector's value before the
 * choice, for example 线组长度:5.4 when moving away from 5.4 m. The option is looked up across the
 * whole screen, so its text must occur in just one selector, or getByRole throws.
 */
const choose = (user: ReturnType<typeof userEvent.setup>, testId: string, optionText: string) =>
  user.selectOptions(screen.getByTestId(testId), screen.getByRole('option', { name: optionText }));

afterEach(() => {
  // Each pushed page owns a history entry; start the next test from a clean stack.
  history.replaceState(null, '');
});

describe('ConfigurationScreen', () => {
  // Both ways of opening the page save the same rig and differ in their texts: the label of the
  // save button and the closing note about when the lead is kept, which the closing flag expects
  // from the workbench alone.
  it.each([
    { fromWorkbench: true, button: '保存并返回调漂', closing: true },
    { fromWorkbench: false, button: '保存配置', closing: false },
  ])('saves an unchanged rig as it was (from workbench: $fromWorkbench)', async ({ fromWorkbench, button, closing }) => {
    // Length, main line and capacity all differ from the defaults of 5.4, 1.5 and 2.0, so handing
    // back a fresh default rig would fail the comparison below.
    const initial = new RigConfig({ rigLengthM: 4.5, mainLine: 2.0, capacity: 1.5, initialLeadOverride: 4.0 });
    const { user, result } = await openScreen({ initial, fromWorkbench });
    expect(screen.getByTestId('apply-config')).toHaveTextContent(button);
    // queryByText gives null instead of throwing when the note is absent, which lets one assertion
    // cover both rows.
    expect(screen.queryByText('更换主线配置会换上新铅皮。调整浮漂或双钩会保留当前铅量。') !== null).toBe(closing);
    await user.click(screen.getByTestId('apply-config'));
    const saved = await result();
    expect(saved).not.toBeNull();
    // Compared in stored form, so the test asks for equal contents, not for the same object.
    expect(saved?.toJson()).toEqual(initial.toJson());
  });

  it('returns nothing when left by its back button', async () => {
    const { user, result } = await openScreen();
    // An edit is made first, so that the null below proves a changed draft is dropped.
    await choose(user, '浮漂吃铅:2.0', '2.5 克');
    await user.click(screen.getByTestId('config-back'));
    expect(await result()).toBeNull();
  });

  it('returns nothing when the browser goes back', async () => {
    const { user, result } = await openScreen();
    await choose(user, '线组长度:5.4', '3.6 米');
    // history.back() returns before the navigation has happened. Waiting inside act lets the page
    // removal that follows be applied before the result is read.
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
    // Found under the identity ending in 2.0, the selector must also show 2.0 as selected, not
    // merely carry it in its test id.
    expect(line.selectedOptions[0]).toHaveTextContent('2.0 号');
    expect(within(line).getAllByRole('option').map((o) => o.textContent)).toEqual([
      '0.8 号',
      '1.0 号',
      '1.2 号',
      '1.5 号',
      '2.0 号',
    ]);
    // The lead drops from 4.0 g to 2.5 g although the test never touches it.
    expect(screen.getByTestId('initial-lead-weight')).toHaveTextContent('2.5 g');
    expect(screen.getByText('尼龙主线估值 · 线径 0.234 mm · 每米有效重 0.00602 g')).toBeInTheDocument();
    expect(within(screen.getByTestId('tackle-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.025 g',
      '0.015 g',
    ]);

    await user.click(screen.getByTestId('apply-config'));
    // The saved rig holds the replaced line as well, so the correction belongs to the rig and not
    // just to what the selector displays.
    expect(await result()).toMatchObject({ rigLengthM: 2.7, mainLine: 2.0, initialLead: 2.5 });
  });

  // Size 10 exists for 金袖 but not for 新关东, where the rig falls back to size 1. The two weights in
  // the list are one hook and two hooks, in that order.
  it('resets the hook size when the new style lacks it, and the hook weights follow', async () => {
    const { user, result } = await openScreen({ initial: new RigConfig({ hookType: '金袖', hookSize: 10 }) });
    expect(within(screen.getByTestId('hook-weights')).getAllByText(/ g$/).map((e) => e.textContent)).toEqual([
      '0.060 g',
      '0.120 g',
    ]);
    await choose(user, '钩型:金袖', '新关东');
    // The identity writes the size as 1.0 while the option reads 1 号: test ids use the fixed
    // decimal form, visible texts the plain one.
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
    // The identity keeps the stored Chinese hook name even in English; only the displayed option
    // is translated.
    expect(screen.getByTestId('Hook style:金袖')).toHaveDisplayValue('Gold Sleeve');
    await choose(user, 'Float capacity:2.0', '0.5 g');
    const after = screen.getByTestId('Float capacity:0.5');
    // Compares DOM nodes: the old select must have been replaced, not updated in place.
    expect(after).not.toBe(before);
    expect(after).toHaveDisplayValue('0.5 g');
    expect(screen.queryByTestId('Float capacity:2.0')).toBeNull();
  });

  it('shows the float and its texts in English', async () => {
    await openScreen({ strings: new AppLocalizationsEn(), fromWorkbench: true });
    expect(screen.getByTestId('float-mark-count')).toHaveTextContent('11');
    // The mark count is read out with its label, not just shown.
    const box = screen.getByTestId('float-mark-count');
    // The first child is the span with the number. Hiding it from the accessibility tree would
    // leave a screen reader with a label and a unit but no count.
    expect(isInaccessible(box.firstElementChild!)).toBe(false);
    // The words run together because textContent joins neighbouring elements without adding
    // spaces.
    expect(box.closest('.config-spec-row')).toHaveTextContent('Float has11marks');
    expect(screen.getByRole('textbox', { name: 'Tip diameter' })).toHaveValue('0.85');
    expect(screen.getByRole('textbox', { name: 'Mark length' })).toHaveValue('2');
    expect(screen.getByRole('textbox', { name: 'Float length' })).toHaveValue('45');
    expect(screen.getByRole('textbox', { name: 'Tip diameter' })).toHaveAccessibleDescription('0.5–2.0 mm');
    // 11 marks of 2 cm make the 22 cm tail. 90 % of the 45 cm float would allow 40.5 cm, so the
    // mark limit is the one named.
    expect(screen.getByTestId('float-tail-limit')).toHaveTextContent('Tail 22 cm, 11 marks: no more than 11 marks');
    expect(screen.getByTestId('float-grams-per-mark')).toHaveTextContent('0.011 g per mark');
    expect(screen.getByText('Nylon main line estimate · 0.203 mm diameter · 0.00453 g/m in water')).toBeInTheDocument();
    expect(screen.getByTestId('Nylon main line size:1.5')).toHaveDisplayValue('#1.5');
    expect(screen.getByTestId('Hook size:3.0')).toHaveDisplayValue('#3');
    expect(screen.getByTestId('apply-config')).toHaveTextContent('Save and return to tuning');
    expect(screen.getByRole('heading', { name: 'Rig setup' })).toBeInTheDocument();
  });

  // Each row holds a name, the rig, the expected mark count, the three field texts (tip diameter,
  // mark length, float length) and the limit sentence in Chinese and English. Between them the
  // rows reach all three limits: mark count, float length and capacity.
  const floats = [
    ['the default float', new RigConfig(), '11', ['0.85', '2', '45'], '漂尾 22 cm，共 11 目：最多 11 目', 'Tail 22 cm, 11 marks: no more than 11 marks'],
    ['a stored 60 cm float with 3 cm marks', new RigConfig({ floatLengthCm: 60, markLengthCm: 3 }), '11', ['0.85', '3', '60'], '漂尾 33 cm，共 11 目：最多 11 目', 'Tail 33 cm, 11 marks: no more than 11 marks'],
    // A short float's tail is held to 90 % of its length: 18.9 cm, 9.45 marks.
    ['a stored short float with a thicker tail', new RigConfig({ floatLengthCm: 21, tailDiameterMm: 1 }), '9.45', ['1', '2', '21'], '漂尾 18.9 cm，共 9.45 目：不超过浮漂长度的 90%', 'Tail 18.9 cm, 9.45 marks: no more than 90 % of the float’s length'],
    // 0.9 × 0.5 g over a 2 mm tail's 0.0314 cm²: 14.32 cm.
    ['a thick tail on a light float', new RigConfig({ capacity: 0.5, tailDiameterMm: 2 }), '7.16', ['2', '2', '45'], '漂尾 14.32 cm，共 7.16 目：不超过吃铅的 90%', 'Tail 14.32 cm, 7.16 marks: no more than 90 % of the float’s capacity'],
  ] as const;
  // Doubles the four rows into eight cases, pairing each rig with both languages. The name and the
  // language come first because they fill the two %s in the title.
  it.each(
    floats.flatMap(([name, initial, marks, fields, chinese, english]) => [
      [name, 'Chinese', initial, marks, fields, new AppLocalizationsZh(), chinese] as const,
      [name, 'English', initial, marks, fields, new AppLocalizationsEn(), english] as const,
    ]),
  )('shows the figures of %s in %s and names the bound that holds the tail', async (_name, _language, initial, marks, fields, strings, limit) => {
    await openScreen({ initial, strings });
    expect(screen.getByTestId('float-mark-count')).toHaveTextContent(marks);
    // The ids must stay in the order of the field texts in the table, since the arrays are
    // compared position by position.
    expect(['float-tip-diameter', 'float-mark-length', 'float-length'].map((id) => screen.getByTestId<HTMLInputElement>(id).value)).toEqual([...fields]);
    expect(screen.getByTestId('float-tail-limit')).toHaveTextContent(limit);
  });

  // One figure is typed per row. With 4 cm marks, 90 % of 45 cm is 40.5 cm, or 10.125 marks, shown
  // as 10.13. With a 20 cm float it is 18 cm, or 9 marks. A 1.2 mm tail still reaches 11 marks,
  // but each one displaces more water.
  it.each<[string, string, string, string, string, string, Record<string, number>]>([
    ['a 1.2 mm tail: more grams per mark', 'float-tip-diameter', '1.2', '11', '每目 0.023 g', '最多 11 目', { tailDiameterMm: 1.2 }],
    ['4 cm marks: the float holds the tail', 'float-mark-length', '4', '10.13', '每目 0.023 g', '不超过浮漂长度的 90%', { markLengthCm: 4 }],
    ['a 20 cm float: the float holds the tail', 'float-length', '20', '9', '每目 0.011 g', '不超过浮漂长度的 90%', { floatLengthCm: 20 }],
  ])('follows %s as it is typed', async (_, testId, typed, marks, grams, bound, changed) => {
    const { user, result } = await openScreen();
    const field = screen.getByTestId(testId);
    await user.clear(field);
    await user.type(field, typed);
    // Checked while the field still has focus, so the figures must react to typing without Enter
    // or a blur.
    expect(screen.getByTestId('float-mark-count')).toHaveTextContent(marks);
    expect(screen.getByTestId('float-grams-per-mark')).toHaveTextContent(grams);
    expect(screen.getByTestId('float-tail-limit')).toHaveTextContent(bound);
    await user.click(screen.getByTestId('apply-config'));
    const saved = await result();
    // The spread comes last and overrides one default, so this also proves that the other two
    // figures stayed as they were.
    expect(saved?.toJson()).toMatchObject({ tailDiameterMm: 0.85, markLengthCm: 2, floatLengthCm: 45, ...changed });
    expect(saved?.capacity).toBe(2.0);
  });

  it('takes a figure out of range as a mistake: shown, the rig unchanged, the figure back on leaving the field', async () => {
    const { user, result } = await openScreen({ strings: new AppLocalizationsEn() });
    const field = screen.getByRole('textbox', { name: 'Float length' });
    await user.clear(field);
    // The intermediate 9 is outside 20–80 as well, so no keystroke on the way to 95 gives the rig
    // a new length.
    await user.type(field, '95');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Enter 20–80 cm');
    expect(screen.getByTestId('float-tail-limit')).toHaveTextContent('Tail 22 cm');
    await user.tab();
    expect(field).toHaveValue('45');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    // A figure between the grid's steps lands on the grid.
    await user.clear(screen.getByRole('textbox', { name: 'Tip diameter' }));
    // A comma serves as the decimal mark here, and Enter commits the figure without leaving the
    // field: 0,855 becomes 0.86.
    await user.type(screen.getByRole('textbox', { name: 'Tip diameter' }), '0,855{Enter}');
    expect(screen.getByRole('textbox', { name: 'Tip diameter' })).toHaveValue('0.86');
    await user.click(screen.getByTestId('apply-config'));
    expect((await result())?.toJson()).toMatchObject({ floatLengthCm: 45, tailDiameterMm: 0.86 });
  });

  it('opens only the tooltip whose help button was pressed', async () => {
    const { user } = await openScreen();
    await user.click(screen.getByTestId('hook-weight-help'));
    expect(await screen.findByTestId('hook-weight-help-tooltip')).toHaveTextContent(/双钩有效重量为单钩的两倍/);
    expect(screen.queryByTestId('tackle-weight-help-tooltip')).toBeNull();
    await user.click(screen.getByTestId('tackle-weight-help'));
    expect(await screen.findByTestId('tackle-weight-help-tooltip')).toHaveTextContent(/配件在水中受到向上的浮力/);
    // Pressing the second help button must also have taken the first tooltip down.
    expect(screen.queryByTestId('hook-weight-help-tooltip')).toBeNull();
  });
});
