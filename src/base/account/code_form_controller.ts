import { CountDown } from '../../util/count_down';
import { AccountFormController } from './account_form_controller';
import { SingleRequest } from './single_request';

/** The request pipeline already shows a failure as a toast; the forms add nothing. */
export const ignoreFailure = (): void => {};

/**
 * The account forms with a send-code button (login, registration, reset, password change): the
 * countdown, which closing the page cancels, and one request at a time per button.
 */
export abstract class CodeFormController extends AccountFormController {
  readonly countdown = new CountDown();
  protected readonly sending = new SingleRequest();
  protected readonly submitting = new SingleRequest();

  override onClose(): void {
    super.onClose();
    this.countdown.cancel();
  }

  /** Asks for a code for the phone; the countdown starts once it was sent. */
  protected requestCode(phone: string, event: 'login' | 'register' | 'forget'): Promise<void> {
    return this.sending.run(() => this.request.sendCode(phone, event, () => this._showTimer(), ignoreFailure));
  }

  _showTimer(): void {
    this.countdown.start();
  }
}
