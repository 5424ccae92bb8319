import { GetRegistry } from '../base/get/get_registry';
import { NoticeUnreadController } from '../base/personal/notice_unread_controller';
import { HttpRequest } from '../http/http_request';
import { RequestRepository } from '../http/request_repository';
import { EarlyAnswers } from '../speed/early_answers';
import { offlineAnswers } from './save/offline_store';

export const Injection = {
  /** Registers the app-wide services; the preference store is already open (the start opens it first). */
  init(): void {
    // The device's copies stand in for whatever fails without a network, early answers included, and keep
    // whatever is answered; the answers the start-up code asked for before the app had loaded come before
    // the network's.
    HttpRequest.answerFirstFrom([
      offlineAnswers,
      (asked, next) => EarlyAnswers.take(asked.url, asked.init) ?? next(asked),
    ]);
    GetRegistry.lazyPut(RequestRepository, () => new RequestRepository(), { permanent: true });
    GetRegistry.lazyPut(NoticeUnreadController, () => new NoticeUnreadController(), { permanent: true });
  },
};
