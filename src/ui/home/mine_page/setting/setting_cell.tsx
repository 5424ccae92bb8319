import Switch from 'antd-mobile/es/components/switch';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../../res/assets';
import { SpUtil } from '../../../../util/save/sp_util';
import { cssVar } from '../../../../res/colors';
import styles from './setting_page.module.css';

export interface SettingCellProps {
  title: string;
  subtitle?: string;
  /** Which stored switch the row controls: 0 "isNotice", 1 "isWifi". */
  type?: 0 | 1;
  showArrow?: boolean;
  showSubtitle?: boolean;
  showSwitch?: boolean;
  switchValue?: boolean;
  onTap?: () => void;
}

/** One settings row: the title, then whichever of switch, subtitle and arrow are enabled. */
export function SettingCell({
  title,
  subtitle = '',
  type = 0,
  showArrow,
  showSubtitle,
  showSwitch,
  switchValue = false,
  onTap,
}: SettingCellProps) {
  const [on, setOn] = useState(switchValue);
  // A change the device could not keep is undone, and the switch shows what is kept.
  useEffect(() => {
    if (!showSwitch) return undefined;
    return SpUtil.watchUndone(() => setOn((type === 1 ? SpUtil.toIsWiFi() : SpUtil.toIsNotice()) === '1'));
  }, [showSwitch, type]);
  const change = (value: boolean) => {
    setOn(value);
    if (type === 1) SpUtil.savaIsWiFi(value ? '1' : '0');
    else SpUtil.savaIsNotice(value ? '1' : '0');
  };
  const content = (
    <>
      <span className={styles.title}>{title}</span>
      {showSwitch && (
        <Switch
          checked={on}
          onChange={change}
          aria-label={title}
          style={{ '--checked-color': cssVar('redFill'), '--height': '28px', '--width': '48px' }}
        />
      )}
      {showSubtitle && <span className={styles.subtitle}>{subtitle}</span>}
      {showArrow && <img className={styles.arrow} src={assetUrl('assets/images/ios/mine_right.png')} alt="" />}
    </>
  );
  // A switch row is no button: only its switch reacts.
  return showSwitch ? (
    <div className={styles.cell}>{content}</div>
  ) : (
    <button type="button" className={styles.cell} onClick={onTap}>
      {content}
    </button>
  );
}
