// The notifier through which an embedded app reports its connection errors to the app around it.
import { ChangeNotifier } from "./models/change_notifier.ts";

export class NimboAppErrorsHandler extends ChangeNotifier {
  #error: string | null = null;

  get error(): string | null {
    return this.#error;
  }

  /** Stores the error and notifies every time, also when the text is the same as before. */
  set error(error: string | null) {
    this.#error = error;
    this.notifyListeners();
  }
}
