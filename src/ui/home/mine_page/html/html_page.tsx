/*
 * Shows a web address in a frame below a tool bar. HtmlController supplies both the address and
 * the title from the arguments the route was opened with.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { HtmlFrame } from '../../../../widget/html_frame';
import { ToolBar } from '../../../../widget/tool_bar';
import styles from '../../../../widget/web_page.module.css';
import type { Screen } from '../../../../base/get/navigator';
import { HtmlController } from './html_controller';
import { HtmlBinding } from './html_binding';

export const HtmlPage = observer(function HtmlPage() {
  const c = useGetCommonView(HtmlController);
  // The name serves twice, as the heading and as the frame's title. Without a name or url both are
  // empty strings, so the page still draws.
  return (
    <div className={styles.page}>
      <ToolBar title={c.name} />
      <div className={styles.body}>
        <HtmlFrame src={c.url} title={c.name} />
      </div>
    </div>
  );
});

/** What the route table opens for /htmlPage. */
export const screen: Screen = { page: HtmlPage, binding: new HtmlBinding() };
