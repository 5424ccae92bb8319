import { observer } from 'mobx-react-lite';
import { useGetSaveView } from '../../../base/get/get_view';
import { MineController } from './mine_controller';
import { MineHeader } from './mine_header';
import { MineList } from './mine_list';
import styles from './mine_page.module.css';

/** The fourth tab: the signed-in user or the invitation to log in, the card and the entry list. */
export const MinePage = observer(function MinePage() {
  const c = useGetSaveView(MineController);
  return (
    <div className={styles.page}>
      <MineHeader controller={c} />
      <MineList controller={c} />
    </div>
  );
});
