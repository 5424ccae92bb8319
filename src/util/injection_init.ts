import { GetRegistry } from '../base/get/get_registry';
import { RequestRepository } from '../http/request_repository';
import { PreferenceStore } from './save/preference_store';

export const Injection = {
  /** Open the preference store (its values in memory before the first page) and register the app-wide services. */
  async init(): Promise<void> {
    GetRegistry.put(PreferenceStore, await PreferenceStore.open(), { permanent: true });
    GetRegistry.lazyPut(RequestRepository, () => new RequestRepository(), { permanent: true });
  },
};
