/*
 * Lays out the home tab as a search bar above subject tabs. The tabs hook gets a factory that
 * builds a feed controller from a subject id, and the page of a tab receives just that id as its
 * tag. The button beside the tabs opens the interest selection.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../base/get/get';
import { useGetCommonView } from '../../../base/get/get_view';
import { HomeSearchWidget } from '../../../widget/home_search_widget';
import { SubjectTabsView, useSubjectTabs } from '../../../widget/subject_tabs';
import { Theme } from '../../../util/theme';
import { HomeController } from './home_controller';
import { HomeTabController } from './home_tab_controller';
import { HomeTabPage } from './home_tab_page';
import styles from './home_page.module.css';

/** The home tab: the search bar, the subject tabs with the interest menu, one feed per subject. */
export const HomePage = observer(function HomePage() {
  // Called for its effect alone, as nothing on this page reads the controller; the hook has to run
  // on every render, before the markup is returned.
  useGetCommonView(HomeController);
  const tabs = useSubjectTabs(HomeTabController, (subjectId) => new HomeTabController(subjectId));
  return (
    <div className={styles.page}>
      <HomeSearchWidget />
      <SubjectTabsView
        tabs={tabs}
        trailing={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="兴趣选择"
            onClick={() => void Get.toNamed('/interest')}
          >
            <img className={styles.menu} src={Theme.asset('assets/images/android/ic_home_meun.png')} alt="" />
          </button>
        }
        page={(tab) => <HomeTabPage tag={tab.subjectId} />}
      />
    </div>
  );
});
