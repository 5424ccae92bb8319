import { BaseGetController } from '../../../../base/get/base_get_controller';
import { argumentText, type RouteArguments } from '../../../../base/get/route_arguments';

/** A web address in a web view, titled by the caller. */
export class HtmlController extends BaseGetController {
  readonly arguments: RouteArguments;

  constructor(args: RouteArguments) {
    super();
    this.arguments = args;
  }

  get name(): string {
    return argumentText(this.arguments, 'name');
  }

  get url(): string {
    return argumentText(this.arguments, 'url');
  }
}
