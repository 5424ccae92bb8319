import { BaseGetController } from '../get/base_get_controller';
import { HttpRequest } from '../../http/http_request';
import { LoginState } from '../../util/save/login_state';

/** The notice tabs by the service's notice type. */
export const NoticeType = { reply: 1, zan: 2 } as const;
export type NoticeType = (typeof NoticeType)[keyof typeof NoticeType];

interface Counted {
  /** The login the service counted for. */
  token: string;
  unread: Record<NoticeType, number>;
}

/**
 * The reader's unread notices by tab as the service last counted them, which the red dots of the bells
 * and of the notice tabs show. App-wide: every bell and the notice page share it.
 */
export class NoticeUnreadController extends BaseGetController {
  private counted: Counted | null = null;
  /** Bumped when a tab is read, so that a count asked for before that cannot bring its dot back. */
  private reads = 0;
  private stopFollowingConnection: (() => void) | null = null;

  /** Whether that tab has unread notices; signed out, or counted for another login, none. */
  hasUnread(type: NoticeType): boolean {
    const counted = this.counted;
    return counted !== null && counted.token === LoginState.token && counted.unread[type] > 0;
  }

  get anyUnread(): boolean {
    return this.hasUnread(NoticeType.reply) || this.hasUnread(NoticeType.zan);
  }

  /** Asks the service for the counts again; signed out there is nothing to ask. */
  refresh(): void {
    const token = LoginState.token;
    if (token === '') return;
    const reads = this.reads;
    void this.request.noticeUnread(
      (model) => {
        if (reads !== this.reads) return;
        this.counted = { token, unread: { [NoticeType.reply]: model.reply, [NoticeType.zan]: model.zan } };
      },
      // A bell without a dot is all a failed count leaves.
      () => {},
    );
  }

  /** The tab's first page has been shown, which the service takes as reading all of that tab's notices. */
  read(type: NoticeType): void {
    this.reads++;
    if (this.counted !== null) this.counted = { ...this.counted, unread: { ...this.counted.unread, [type]: 0 } };
  }

  protected override onSignedIn(): void {
    this.refresh();
  }

  // Notices come while the app is away, so a reader coming back to it is told of them.
  private readonly onShown = (): void => {
    if (document.visibilityState === 'visible') this.refresh();
  };

  override onInit(): void {
    super.onInit();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onShown);
    // A count that failed offline is asked for again as the connection comes back.
    this.stopFollowingConnection = HttpRequest.onReconnect(() => this.refresh());
  }

  override onClose(): void {
    this.stopFollowingConnection?.();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onShown);
    super.onClose();
  }
}
