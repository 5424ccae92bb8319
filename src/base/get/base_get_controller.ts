import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';
import { RequestRepository } from '../../http/request_repository';

/** Every controller that talks to the service: takes the one repository when it initialises. */
export class BaseGetController extends GetxController {
  request!: RequestRepository;

  override onInit(): void {
    super.onInit();
    this.request = GetRegistry.find(RequestRepository);
  }
}
