// The rig setup page: float capacity, rig length and main line, hook style and
// size, with what follows from them (starting lead, line estimate, weights in
// water). It edits its own copy of the rig and hands it back on save; leaving
// by back hands back nothing.
import { useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStrings } from '@/l10n/strings';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { Tooltip, type TooltipHandle } from '@/framework/tooltip';
import { useRoute } from '@/framework/navigator';
import { RigConfig, type RigConfigChanges } from '@/features/practice/domain/rig-config';
import { formatMarkCount, plainNumber } from '@/features/practice/view-models/number-text';
import { BackArrowIcon, HelpOutlineIcon } from '@/features/practice/editors/editor-icons';
import { PracticeCard } from '@/ui/practice-card';
import { SmallLabel } from '@/ui/small-label';
import { BaitSizeField } from '@/features/practice/bait-size/bait-size-field';
import { FloatFigureFields } from '@/features/practice/screens/configuration/float-figure-fields';
import './configuration-screen.css';

/**
 * What the page needs to open. There is no save callback: the outcome travels through the route,
 * so the opener gets it from the promise of its push.
 */
export interface ConfigurationScreenProps {
  /**
   * The rig to start from. It is read when the page mounts; passing another one later does not
   * replace the draft.
   */
  readonly initialConfig: RigConfig;
  /** Opened from the practice workbench rather than from the preparation screen. */
  readonly fromWorkbench: boolean;
}

/**
 * A selector's value as it appears in the selector's identity: numbers always
 * with their decimal point (2.0, 5.4), texts as they are. The identity changes
 * with the value, so a selector whose value was changed by another choice is
 * built anew and shows the new value.
 */
