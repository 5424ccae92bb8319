/*
 * Shows the chosen subjects above the service's groups and lets the reader change the choice. A
 * tap in a group goes through `selectRefresh`, a tap on a chosen chip in edit mode through
 * `deleteSelectItem`; both keep the chips' flags and the `selected` list in step. The choice stays
 * in the controller's memory until the right-hand button stores it. Both ways out of the tool bar
 * lead to /main.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../base/get/get';
import { useGetCommonView } from '../../../base/get/get_view';
import type { SubjectModel, SubjectSubModel } from '../../../model/subject_model';
import { assetUrl } from '../../../res/assets';
import { DecorationStyle } from '../../../res/styles';
import { OverScrollBehavior } from '../../../widget/over_scroll_behavior';
import { CYDashedLine } from '../../../widget/cy_dashed_line';
import { ToolBar } from '../../../widget/tool_bar';
import type { Screen } from '../../../base/get/navigator';
import { InterestController } from './interest_controller';
import styles from './interest_page.module.css';
import { InterestBinding } from './interest_binding';

const CHIP_GREY = 0xffbdbdbd;

/**
 * A tap outside edit mode does nothing. In edit mode it clears the subject's flag in the groups as
 * well, so its chip below turns off together with the removal here.
 */
const InterestItem = observer(function InterestItem({ subject }: { subject: SubjectSubModel }) {
  const c = Get.find(InterestController);
  return (
    <button
      type="button"
      className={styles.selectedChip}
      style={DecorationStyle.customizeBorder(CHIP_GREY)}
      onClick={() => c.isEditing && c.deleteSelectItem(subject)}
    >
      {c.isEditing && (
        <img className={styles.deleteIcon} src={assetUrl('assets/images/android/ic_xx_icon.png')} alt="删除" />
      )}
      <span className={styles.chipText}>{subject.name}</span>
    </button>
  );
});

/**
 * Shown only while something is selected, so removing the last chip takes the heading and the edit
 * button away too. The edit state is kept in the controller and outlasts this section.
 */
const SelectedArea = observer(function SelectedArea() {
  const c = Get.find(InterestController);
  return (
    <section className={styles.section}>
      <div className={styles.headRow}>
        <span className={styles.heading}>已选频道</span>
        <button type="button" className={styles.editToggle} onClick={() => c.setEditStatus()}>
          {c.isEditing ? '完成' : '编辑'}
        </button>
      </div>
      <div className={styles.selectedWrap} role="group" aria-label="已选频道">
        {c.selected.map((s) => (
          <InterestItem key={s.id} subject={s} />
        ))}
      </div>
      <div className={styles.dashed}>
        <CYDashedLine />
      </div>
    </section>
  );
});

/**
 * A plain component that tracks no `isSelected` itself: it redraws along with `InterestPage`,
 * which reads `c.selected` and hands down a new `onTap` on each render. Memoizing it without
 * making it an observer could leave chips in their old colour.
 */
function GroupSection({ group, onTap }: { group: SubjectModel; onTap: (s: SubjectSubModel) => void }) {
  return (
    <section className={styles.section}>
      <div className={styles.heading}>{group.name}</div>
      <div className={styles.grid}>
        {(group.list ?? []).map((s) => (
          <button
            key={s.id}
            type="button"
            className={s.isSelected ? styles.chipOn : styles.chipOff}
            style={s.isSelected ? DecorationStyle.colorShadowRadius() : DecorationStyle.customizeBorder(CHIP_GREY)}
            aria-pressed={s.isSelected}
            onClick={() => onTap(s)}
          >
            <span className={styles.chipText}>{s.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export const InterestPage = observer(function InterestPage() {
  const c = useGetCommonView(InterestController);
  const toMain = () => void Get.offNamed('/main');
  // A group without an id is keyed by its position, for example `g2` for the third one.
  return (
    <div className={styles.page}>
      <ToolBar
        title="选择您感兴趣的方向"
        rightText="确定"
        onBack={toMain}
        onRight={() => {
          // Stores the choice before leaving; the back button skips this step, so changes left
          // that way are not written to storage.
          c.updateSave();
          toMain();
        }}
      />
      <div className={styles.list} style={OverScrollBehavior.style()}>
        {c.selected.length > 0 && <SelectedArea />}
        {c.groups.map((g, i) => (
          <GroupSection key={g.id ?? `g${i}`} group={g} onTap={(s) => c.selectRefresh(s)} />
        ))}
        <div className={styles.end} />
      </div>
    </div>
  );
});

/** What the route table opens for /interest. */
export const screen: Screen = { page: InterestPage, binding: new InterestBinding() };
