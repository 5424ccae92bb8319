/*
 * Shows the chosen agreement under a tool bar bearing its name. The frame is held back while the
 * agreement is null, that is until the configuration record arrives; a record without the text
 * still gets a frame, with an empty document.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { HtmlFrame } from '../../../../widget/html_frame';
import { ToolBar } from '../../../../widget/tool_bar';
import styles from '../../../../widget/web_page.module.css';
import { XieyiController } from './xieyi_controller';

export const XieyiPage = observer(function XieyiPage() {
  const c = useGetCommonView(XieyiController);
  const agreement = c.agreement;
  return (
    <div className={styles.page}>
      <ToolBar title={c.name} />
      <div className={styles.body}>{agreement !== null && <HtmlFrame html={agreement} title={c.name} />}</div>
    </div>
  );
});
