import { Get } from '../../base/get/get';
import { BaseGetPageController, LoadState } from '../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../http/request';
import type { ArticleDetailsModel } from '../../model/article_details_model';
import type { ArticleModel } from '../../model/article_model';
import type { Comment } from '../../model/comment';
import { afterFrame } from '../../util/after_frame';
import { SpUtil } from '../../util/save/sp_util';
import { offsetOf, placeAt, type BodyLayout, type ReadingPlace } from '../../util/save/reading_position';
import { Refresh, RefreshController, RefreshExtension } from '../../util/ext/refresher_extension';
import { answeredMark, takeLikes, takeZan } from '../../base/feed/comment_zan';
import { PendingToggles } from '../../base/feed/toggle_guard';
import { readingMinutes } from './reading_time';

const nothing = (): void => {};

/** How long the part below the body waits at most for the body's height (a body that never reports one). */
export const BODY_HEIGHT_WAIT_MS = 1000;

/** The article page's scrolling list as the reader sees it, in CSS pixels. */
export interface PageView {
  /** How far the list is scrolled. */
  scrollTop: number;
  /** Where the body's box starts, down the list's content. */
  bodyTop: number;
  /** The height of the list's visible area. */
  viewHeight: number;
}

/** A finished load: its outcome, and what it has to tell the list's controller once there is one. */
interface PageLoad {
  outcome: RequestOutcome;
  finish: (refreshController: RefreshController) => void;
}

/**
 * One opened article: its related articles, its comment pages, then the article itself, with the
 * reader's like, collect and comment. The two article routes are thin subclasses; they differ only
 * in the route a related article replaces the page with.
 */
export abstract class BaseNewsController extends BaseGetPageController {
  /** The route a related article opens in, replacing this page. */
  abstract readonly twinRoute: '/newsPage' | '/newsJumpPage';

  readonly arguments = Get.routeArguments('/newsPage', '/newsJumpPage');
  isCollect = false;
  isZan = false;
  article: ArticleDetailsModel | null = null;
  commentText = '';
  comments: Comment[] = [];
  relatedList: ArticleModel[] = [];
  /** The body's box height; observed on its own, so that sizing the body rebuilds only its box. */
  webHeight = 100;
  heightSet = false;
  /** The body's layout the box was sized by (its width and paragraphs); null before its first height. */
  layout: BodyLayout | null = null;
  /**
   * Where the reader was when the body was laid out anew (another text size, another width), until the page
   * is taken back there once the box has its new height; scrolling in between is the box settling, not the reader.
   */
  settling: ReadingPlace | null = null;
  /** The like toggles on their way: the article's ("article") and its comments' (by id). */
  private readonly zanPending = new PendingToggles<string>();
  /** How far into the body the reader has come: 0 at the top, 1 once its end is on screen. */
  progress = 0;
  /**
   * The related articles and comments (many pictures) are built once the body has its height, in the task
   * after the frame that paints it: the body shows first, and they do not jump down when the height arrives.
   */
  belowShown = false;
  private cancelBelow: () => void = nothing;
  /** The list's own controller, so that page 1 anew can let it load page 2 again. */
  private refreshController: RefreshController | null = null;
  /** The first load, started when the page opens, until the list asks for it. */
  private opening: Promise<PageLoad> | null = null;
  /** Where the reader left this article last time (null: nowhere to come back to), until it is restored. */
  private leftAt: ReadingPlace | null = null;
  /** Where the reader is on the page, once they (or the restoring) have scrolled it; null before. */
  private readAt: ReadingPlace | null = null;

  setCommentText(text: string): void {
    this.commentText = text;
  }

  /** The article id every request carries. */
  get id(): string {
    return this.arguments.id;
  }

  /** About how many minutes the body takes to read; null before the article is there. */
  get readingMinutes(): number | null {
    const content = this.article?.content;
    return content === undefined || content === null ? null : readingMinutes(content);
  }

  override onInit(): void {
    super.onInit();
    this.leftAt = SpUtil.toReadingPosition(this.id);
    this.articlePormote();
    // Comment page 1, and the article after it, are asked for as the page opens instead of after its
    // first paint; the list's first load takes the answers over.
    this.opening = this.loadPage(Refresh.first);
  }

