import { BaseGetController } from '../../../base/get/base_get_controller';
import type { SubjectModel, SubjectSubModel } from '../../../model/subject_model';
import { SpUtil } from '../../../util/save/sp_util';

/** The reader's subjects: the service's groups as chips, and the selection in order of choice. */
export class InterestController extends BaseGetController {
  groups: SubjectModel[] = [];
  selected: SubjectSubModel[] = [];
  /** The first subject of every group. */
  defaults: SubjectSubModel[] = [];
  isEditing = false;

  override onInit(): void {
    super.onInit();
    const stored = SpUtil.getSubjectListModel();
    if (stored.length > 0) this.selected = stored;
    this.getList();
  }

  getList(): void {
    void this.request.getSubjectList(
      (list) => this.onSubjects(list),
      () => {},
    );
  }

  private onSubjects(list: SubjectModel[]): void {
    this.groups = list;
    this.defaults = [];
    for (const group of list) {
      (group.list ?? []).forEach((subject, i) => {
        if (i === 0) this.defaults.push(subject);
        if (this.selected.some((s) => s.id === subject.id)) subject.isSelected = true;
      });
    }
    // Start-up takes a stored default list as the end of the first run.
    SpUtil.saveDefaultSubjectList(this.defaults);
  }

  private entriesOf(id: number | null): SubjectSubModel[] {
    return this.groups.flatMap((g) => (g.list ?? []).filter((s) => s.id === id));
  }

  /** A chip tap in a group: every chip of that subject flips, and the selection follows once. */
  selectRefresh(subject: SubjectSubModel): void {
    const selected = !subject.isSelected;
    for (const entry of this.entriesOf(subject.id)) entry.isSelected = selected;
    subject.isSelected = selected;
    if (!selected) this.deleteSelectItem(subject);
    else if (!this.selected.some((s) => s.id === subject.id)) this.selected.push(subject);
  }

  deleteSelectItem(subject: SubjectSubModel): void {
    for (const entry of this.entriesOf(subject.id)) entry.isSelected = false;
    this.selected = this.selected.filter((s) => s.id !== subject.id);
  }

  setEditStatus(): void {
    this.isEditing = !this.isEditing;
  }

  updateSave(): void {
    SpUtil.saveSubjectList(this.selected);
  }
}
