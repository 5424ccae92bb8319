import { WebPlugin } from '@capacitor/core';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Get } from '../base/get/get';
import { Config } from '../config';
import { clipPath, clipTicketPath } from '../host_settings';
import { SpUtil } from '../util/save/sp_util';
import { useModalFocus } from '../widget/modal_focus';
import type { HostError, MethodChannelPlugin, OneStepAgreement } from './definitions';
import styles from './method_channel_web.module.css';

// The browser's stand-in for the host apps: their player screen and their one-step login screen.
// The number the one-step login "finds" on this device.
const HOST_PHONE = '13800000000';

/**
 * The code sits on the error object itself, where callers can match it apart from the message.
 */
function hostError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function argumentMap(args: unknown): Record<string, unknown> {
  // typeof is 'object' for null and for arrays too, so both are ruled out by name.
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw hostError('BAD_ARGUMENTS', 'arguments must be a map');
  return args as Record<string, unknown>;
}

/** The agreement a login call carries; a sheet without one would sign the reader in unasked. */
function agreementOf(args: Record<string, unknown>): OneStepAgreement {
  const { lead, links } = (args.agreement ?? {}) as { lead?: unknown; links?: unknown };
  const titled = (link: unknown) =>
    typeof link === 'object' &&
    link !== null &&
    typeof (link as Record<string, unknown>).title === 'string' &&
    typeof (link as Record<string, unknown>).url === 'string';
  if (typeof lead !== 'string' || !Array.isArray(links) || links.length === 0 || !links.every(titled))
    throw hostError('BAD_ARGUMENTS', 'agreement must be a lead and titled links');
  return { lead, links: links as OneStepAgreement['links'] };
}

/**
 * The clip's address. A video element sends no headers, so for a signed-in reader the token (sent as a
 * header) is first traded for a short-lived ticket to this clip, which the address carries and by which
 * the service counts the view. Without one the clip still plays, uncounted.
 */
async function videoAddress(id: number): Promise<string> {
  const clip = `${Config.baseUrl}${clipPath(String(id))}`;
  const token = SpUtil.toToken();
  if (token === '') return clip;
  try {
    const res = await fetch(`${Config.baseUrl}${clipTicketPath(String(id))}`, { method: 'POST', headers: { token } });
    const env = (await res.json()) as { code?: number; data?: { ticket?: unknown } };
    if (env.code === 0 && typeof env.data?.ticket === 'string')
      return `${clip}?ticket=${encodeURIComponent(env.data.ticket)}`;
  } catch {
    // played uncounted
  }
  return clip;
}

/** What the hosts' players say when a clip cannot be fetched even with a second ticket. */
export const LOAD_FAILED = '视频加载失败';

function HostPlayer({ id, onClose }: { id: number; onClose: () => void }) {
  // The address of each attempt, so that a new attempt never plays the last one's.
  const [source, setSource] = useState<{ tries: number; address: string }>();
  // A clip that cannot be fetched (its ticket lapsed on the way, above all) is asked for once more with a new
  // ticket; failing again, the reader is told.
  const [tries, setTries] = useState(1);
  const failed = tries > 2;
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, { onEscape: onClose });
  useEffect(() => {
    if (failed) return;
    let open = true;
    void videoAddress(id).then((address) => {
      if (open) setSource({ tries, address });
    });
    return () => {
      open = false;
    };
  }, [id, tries, failed]);
  return (
    <div ref={box} className={styles.player} role="dialog" aria-modal="true" aria-label="视频播放" tabIndex={-1}>
      {failed ? (
        <div className={styles.failed} role="alert">
          {LOAD_FAILED}
        </div>
      ) : (
        // eslint-disable-next-line jsx-a11y/media-has-caption -- the service's clips come without caption tracks
        <video
          key={tries}
          className={styles.video}
          src={source?.tries === tries ? source.address : undefined}
          controls
          autoPlay
          playsInline
          // One attempt counts once, however many of its requests fail.
          onError={() => setTries((n) => (n === tries ? n + 1 : n))}
        />
      )}
      <button type="button" className={styles.close} onClick={onClose}>
        关闭
      </button>
    </div>
  );
}

function HostLoginSheet({
  agreement,
  onDone,
  onOpen,
}: {
  agreement: OneStepAgreement;
  onDone: (token: string) => void;
  onOpen: (link: OneStepAgreement['links'][number]) => void;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const title = useId();
  useModalFocus(box, { onEscape: () => onDone('') });
  async function login() {
    setBusy(true);
    setError('');
    try {
      const res = await fetch(`${Config.baseUrl}dev/onekey`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: HOST_PHONE }),
      });
      const env = (await res.json()) as { code?: number; msg?: string; data?: { token?: unknown } };
      if (env.code === 0 && typeof env.data?.token === 'string') return onDone(env.data.token);
      setError(env.msg || '认证失败，请稍后重试');
    } catch {
      setError('网络异常，请稍后重试');
    }
    setBusy(false);
  }
  return (
    <div className={styles.barrier}>
      <div ref={box} className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={title} tabIndex={-1}>
        <div id={title} className={styles.sheetTitle}>
          本机号码一键登录
        </div>
        <div className={styles.phone}>{`${HOST_PHONE.slice(0, 3)}****${HOST_PHONE.slice(7)}`}</div>
        <div className={styles.note}>本机号码认证服务</div>
        {error !== '' && <div className={styles.error}>{error}</div>}
        <button type="button" className={styles.primary} disabled={busy} onClick={() => void login()}>
          一键登录
        </button>
        <p className={styles.agreement}>
          {agreement.lead}
          {agreement.links.map((link) => (
            <button key={link.title} type="button" className={styles.agreementLink} onClick={() => onOpen(link)}>
              {`《${link.title}》`}
            </button>
          ))}
        </p>
        <button type="button" className={styles.cancel} onClick={() => onDone('')}>
          取消
        </button>
      </div>
    </div>
  );
}

