import { BaseGetController } from '../../../../base/get/base_get_controller';

/** The cancellation notice holds nothing beyond the repository. */
export class AccountController extends BaseGetController {}
