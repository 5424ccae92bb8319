/*
 * Draws the settings menu as one column of SettingCell rows, with the text size row ahead of the
 * labelled ones. Labels, cells and gaps are tied together by position alone: a cell takes its
 * title from `list[i]`, and the same index gives the row its key and decides whether a gap
 * follows. Navigation is handled here through Get, while clearing the cache and checking for an
 * update are handed up to the parent as callbacks. The cache size arrives as a prop, but the
 * version is read straight from SettingController.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { Get } from '../../../../base/get/get';
import type { RouteName, RouteOptions } from '../../../../base/get/navigator';
import { Config } from '../../../../config';
import { SpUtil } from '../../../../util/save/sp_util';
import { TextSizeUtil } from '../../../../util/text_size_util';
import { showTextSizeSheet } from '../../../../widget/text_size_sheet';
import { SettingCell } from './setting_cell';
import { SettingController } from './setting_controller';
import styles from './setting_page.module.css';

/**
 * Order matters: moving or inserting a label means moving its cell in `rows` and renumbering
 * `gapAfter`. With {2, 3, 6} the gaps follow 隐私协议, 消息提醒 and 检查更新.
 */
export const list = [
  '修改密码',
  '用户协议',
  '隐私协议',
  '消息提醒',
  '允许使用流量播放与下载',
  '清理缓存',
  '检查更新',
  '关于我们',
  '注销账号',
];

// Rows followed by a light grey gap.
const gapAfter = new Set([2, 3, 6]);

interface Props {
  cacheSize: string;
  onClearCache: () => void;
  onCheckUpdate: () => void;
}

/** The text size row and the nine rows; the switches read the store each time the list is built. */
export const SettingListWidget = observer(function SettingListWidget({
  cacheSize,
  onClearCache,
  onCheckUpdate,
}: Props) {
  // Read inside the observer, so the row is drawn again once the asynchronous lookup has filled
  // the version in.
  const { version } = Get.find(SettingController);
  // Returns a handler instead of navigating, so `open('/about')` can run during rendering and only
  // the tap opens the route. The type parameter ties the options to the route named.
  const open =
    <N extends RouteName>(route: N, ...options: RouteOptions<N>) =>
    () =>
      void Get.toNamed(route, ...options);
  const rows: ReactNode[] = [
    <SettingCell title={list[0]} showArrow onTap={open('/changePassword')} />,
    <SettingCell
      title={list[1]}
      showArrow
      onTap={open('/xieyi', { arguments: { name: '用户协议', url: Config.userAgreementUrl } })}
    />,
    <SettingCell
      title={list[2]}
      showArrow
      onTap={open('/xieyi', { arguments: { name: '隐私协议', url: Config.privacyPolicyUrl } })}
    />,
    <SettingCell title={list[3]} type={0} showSwitch switchValue={SpUtil.toIsNotice() === '1'} />,
    <SettingCell title={list[4]} type={1} showSwitch switchValue={SpUtil.toIsWiFi() === '1'} />,
    <SettingCell title={list[5]} showSubtitle subtitle={cacheSize} showArrow onTap={onClearCache} />,
    <SettingCell title={list[6]} showSubtitle subtitle={`当前版本 ${version}`} showArrow onTap={onCheckUpdate} />,
    <SettingCell title={list[7]} showArrow onTap={open('/about')} />,
    <SettingCell title={list[8]} showArrow onTap={open('/cancelAccount')} />,
  ];
  return (
    <div>
      {/* The reader's text size, ahead of the account rows. */}
      <SettingCell
        title="字体大小"
        showSubtitle
        subtitle={TextSizeUtil.current().name}
        showArrow
        onTap={showTextSizeSheet}
      />
      <div className={styles.gap} />
      {rows.map((row, i) => (
        <Fragment key={list[i]}>
          {row}
          {gapAfter.has(i) && <div className={styles.gap} />}
        </Fragment>
      ))}
    </div>
  );
});
