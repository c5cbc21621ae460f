// Converts route information to the route string the app uses (the URI as text) and back.
import { parseUri, type RouteInformation } from "./route_information.ts";

export class RouteParser {
  parseRouteInformation(info: RouteInformation): string {
    return info.uri;
  }

  restoreRouteInformation(route: string): RouteInformation {
    return { uri: parseUri(route) ? route : "/" };
  }
}
