import { NavigationService } from '../services/ui/NavigationService';
import { locator } from '../utils/ServiceLocator';

/** What the app's stateless views share: closing the top route. */
export function pop(result?: unknown): void {
  locator.get(NavigationService).pop(result);
}
