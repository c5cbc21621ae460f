// The current route of a page, shared by the page, its router delegate and the session.
import { ChangeNotifier } from "../models/change_notifier.ts";

export class RouteState extends ChangeNotifier {
  #route: string;

  constructor(route = "") {
    super();
    this.#route = route;
  }

  get route(): string {
    return this.#route;
  }

  set route(value: string) {
    if (value === this.#route) return;
    this.#route = value;
    this.notifyListeners();
  }
}
