/*
 * Builds the course tab from per-subject feeds. The tabs hook receives a factory that makes a
 * controller from a subject id, and a tab's page is given only that id, as its tag. The page uses
 * the tag to find its controller and draws the course list from it.
 */
import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../../base/get/get_view';
import { RefreshWidget } from '../../../widget/refresh_widget';
import { HomeSearchWidget } from '../../../widget/home_search_widget';
import { SubjectTabsView, useSubjectTabs } from '../../../widget/subject_tabs';
import { CourseItem } from '../../../widget/course_item';
import { cssVar } from '../../../res/colors';
import { CourseCotroller } from './course_controller';

/** The course tab: the search bar, the subject tabs, one course feed per subject. */
export const CoursePage = observer(function CoursePage() {
  const tabs = useSubjectTabs(CourseCotroller, (subjectId) => new CourseCotroller(subjectId));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: cssVar('surface') }}>
      <HomeSearchWidget />
      <SubjectTabsView tabs={tabs} gap={5} page={(tab) => <CourseTabPage tag={tab.subjectId} />} />
    </div>
  );
});

const CourseTabPage = observer(function CourseTabPage({ tag }: { tag: string }) {
  // The same type and tag go to RefreshWidget below, so refreshing and the list work on one
  // controller. A course without an id is keyed by position, such as i0.
  const c = useTaggedController(CourseCotroller, tag);
  return (
    <RefreshWidget type={CourseCotroller} tag={tag} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
      {c.dataList.map((course, i) => (
        <CourseItem key={course.id ?? `i${i}`} showBadge course={course} onTap={() => void c.openLaunchApp()} />
      ))}
    </RefreshWidget>
  );
});
