import { GetRegistry } from '../base/get/get_registry';
import { NoticeUnreadController } from '../base/personal/notice_unread_controller';
import { RequestRepository } from '../http/request_repository';

export const Injection = {
  /** Registers the app-wide services; the preference store is already open (the start opens it first). */
  init(): void {
    GetRegistry.lazyPut(RequestRepository, () => new RequestRepository(), { permanent: true });
    GetRegistry.lazyPut(NoticeUnreadController, () => new NoticeUnreadController(), { permanent: true });
  },
};
