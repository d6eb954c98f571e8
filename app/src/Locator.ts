/*
 * Tells the shared locator how to build the app's services. Each registration pairs a class, used
 * as the key, with a factory that fetches its dependencies from the locator or the platform when
 * it runs. The API client needs an address that the UI services do not, hence two setup steps.
 */
import { Constants } from './Constants';
import { TrovellaApi } from './network/TrovellaApi';
import { getPlatform } from './platform/Platform';
import { OrderService } from './services/OrderService';
import { UserService } from './services/UserService';
import { LocationService } from './services/ui/LocationService';
import { NavigationService } from './services/ui/NavigationService';
import { RouterService } from './services/ui/RouterService';
import { OrdersComparator } from './utils/OrdersComparator';
import { AnalyticsService, locator } from './utils/ServiceLocator';

export { locator };

/** The UI-side services, registered by main before anything is shown. */
export function setupLocators(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(
    RouterService,
    () => new RouterService(locator.get(NavigationService)),
  );
  locator.registerLazySingleton(OrdersComparator, () => new OrdersComparator([]));
  locator.registerLazySingleton(AnalyticsService, () => getPlatform().analytics);
}

/** The backend-side services, registered by the landing checks once the base address is known. */
export function setupServiceLocators(): void {
  // `Constants.baseURL` is read when this factory runs, not at registration; the client receives
  // the text held then, and a later assignment does not change that argument.
  locator.registerLazySingleton(TrovellaApi, () => {
    const { appInfo, bodyReader } = getPlatform();
    // The arrow keeps `read` a call on `bodyReader`; passed bare, the method would lose its
    // `this`.
    return TrovellaApi.create(Constants.baseURL, appInfo, (body, contentType) =>
      bodyReader.read(body, contentType),
    );
  });
  locator.registerLazySingleton(
    LocationService,
    () => new LocationService(getPlatform().geolocation),
  );
  locator.registerLazySingleton(OrderService, () => new OrderService(locator.get(TrovellaApi)));
  locator.registerLazySingleton(UserService, () => new UserService(locator.get(TrovellaApi)));
}
