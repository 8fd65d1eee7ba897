// Registers the HTTP service. The factory is lazy and stays registered, so a removed NetworkManager is built
// again, fully initialised, by the next lookup.
import { NetworkManager } from '../net/network-manager';
import { locator } from '../core/locator';

export class ApiService {
  async init(): Promise<ApiService> {
    locator.lazyPut(NetworkManager, () => new NetworkManager());
    return this;
  }
}
