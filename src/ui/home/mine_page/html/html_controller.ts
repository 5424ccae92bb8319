import { BaseGetController } from '../../../../base/get/base_get_controller';
import type { WebPageArguments } from '../../../../base/get/navigator';

/** A web address in a web view, titled by the caller. */
export class HtmlController extends BaseGetController {
  readonly arguments: WebPageArguments;

  constructor(args: WebPageArguments) {
    super();
    this.arguments = args;
  }

  get name(): string {
    return this.arguments?.name ?? '';
  }

  get url(): string {
    return this.arguments?.url ?? '';
  }
}
