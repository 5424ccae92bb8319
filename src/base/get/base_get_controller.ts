import { RequestRepository } from '../../http/request_repository';
import { LoginState } from '../../util/save/login_state';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';

/** Every controller that talks to the service: takes the one repository when it initialises. */
export class BaseGetController extends GetxController {
  request!: RequestRepository;
  private stopFollowingLogin: (() => void) | null = null;

  /**
   * What a page that shows the reader's own state loads again when the reader signs in while it is
   * open: from its own controls, from a page above it, or after an expired login sent them to the login.
   */
  protected onSignedIn?(): void;

  override onInit(): void {
    super.onInit();
    this.request = GetRegistry.find(RequestRepository);
    if (this.onSignedIn) this.stopFollowingLogin = LoginState.onSignIn(() => this.onSignedIn?.());
  }

  override onClose(): void {
    this.stopFollowingLogin?.();
    super.onClose();
  }
}
