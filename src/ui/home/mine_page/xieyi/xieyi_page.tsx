/*
 * Shows the agreement chosen by the route's name in an HTML frame, under a tool bar titled with
 * that same name.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { HtmlFrame } from '../../../../widget/html_frame';
import { ToolBar } from '../../../../widget/tool_bar';
import styles from '../../../../widget/web_page.module.css';
import type { Screen } from '../../../../base/get/navigator';
import { XieyiController } from './xieyi_controller';
import { XieyiBinding } from './xieyi_binding';

export const XieyiPage = observer(function XieyiPage() {
  const c = useGetCommonView(XieyiController);
  // Null until the configuration has arrived, and after a failed request, so the body stays empty.
  // A record without the text gives '', which still mounts the frame.
  const agreement = c.agreement;
  return (
    <div className={styles.page}>
      <ToolBar title={c.name} />
      <div className={styles.body}>{agreement !== null && <HtmlFrame html={agreement} title={c.name} />}</div>
    </div>
  );
});

/** What the route table opens for /xieyi. */
export const screen: Screen = { page: XieyiPage, binding: new XieyiBinding() };
