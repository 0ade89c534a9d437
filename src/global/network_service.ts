/**
 * Internet availability. The start-up sequence registers the app's one instance in the container
 * before any page exists; pages read it at each check.
 */
export abstract class NetworkService {
  /** Whether the internet is reachable, as last checked. */
  abstract get isInternetAvailable(): boolean
}
