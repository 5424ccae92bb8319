import { GetRegistry } from '../base/get/get_registry';
import { NoticeUnreadController } from '../base/personal/notice_unread_controller';
import { HttpRequest } from '../http/http_request';
import { RequestRepository } from '../http/request_repository';
import { EarlyAnswers } from '../speed/early_answers';

export const Injection = {
  /** Registers the app-wide services; the preference store is already open (the start opens it first). */
  init(): void {
    // The answers the start-up code asked for before the app had loaded come before the network's.
    HttpRequest.answerFirstFrom([EarlyAnswers.take]);
    GetRegistry.lazyPut(RequestRepository, () => new RequestRepository(), { permanent: true });
    GetRegistry.lazyPut(NoticeUnreadController, () => new NoticeUnreadController(), { permanent: true });
  },
};