  override async requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    this.refreshController = refreshController;
    const opening = refresh === Refresh.first ? this.opening : null;
    this.opening = null;
    const { outcome, finish } = await (opening ?? this.loadPage(refresh));
    finish(refreshController);
    return outcome;
  }

  /**
   * A comment page; the first page 1 is followed by the article, which ends the loading animation.
   * What the list's own controller is told waits for that controller (see `PageLoad`).
   */
  private async loadPage(refresh: Refresh): Promise<PageLoad> {
    const steps: ((refreshController: RefreshController) => void)[] = [];
    const failed = () => {
      this.showError();
      steps.push((rc) => RefreshExtension.onError(rc, refresh));
    };
    const page = this.page;
    let articleLoad: Promise<RequestOutcome> | null = null;
    const outcome = await this.request.articleCommentList(
      this.id,
      page,
      (list) => {
        steps.push((rc) => RefreshExtension.onSuccess(rc, refresh, list.length === 0));
        // Page 1 again (a retry after a failed article) replaces what an earlier page 1 brought.
        this.comments = refresh === Refresh.down ? [...this.comments, ...list] : list;
        // Asked for here, so that it is on its way while the rebuild renders.
        if (page === 1 && this.article === null) articleLoad = this.loadArticle(failed);
      },
      failed,
    );
    return { outcome: (await articleLoad) ?? outcome, finish: (rc) => steps.forEach((step) => step(rc)) };
  }

  /** The article itself; it ends the loading animation, even when there are no comments. */
  private loadArticle(failed: () => void): Promise<RequestOutcome> {
    return this.request.getArticleInfo(
      this.id,
      (article) => {
        this.takeArticle(article);
        this.loadState = LoadState.success;
        const timer = setTimeout(() => this.showBelow(), BODY_HEIGHT_WAIT_MS);
        this.cancelBelow = () => clearTimeout(timer);
      },
      failed,
    );
  }

  private takeArticle(article: ArticleDetailsModel): void {
    this.article = article;
    this.isCollect = article.is_collect === 1;
    this.isZan = article.is_zan === 1;
  }

  /** Back online after showing the device's copy: the article and its comments as the service has them now. */
  protected override async onBackOnline(): Promise<void> {
    if (this.relatedList.length === 0) void this.articlePormote();
    void this.request.getArticleInfo(
      this.id,
      (article) => {
        this.takeArticle(article);
      },
      nothing,
    );
    await this.refreshData();
  }

  /** Comment page 1 anew, after a comment was sent. */
  refreshData(): Promise<RequestOutcome> {
    this.page = 1;
    return this.request.articleCommentList(
      this.id,
      1,
      (list) => {
        this.comments = list;
        if (this.refreshController)
          RefreshExtension.onSuccess(this.refreshController, Refresh.first, list.length === 0);
      },
      nothing,
    );
  }

  /** Sends the text as it is; the service judges it. Kept on failure, so a sign-in in between loses nothing. */
  sendComment(): Promise<RequestOutcome> {
    return this.request.articleComment(
      this.id,
      this.commentText,
      '',
      () => {
        this.commentText = '';
        void this.refreshData();
      },
      nothing,
    );
  }

  /** The icons change on the service's word only, to the state its answer carries. */
  articleZan(): Promise<RequestOutcome> | null {
    return this.zanPending.send('article', () =>
      this.request.articleZan(this.id, (answer) => (this.isZan = answeredMark(answer, 'is_zan', this.isZan)), nothing),
    );
  }

  collectClick(): Promise<RequestOutcome> {
    return this.request.collectClick(
      this.id,
      (answer) => (this.isCollect = answeredMark(answer, 'is_collect', this.isCollect)),
      nothing,
    );
  }

  /** Signed in from this page or above it: the marks are the reader's own now, so they are read again. */
  protected override onSignedIn(): void {
    if (this.article === null) {
      if (this.refreshController !== null) void this.retryFirstLoad(this.refreshController);
      return;
    }
    void this.request.getArticleInfo(
      this.id,
      (article) => {
        this.isCollect = article.is_collect === 1;
        this.isZan = article.is_zan === 1;
      },
      nothing,
    );
    void this.refreshData();
  }

  /** A thread's own page, then what was liked or unliked there shows on this page too. */
  async openThread(topId: number): Promise<void> {
    await Get.toNamed('/commentPage', { arguments: { id: String(topId) } });
    await this.request.commentDetails(
      String(topId),
      1,
      (thread) => {
        const comment = this.comments.find((c) => c.id === topId);
        if (comment === undefined) return;
        takeLikes(comment, thread);
        for (const reply of comment.children ?? []) {
          const fresh = thread.children?.find((c) => c.id === reply.id);
          if (fresh !== undefined) takeLikes(reply, fresh);
        }
      },
      nothing,
    );
  }

  articlePormote(): Promise<RequestOutcome> {
    return this.request.articlePormote(
      this.id,
      (list) => {
        this.relatedList = [...this.relatedList, ...list];
      },
      nothing,
    );
  }

  /** Likes or unlikes the comment or reply with this id; it shows what the service answers. */
  commentZan(commentId: string, isChild: boolean): Promise<RequestOutcome> | null {
    return this.zanPending.send(commentId, () =>
      this.request.commentZan(
        commentId,
        (answer) => {
          // The rows as they are when the answer comes: a reload in between has replaced them.
          const records = isChild ? this.comments.flatMap((c) => c.children ?? []) : this.comments;
          for (const record of records) if (String(record.id) === commentId) takeZan(record, answer);
        },
        nothing,
      ),
    );
  }

  /**
   * The first height the article body reports sizes its box; a frame not laid out yet reports 0, which is no
   * height at all. Its later reports at the same width change nothing; one at another width (the phone
   * turned) is the body laid out anew, and the box follows it.
   */
  setHeight(layout: BodyLayout): void {
    if (layout.height <= 0) return;
    if (this.heightSet) {
      if (layout.width !== this.layout?.width) this.relaidOut(layout);
      return;
    }
    if (Number.isFinite(layout.height)) this.webHeight = layout.height;
    this.layout = layout;
    this.heightSet = true;
    this.cancelBelow();
    this.cancelBelow = afterFrame(() => this.showBelow());
  }

  /** The body re-laid out at a new text size: unlike its own later reports, this height is taken. */
  setTextHeight(layout: BodyLayout): void {
    if (!this.heightSet) {
      this.setHeight(layout);
    } else if (layout.height > 0) {
      this.relaidOut(layout);
    }
  }

  /** The body laid out anew: the box takes its height, and the reader is to stay at their paragraph. */
  private relaidOut(layout: BodyLayout): void {
    this.settling ??= this.readAt;
    this.webHeight = layout.height;
    this.layout = layout;
  }

  private showBelow(): void {
    this.cancelBelow();
    this.belowShown = true;
  }

  private get bodyLayout(): BodyLayout {
    return this.layout ?? { height: this.webHeight, width: 0, tops: [] };
  }

  /** The reader scrolled the page; while the body settles at a new layout, the place stays as it was. */
  scrolledTo(view: PageView): void {
    if (this.settling !== null) return;
    this.readAt = placeAt(view.scrollTop, view.bodyTop, this.bodyLayout);
    this.measure(view);
  }

  /** The progress bar, for the page as it is now. */
  measure(view: PageView): void {
    const range = view.bodyTop + this.webHeight - view.viewHeight;
    const share = !this.heightSet ? 0 : range <= 0 ? 1 : Math.min(1, Math.max(0, view.scrollTop / range));
    // In thousandths: finer than the bar can show, and not a rebuild for every pixel scrolled.
    const progress = Math.round(share * 1000) / 1000;
    if (progress !== this.progress) this.progress = progress;
  }

  /**
   * Where to take the page back to, once, when it is laid out in full (the body sized, the part below it
   * shown): the place the reader left it at, unless they have moved since it opened. 0: stay.
   */
  takeReadingPosition(bodyTop: number): number {
    const place = this.readAt === null ? this.leftAt : null;
    this.leftAt = null;
    return place === null ? 0 : offsetOf(place, bodyTop, this.bodyLayout);
  }

  /** Once the box has the body's new height: where the reader's paragraph is now (null: nowhere to go). */
  settle(bodyTop: number): number | null {
    const place = this.settling;
    this.settling = null;
    return place === null ? null : offsetOf(place, bodyTop, this.bodyLayout);
  }

  /** Keeps where the reader is, for the next opening of this article (from either article route). */
  keepReadingPosition(): void {
    if (this.readAt !== null) SpUtil.saveReadingPosition(this.id, this.readAt);
  }

  override onClose(): void {
    this.cancelBelow();
    this.keepReadingPosition();
    super.onClose();
  }
}
