import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import { Get } from '../base/get/get';
import { RouteTitle } from '../base/get/route_title';
import { Theme } from '../util/theme';
import { Ripple } from './ripple';
import styles from './tool_bar.module.css';

export interface ToolBarProps {
  /** The route's title (from the route table) when not given. */
  title?: string;
  rightText?: string;
  /** Runs instead of going back one route. */
  onBack?: () => void;
  onRight?: () => void;
  /** An own control at the right end, in place of the text action. */
  right?: ReactNode;
}

/** The white title bar of a page: back icon, centred title, optional red text action on the right. */
export const ToolBar = observer(function ToolBar({ title, rightText, onBack, onRight, right }: ToolBarProps) {
  const routeTitle = useContext(RouteTitle);
  return (
    <header className={styles.bar}>
      <div className={styles.band}>
        <h1 className={styles.title}>{title ?? routeTitle ?? ''}</h1>
        <Ripple radius={20} className={styles.back} aria-label="返回" onTap={onBack ?? (() => Get.back())}>
          <img src={Theme.asset('assets/images/android/ic_back_icon.png')} alt="" />
        </Ripple>
        {right}
        {rightText !== undefined && rightText !== '' && (
          <button type="button" className={styles.right} onClick={onRight}>
            {rightText}
          </button>
        )}
      </div>
    </header>
  );
});
