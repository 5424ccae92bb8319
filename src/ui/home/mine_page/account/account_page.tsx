/*
 * Shows two constant texts under a tool bar, with no button or request of its own. The controller
 * is attached through the view hook, but nothing is read from it.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { ToolBar } from '../../../../widget/tool_bar';
import type { Screen } from '../../../../base/get/navigator';
import { AccountController } from './account_controller';
import styles from './account_page.module.css';
import { AccountBinding } from './account_binding';

/**
 * HTML folds newlines into spaces, so the paragraphs stand apart only while the `notice` class
 * preserves line breaks. The indents are ideographic spaces (U+3000), which are not folded the way
 * ordinary spaces are.
 */
const NOTICE = [
  '亲爱的个人用户：',
  '\u3000\u3000请您务必审慎阅读、充分理解我们的账号注销内容。',
  '\u3000\u3000我们在此善意的提醒您，您注销账号的行为会给您的后续带来以下诸多不便的内容：',
  '\u3000\u30001、账号一旦被注销将不可恢复，请您在操作之前自行备份好账号的相关信息和数据。',
  '\u3000\u30002、注销账号后您将无法再使用本账号，也将无法找回您账号中及与账号相关的任何内容或信息，包括但不限于：',
  '\u3000（1）您将无法使用账号密码继续登录、使用本账号；',
  '\u3000（2）本账号的个人资料和历史信息（包括但不限于用户名、头像、交易记录等）都将无法找回。',
].join('\n');

const PROCESS =
  '注销账号流程： 我的 --> 联系我们 --> 微信扫描二维码   联系我们的微信客服告知您要注销的账号，我们会在3-5个工作日完成处理';

/** The account-cancellation notice: information only, it sends and changes nothing. */
export const AccountPage = observer(function AccountPage() {
  useGetCommonView(AccountController);
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <p className={styles.notice}>{NOTICE}</p>
        <p className={styles.process}>{PROCESS}</p>
      </div>
    </div>
  );
});

/** What the route table opens for /cancelAccount. */
export const screen: Screen = { page: AccountPage, binding: new AccountBinding() };
