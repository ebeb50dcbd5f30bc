// The rig details card over the workbench: every figure of the rig, with the way to its setup.
// It never scrolls by itself: the workbench grows to hold it, and the page scrolls.
import { memo } from 'react';
import { useStrings } from '@/l10n/strings';
import { useListenableSelector } from '@/framework/use-listenable';
import { useContentHeight } from '@/framework/content-height';
import { SmallLabel } from '@/ui/small-label';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { CloseIcon, TuneIcon } from './practice-icons';
import { IconButton } from '@/ui/icon-button';
import { rigInformationSections } from './practice-format';

/**
 * Props of the card. The workbench overlay runs the same `onClose` function on Escape, so the
 * close button and the key have one effect.
 */
interface RigInformationCardProps {
  readonly viewModel: PracticeViewModel;
  readonly onConfigure: () => void;
  readonly onClose: () => void;
}

/**
 * `memo` compares the props shallowly, so a parent that renders again with the same view model and
 * callbacks leaves the card alone. A callback made anew in each parent render would undo that.
 * Changes of the practice do not come through the props but through the selector below.
 */
export const RigInformationCard = memo(function RigInformationCard({ viewModel, onConfigure, onClose }: RigInformationCardProps) {
  const strings = useStrings();
  // Takes the whole state, where the editors over the workbench pick a few readings: the sections
  // are built from all of it, so no list of fields has to be kept in step with the rows.
  const state = useListenableSelector(viewModel, () => viewModel.state);
  const configureLabel = strings.pick('修改线组配置', 'Edit rig setup');
  const closeLabel = strings.pick('返回调漂工作台', 'Return to workbench');
  // The workbench grows to hold every row: the card never scrolls by itself.
  const cardRef = useContentHeight();
  // Section titles and row labels double as React keys, so titles must differ within the card and
  // labels within a section. As they are localized text, a change of language mounts the rows
  // anew.
  return (
    <div className="practice-rig-card" data-testid="rig-information-card" ref={cardRef}>
      <div className="practice-rig-card-header">
        <h2 className="practice-rig-card-title">{strings.pick('线组信息', 'Rig details')}</h2>
        <IconButton label={configureLabel} testId="configure-rig-details" onClick={onConfigure}>
          <TuneIcon size={20} />
        </IconButton>
        <IconButton label={closeLabel} testId="close-rig-info" onClick={onClose}>
          <CloseIcon size={20} />
        </IconButton>
      </div>
      <div className="practice-rig-details" data-testid="rig-information-details">
        {rigInformationSections(strings, state).map((section) => (
          <section className="practice-rig-section" key={section.title}>
            <h3 className="practice-rig-section-title">{section.title}</h3>
            <dl className="practice-rig-rows">
              {section.rows.map((row) => (
                <div className="practice-rig-row" key={row.label}>
                  <dt>{row.label}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
            </dl>
            <div className="practice-rig-section-divider" />
          </section>
        ))}
        <SmallLabel
          text={strings.pick(
            '铅量、吃铅量及有效重量为模拟使用的水中等效值；其他配件包含太空豆、漂座和铅皮座。子线重量暂不计入。',
            'The simulation uses in-water equivalents for lead, float capacity, and effective weights. Other tackle includes line stops, the float holder, and the lead holder. Leader weight is omitted.',
          )}
        />
      </div>
    </div>
  );
});
