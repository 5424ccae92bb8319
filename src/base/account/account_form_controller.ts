import { BaseGetController } from '../get/base_get_controller';

/** The text rows of the account forms. */
export type AccountField = 'phone' | 'code' | 'password' | 'rePassword';

/** Every account form: typing in a row goes into the form's field of that name, and the form rebuilds. */
export abstract class AccountFormController extends BaseGetController {
  edit(field: Extract<keyof this, AccountField>, text: string): void {
    (this as Partial<Record<AccountField, string>>)[field] = text;
  }
}