type Reply = { result?: unknown; error?: HostError };

/** The host's part in a browser: plays videos and performs the one-step login, answering as the hosts do. */
export class MethodChannelWeb extends WebPlugin implements MethodChannelPlugin {
  private root: Root | null = null;
  /**
   * Numbers both the calls into the app and the dialogs' React keys, so neither repeats within
   * this instance.
   */
  private nextCall = 0;
  /**
   * Calls into the app that have no reply yet, by id.
   */
  private readonly waiting = new Map<string, (reply: Reply) => void>();

  async invoke({
    channel,
    method,
    arguments: args,
  }: {
    channel: string;
    method: string;
    arguments?: unknown;
  }): Promise<{ result?: unknown }> {
    if (channel === Config.androidChannel && method === 'video_play') {
      const id = argumentMap(args).video_id;
      if (typeof id !== 'string' || !/^\d+$/.test(id))
        throw hostError('BAD_ARGUMENTS', 'video_id must be decimal text');
      this.showPlayer(Number(id));
      return { result: 'playing' };
    }
    if (channel === Config.iosChannel && method === 'goToPlayPage') {
      const id = argumentMap(args).id;
      if (!Number.isInteger(id)) throw hostError('BAD_ARGUMENTS', 'id must be an integer');
      this.showPlayer(id as number);
      return { result: 1 };
    }
    if (channel === Config.androidChannel && method === 'onekey_login') {
      if (argumentMap(args)[Config.onekeyMarkerKey] !== 'custom_params')
        throw hostError('BAD_ARGUMENTS', 'unknown login marker');
      return { result: await this.showLoginSheet(agreementOf(argumentMap(args))) };
    }
    if (channel === Config.iosChannel && method === 'goToLoginPage') {
      if (argumentMap(args).test !== Config.iosLoginMarker) throw hostError('BAD_ARGUMENTS', 'unknown login marker');
      const agreement = agreementOf(argumentMap(args));
      // The iOS host answers at once and delivers the token later by calling the app.
      void this.showLoginSheet(agreement).then((token) => {
        if (token !== '') this.callApp(Config.iosChannel, 'loginToken', { UMtoken: token }).catch(() => undefined);
      });
      return { result: 1 };
    }
    throw this.unimplemented(`${method} on ${channel}`);
  }

  /** The host calls the app on a channel; settles with the app's reply. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = String(++this.nextCall);
    return new Promise((resolve, reject) => {
      // Must be registered before the event goes out, since reply finds the caller only through
      // this map.
      this.waiting.set(id, ({ result, error }) =>
        error ? reject(hostError(error.code, error.message)) : resolve(result),
      );
      this.notifyListeners('methodCall', { id, channel, method, arguments: args });
    });
  }

  async reply({ id, result, error }: { id: string } & Reply): Promise<void> {
    // The entry is removed before it is settled, so a second reply with the same id, or one with
    // an unknown id, does nothing.
    const settle = this.waiting.get(id);
    this.waiting.delete(id);
    settle?.({ result, error });
  }

  private show(node: ReactNode): void {
    // The container and root are made on first use and kept; closing a dialog renders null into
    // them.
    if (this.root === null) {
      const host = document.createElement('div');
      document.body.appendChild(host);
      this.root = createRoot(host);
    }
    this.root.render(node);
  }

  private showPlayer(id: number): void {
    // A fresh key makes React mount a new player even for the same id, so no address from the
    // previous one is carried over.
    this.show(<HostPlayer key={`play-${++this.nextCall}`} id={id} onClose={() => this.show(null)} />);
  }

  /**
   * The sheet until the reader signs in or leaves. A title of the agreement opens the app's page of it, as the
   * login page's own line does; the sheet steps aside until the reader comes back from it.
   */
  private showLoginSheet(agreement: OneStepAgreement): Promise<string> {
    return new Promise((resolve) => {
      const sheet = () =>
        this.show(
          <HostLoginSheet
            key={`login-${++this.nextCall}`}
            agreement={agreement}
            onDone={(token) => {
              this.show(null);
              resolve(token);
            }}
            onOpen={(link) => {
              this.show(null);
              void Get.toNamed('/xieyi', { arguments: { name: link.title, url: link.url } }).then(sheet);
            }}
          />,
        );
      sheet();
    });
  }
}

export const methodChannelWeb = new MethodChannelWeb();
