/*
 * Connects the video search to the paging in SearchListController, which calls `fetch` with its
 * callbacks; the keyword and the list are kept there too.
 */
import type { FailCallback } from '../../http/http_request';
import type { PageCallback } from '../../http/request_repository';
import type { VideoModel } from '../../model/video_model';
import { SearchListController } from './search_list_controller';

/** The "视频" tab. */
export class SearchVideoController extends SearchListController<VideoModel> {
  protected fetch(success: PageCallback<VideoModel>, fail: FailCallback) {
    return this.request.getSearchVideo(this.keyword, this.page, success, fail);
  }
}
