/*
 * Adds nothing to the base controller beyond a class to register.
 */
import { BaseGetController } from '../../../../base/get/base_get_controller';

export class AboutController extends BaseGetController {}
