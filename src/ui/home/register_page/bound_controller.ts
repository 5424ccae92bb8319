import { AccountFormController } from '../../../base/account/account_form_controller';
import { codeCheck, passes, phoneCheck } from '../../../base/account/account_checks';

/** Phone binding: the checks of the form; nothing is sent yet. */
export class BoundController extends AccountFormController {
  phone = '';
  code = '';

  register(): void {
    // Only a short number fails here; a longer one passes.
    passes([this.phone.length < 11 ? phoneCheck(this.phone) : null, codeCheck(this.code)]);
  }
}
