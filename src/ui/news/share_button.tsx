import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';
import { useId } from 'react';
import { Get } from '../../base/get/get';
import { Navigator } from '../../base/get/navigator';
import { Config } from '../../config';
import { LogUtil } from '../../util/log_util';
import { ToastUtils } from '../../util/toast_utils';
import styles from './share_button.module.css';

/**
 * The article's own address: on a phone on the link host, which opens in the app; in a browser on the
 * page's own origin.
 */
export function articleAddress(id: string): string {
  const site = Capacitor.isNativePlatform() ? Config.linkSite : `${location.origin}${location.pathname}`;
  return site + Navigator.addressOf('/newsPage', { id });
}

/** The reader closed the system sheet: nothing more to do. */
function cancelled(e: unknown): boolean {
  return (e instanceof Error && e.name === 'AbortError') || /cancel/i.test(String(e));
}

async function copyLink(url: string): Promise<void> {
  Get.back();
  try {
    await navigator.clipboard.writeText(url);
    ToastUtils.show('链接已复制');
  } catch (e) {
    LogUtil.v(`copy link error => ${String(e)}`);
    ToastUtils.show('复制失败');
  }
}

function ShareSheet({ url }: { url: string }) {
  const title = useId();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={title} tabIndex={-1}>
      <h2 id={title} className={styles.title}>
        分享
      </h2>
      <button type="button" className={styles.action} onClick={() => void copyLink(url)}>
        复制链接
      </button>
      <button type="button" className={styles.cancel} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

/**
 * The system's share sheet where there is one (the phones', a browser's `navigator.share`); where there is
 * none, or it has no target to offer, our own sheet that copies the address.
 */
export async function shareArticle(id: string, title: string): Promise<void> {
  const url = articleAddress(id);
  try {
    if ((await Share.canShare()).value) {
      await Share.share({ title, url });
      return;
    }
  } catch (e) {
    if (cancelled(e)) return;
    LogUtil.v(`share error => ${String(e)}`);
  }
  void Get.bottomSheet(() => <ShareSheet url={url} />);
}

/** The title bar's "分享" of an article page. */
export function ShareButton({ id, title }: { id: string; title: string }) {
  return (
    <button type="button" className={styles.button} onClick={() => void shareArticle(id, title)}>
      分享
    </button>
  );
}
