import { locator } from '../../../core/locator';
import { WebController } from './web-controller';

export class WebBinding {
  dependencies(): void {
    locator.put(WebController, new WebController());
  }
}