export function selectorValueText(value: number | string): string {
  // Hook styles take this path, so 金袖 stays 金袖 in the identity whatever the language of the
  // display.
  if (typeof value === 'string') return value;
  // String(2.0) would give "2", hence toFixed for whole numbers: 2 becomes 2.0 and hook size 3
  // becomes 3.0, while 5.4 is already written with its point. Tests find selectors by this text,
  // so a change of format changes their test ids.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Holds one draft rig and reads everything shown from it on each render, so lead, line estimate
 * and weights need no state of their own. Selectors change the draft through choose, while the
 * float figure and bait size fields get setDraft and hand over a whole rig. The save button pops
 * the route with the draft and the back button pops it with null; the opener must therefore treat
 * null as "keep the old rig".
 */
export function ConfigurationScreen({ initialConfig, fromWorkbench }: ConfigurationScreenProps) {
  const strings = useStrings();
  const route = useRoute();
  // The initial rig itself is the first draft, so saving without an edit hands back that same
  // object. Edits must go on replacing the draft instead of writing into it, or a cancelled edit
  // would show up in the opener's rig.
  const [draft, setDraft] = useState(initialConfig);
  // Each tooltip has a handle of its own, because a help button opens its tooltip by calling
  // show() on it. Sharing one ref between the two headings would make both buttons act on the same
  // tooltip.
  const tackleTooltip = useRef<TooltipHandle>(null);
  const hookTooltip = useRef<TooltipHandle>(null);

  const choose = (changes: RigConfigChanges) => setDraft((d) => d.copyWith(changes));
  const zh = strings.isChinese;
  // Undefined when the draft's hook style is not among the known specs.
  const spec = RigConfig.hookSpecs.get(draft.hookType);
  // An unknown style gives an empty list instead of an exception, and the size selector then shows
  // its blank entry.
  const hookSizes = spec?.sizes ?? [];
  // Weight in water of one hook, unrounded. The two-hook row doubles this value and not the
  // displayed text, so 0.0393 g reads 0.039 g for one hook and 0.079 g for two, where doubling the
  // rounded figure would give 0.078 g.
  const hookWeight = draft.singleHookEffectiveWeight;

  return (
    <div className="config-screen" data-testid="configuration-screen">
      <header className="config-top-bar">
        <button
          type="button"
          className="config-back"
          data-testid="config-back"
          aria-label={strings.pick('返回', 'Back')}
          onClick={() => route.pop(null)}
        >
          <BackArrowIcon size={24} />
        </button>
        <h1 className="config-title">{strings.pick('线组配置', 'Rig setup')}</h1>
      </header>

      <div className="config-scroll">
        <div className="config-list">
          <SmallLabel
            text={
              fromWorkbench
                ? strings.pick('调整本次练习的线组配置。', 'Adjust the rig for this practice session.')
                : strings.pick('选好线组，开始这一次调漂。', 'Choose a rig to start tuning.')
            }
          />
          <div className="config-gap" style={{ height: 20 }} />

          <Group title={strings.pick('浮漂配置', 'Float setup')}>
            <div className="config-spec-wrap">
              <FloatSpecRow
                label={strings.pick('浮漂共', 'Float has')}
                boxKey="float-mark-count"
                text={formatMarkCount(draft.tailMarks)}
                suffix={strings.pick('目', 'marks')}
              />
            </div>
            <div className="config-gap" style={{ height: 10 }} />
            <FloatFigureFields config={draft} onChange={setDraft} />
            <div className="config-gap" style={{ height: 14 }} />
            <Select
              label={strings.pick('浮漂吃铅', 'Float capacity')}
              value={draft.capacity}
              values={RigConfig.capacities}
              display={(c) => `${c.toFixed(1)}${strings.pick(' 克', ' g')}`}
              onChoose={(capacity) => choose({ capacity })}
            />
            <div className="config-gap" style={{ height: 12 }} />
            <SmallLabel text={strings.pick('吃铅为净浮力克重。', 'Float capacity is net buoyancy.')} />
          </Group>

          <Group title={strings.pick('主线配置', 'Main line setup')}>
            <Select
              label={strings.pick('线组长度', 'Rig length')}
              value={draft.rigLengthM}
              values={RigConfig.rigLengths}
              display={(m) => `${plainNumber(m)}${strings.pick(' 米', ' m')}`}
              onChoose={(rigLengthM) => choose({ rigLengthM })}
            />
            <div className="config-gap" style={{ height: 12 }} />
            <Select
              label={strings.pick('主线线号 · 尼龙线', 'Nylon main line size')}
              value={draft.mainLine}
              values={RigConfig.mainLinesForLength(draft.rigLengthM)}
              display={(size) => (zh ? `${size.toFixed(1)} 号` : `#${size.toFixed(1)}`)}
              onChoose={(mainLine) => choose({ mainLine })}
            />
            <div className="config-gap" style={{ height: 8 }} />
            <SmallLabel text={mainLineEstimate(strings, draft)} />
            <div className="config-gap" style={{ height: 12 }} />
            <div className="config-lead-row">
              <span className="config-lead-label">{strings.pick('铅皮初始重量', 'Starting lead weight')}</span>
              <span className="config-lead-value" data-testid="initial-lead-weight">{`${draft.initialLead.toFixed(1)} g`}</span>
            </div>
            <div className="config-gap" style={{ height: 4 }} />
            <SmallLabel
              text={strings.pick(
                '初始铅量根据线组长度和主线线号自动设置。',
                'Starting lead weight is set by rig length and main line size.',
              )}
            />
            <div className="config-gap" style={{ height: 12 }} />
            <WeightHeading
              text={strings.pick('配件有效重量', 'Effective tackle weight')}
              explanation={strings.pick(
                '配件在水中受到向上的浮力。有效重量表示扣除这部分浮力后，配件对线组产生的下拉作用。根据所选线组估算。',
                'Water pushes upward on tackle. Effective weight is the downward pull the tackle adds to the rig after accounting for buoyancy. This weight is estimated for the selected rig.',
              )}
              tooltip={tackleTooltip}
              helpLabel={strings.pick('配件有效重量说明', 'About effective tackle weight')}
              testId="tackle-weight-help"
            />
            <div className="config-gap" style={{ height: 6 }} />
            <WeightList
              testId="tackle-weights"
              entries={[
                [strings.pick('八字环', 'Swivel'), draft.swivelEffectiveWeight],
                [strings.pick('太空豆、漂座、铅皮座合计', 'Stops, float and lead holders combined'), draft.accessoryEffectiveWeight],
              ]}
            />
          </Group>

          <Group title={strings.pick('子线配置', 'Hook setup · Two-hook rig')}>
            <div className="config-pair-container">
              <div className="config-pair" data-testid="hook-pair">
                <Select
                  label={strings.pick('钩型', 'Hook style')}
                  value={draft.hookType}
                  values={[...RigConfig.hookSpecs.keys()]}
                  display={(type) => strings.hookName(type)}
                  onChoose={(hookType) => choose({ hookType })}
                />
                <Select
                  label={strings.pick('钩号', 'Hook size')}
                  value={draft.hookSize}
                  values={hookSizes}
                  display={(size) => (zh ? `${plainNumber(size)} 号` : `#${plainNumber(size)}`)}
                  onChoose={(hookSize) => choose({ hookSize })}
                />
              </div>
            </div>
            <div className="config-gap" style={{ height: 14 }} />
            <WeightHeading
              text={strings.pick('钩子有效重量', 'Effective hook weight')}
              explanation={strings.pick(
                '钩子入水后受到浮力，下拉作用会减小。单钩有效重量按所选钩型和钩号估算，双钩有效重量为单钩的两倍。',
                'Buoyancy reduces the downward pull of a submerged hook. One hook’s effective weight is estimated from its style and size. Two hooks have twice that weight.',
              )}
              tooltip={hookTooltip}
              helpLabel={strings.pick('钩子有效重量说明', 'About effective hook weight')}
              testId="hook-weight-help"
            />
            <div className="config-gap" style={{ height: 6 }} />
            <WeightList
              testId="hook-weights"
              entries={[
                [strings.pick('单钩有效重量', 'One hook in water'), hookWeight],
                [strings.pick('双钩有效重量', 'Two hooks in water'), hookWeight * 2],
              ]}
            />
            <div className="config-gap" style={{ height: 14 }} />
            <BaitSizeField config={draft} onChange={setDraft} />
            <div className="config-gap" style={{ height: 10 }} />
            <SmallLabel text={strings.pick('双钩在调漂工作台中挂卸', 'Attach or remove both hooks in the workbench.')} />
          </Group>

          {fromWorkbench && (
            <SmallLabel
              text={strings.pick(
                '更换主线配置会换上新铅皮。调整浮漂或双钩会保留当前铅量。',
                'Changing the main line resets the lead. Changing the float or hooks keeps the current lead weight.',
              )}
            />
          )}
        </div>
      </div>

      <div className="config-bottom-bar">
        <div className="config-bottom-inner">
          <button type="button" className="filled-button" data-testid="apply-config" onClick={() => route.pop(draft)}>
            {fromWorkbench
              ? strings.pick('保存并返回调漂', 'Save and return to tuning')
              : strings.pick('保存配置', 'Save rig')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Builds the line under the main line selector from the draft, so it changes along with the chosen
 * size: size 1.5 reads 0.203 mm and 0.00453 g, size 2.0 reads 0.234 mm and 0.00602 g.
 */
function mainLineEstimate(strings: AppLocalizations, config: RigConfig): string {
  const diameter = config.mainLineDiameterMm.toFixed(3);
  // The weight per metre is a few thousandths of a gram. Five decimals keep neighbouring sizes
  // apart; with three, 0.00453 and 0.00602 would shrink to 0.005 and 0.006.
  const perMetre = config.mainLineEffectiveGramsPerMeter.toFixed(5);
  return strings.isChinese
    ? `尼龙主线估值 · 线径 ${diameter} mm · 每米有效重 ${perMetre} g`
    : `Nylon main line estimate · ${diameter} mm diameter · ${perMetre} g/m in water`;
}

/**
 * Titled card around one section of the page. Its h2 sits between the page's h1 and the h3 of a
 * weight heading, so moving a section elsewhere should keep that order of levels for screen
 * readers.
 */
function Group({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div className="config-group">
      <PracticeCard inset={17}>
        <div className="config-group-column">
          <h2 className="config-group-title">{title}</h2>
          <div className="config-gap" style={{ height: 14 }} />
          {children}
        </div>
      </PracticeCard>
    </div>
  );
}

/**
 * The type parameter ties the four value-related members together: a selector over numbers hands
 * numbers to display and onChoose, one over hook styles hands over strings.
 */
interface SelectProps<T extends number | string> {
  /**
   * Shown above the field and also the first half of the selector's identity. It is localized, so
   * test ids differ between languages, and two selectors on one page need different labels to be
   * told apart.
   */
  readonly label: string;
  readonly value: T;
  /**
   * The choices in display order. They must be distinct, because each one's text form is the React
   * key of its option. The current value may be missing from the list; the field then shows a
   * blank entry.
   */
  readonly values: readonly T[];
  /**
   * Turns a value into the option's text. That text is never parsed back, so it can be worded and
   * localized freely.
   */
  readonly display: (value: T) => string;
  /**
   * Called with the chosen member of values itself, not with the string the DOM reports.
   */
  readonly onChoose: (value: T) => void;
}

/**
 * Exists to put a key on the field. A component cannot change its own key, so the identity has to
 * be worked out one level above SelectField. Choosing 0.5 in Float capacity:2.0 changes the key to
 * Float capacity:0.5; React then removes the old field and mounts a new one, so a reference to the
 * old DOM element must not be kept across a choice.
 */
function Select<T extends number | string>({ label, value, values, display, onChoose }: SelectProps<T>) {
  const identity = `${label}:${selectorValueText(value)}`;
  // The identity is passed twice because React does not hand key on to the component as a prop,
  // and the field needs it for its test id.
  return <SelectField key={identity} identity={identity} label={label} value={value} values={values} display={display} onChoose={onChoose} />;
}

/**
 * Draws the labelled native select. Options carry their position in values instead of the value,
 * which lets the same code serve numbers and strings without converting text back into either.
 */
function SelectField<T extends number | string>({
  identity,
  label,
  value,
  values,
  display,
  onChoose,
}: SelectProps<T> & { readonly identity: string }) {
  // Links the label to the select. The id is unique per mounted field, so several selectors on the
  // page do not clash, and clicking a label focuses its own field.
  const id = useId();
  const index = values.indexOf(value);
  return (
    <div className="config-select">
      <label htmlFor={id} className="config-select-label">
        <SmallLabel text={label} fontWeight={600} />
      </label>
      <div className="config-gap" style={{ height: 7 }} />
      <select
        id={id}
        className="config-select-field"
        data-testid={identity}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          // Number('') is 0, so for an empty choice this lookup yields the first value. That is
          // why the condition below tests the raw string as well as undefined.
          const chosen = values[Number(e.currentTarget.value)];
          // An empty or unknown choice leaves the rig as it is.
          if (e.currentTarget.value !== '' && chosen !== undefined) onChoose(chosen);
        }}
      >
        {index < 0 && <option value="" disabled hidden />}
        {values.map((v, i) => (
          <option key={String(v)} value={String(i)}>
            {display(v)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Read-only row for a figure that follows from the rest of the rig, used for the mark count. It
 * has no handler or form control, so keyboard focus passes it by.
 */
function FloatSpecRow({
  label,
  boxKey,
  text,
  suffix,
}: {
  readonly label: string;
  /**
   * Becomes the test id of the box holding the number, not of the whole row, so label and suffix
   * are outside what it finds.
   */
  readonly boxKey: string;
  /**
   * Already formatted by the caller; the row does no rounding.
   */
  readonly text: string;
  /**
   * Unit after the box. Leaving it out drops the trailing label; an empty string would still
   * render one, since the check is against undefined.
   */
  readonly suffix?: string;
}) {
  return (
    <div className="config-spec-row">
      <SmallLabel text={label} fontWeight={600} />
      {/* Looks like a selector with its one value, but there is nothing to choose; a screen
          reader reads the row as it reads on screen: label, value, unit. */}
      <span className="config-spec-box" data-testid={boxKey}>
        <span>{text}</span>
        <svg className="config-spec-chevron" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </span>
      {suffix !== undefined && <SmallLabel text={suffix} />}
    </div>
  );
}

/**
 * Heading with a help button beside it. The tooltip is in manual mode and opens when the button
 * calls show() through the handle, so without that onClick the explanation would not appear. The
 * caller owns the ref and passes it in; this component attaches it to the Tooltip and reads it on
 * click.
 */
function WeightHeading({
  text,
  explanation,
  tooltip,
  helpLabel,
  testId,
}: {
  readonly text: string;
  readonly explanation: string;
  /**
   * Null until the tooltip has mounted, hence the optional call in the click handler, which does
   * nothing in that case.
   */
  readonly tooltip: RefObject<TooltipHandle | null>;
  /**
   * Accessible name of the button, which otherwise contains just an icon.
   */
  readonly helpLabel: string;
  /**
   * Names the button, and with -tooltip appended also the tooltip: hook-weight-help and
   * hook-weight-help-tooltip.
   */
  readonly testId: string;
}) {
  return (
    <div className="config-weight-heading">
      <h3 className="config-weight-heading-text">{text}</h3>
      <Tooltip message={explanation} triggerMode="manual" ref={tooltip} data-testid={`${testId}-tooltip`}>
        <button
          type="button"
          className="config-help"
          data-testid={testId}
          aria-label={helpLabel}
          onClick={() => tooltip.current?.show()}
        >
          <HelpOutlineIcon size={18} />
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * Lists name and weight pairs in the order given, which the tests rely on when they read the
 * weights by position. Names serve as React keys, so they must differ within one list. Rounding to
 * three decimals happens here, at the last step, so callers should pass unrounded grams.
 */
function WeightList({ entries, testId }: { readonly entries: readonly (readonly [string, number])[]; readonly testId: string }) {
  return (
    <div className="config-weight-list" data-testid={testId}>
      {entries.map(([name, grams]) => (
        <div className="config-weight-row" key={name}>
          <span className="config-weight-name">{name}</span>
          <span className="config-weight-value">{`${grams.toFixed(3)} g`}</span>
        </div>
      ))}
    </div>
  );
}
