// "Tester": drives the rendered page for interface tests written in Python: finders by text,
// tooltip and icon hold the matching elements under an id, and taps, long presses, text entry,
// mouse clicks, hovers and drags act on them with real DOM events.
import { LIVE_REGION_ID } from "../../platform/device/accessibility.ts";
import type { MethodArgs, MethodTable } from "../controls/kit/control_methods.ts";
import { LONG_PRESS_MS } from "../controls/kit/interaction.ts";
import { MethodService } from "./nimbo_service.ts";
import {
  argumentError,
  optionalMap,
  optionalNumber,
  optionalString,
  requiredString,
} from "./service_args.ts";

/**
 * Receives the element's whole text, descendants included, already trimmed.
 */
type Matcher = (element: Element, text: string) => boolean;

/** The deepest elements that match: an ancestor whose whole text matches only because of them is not one. */
function findAll(match: Matcher): Element[] {
  if (typeof document === "undefined" || !document.body) return [];
  const found: Element[] = [];
  // Returns whether this subtree holds a match, which is what keeps its ancestors out of the
  // result.
  const walk = (element: Element): boolean => {
    // The announcements' live regions are the screen reader's, not the page's.
    if (element.id.startsWith(LIVE_REGION_ID)) return false;
    let inner = false;
    // The walk stands before the "||" on purpose: the other way round, the first match would end
    // the search and later siblings would be missed.
    for (const child of element.children) inner = walk(child) || inner;
    const text = (element.textContent ?? "").trim();
    // For a button around a span with the text "Save", the span is taken, and the button, though
    // its text is equal, is passed over.
    if (!inner && match(element, text)) {
      found.push(element);
      return true;
    }
    return inner;
  };
  walk(document.body);
  return found;
}

/**
 * In viewport coordinates, the same system that clientX, clientY and elementFromPoint use.
 */
function center(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function pointer(target: Element, type: string, at: { x: number; y: number }, button = 0): void {
  const init = {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: at.x,
    clientY: at.y,
    button,
    buttons: 1,
  };
  // Where there is no PointerEvent, a MouseEvent goes out under the pointer event's name, so
  // listeners for that name still run.
  const Pointer = typeof PointerEvent === "function" ? PointerEvent : MouseEvent;
  target.dispatchEvent(new Pointer(type, { ...init, pointerId: 1, isPrimary: true } as PointerEventInit));
}

function mouse(target: Element, type: string, at: { x: number; y: number }, button = 0): void {
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: at.x,
      clientY: at.y,
      button,
    }),
  );
}

/**
 * Sends the events in the order a browser does, since controls may begin a gesture on the press
 * and finish it on the release. Button 2 ends in "contextmenu" and sends no "click"; detail
 * carries the click count.
 */
function click(target: Element, at: { x: number; y: number }, button = 0, detail = 1): void {
  pointer(target, "pointerdown", at, button);
  mouse(target, "mousedown", at, button);
  pointer(target, "pointerup", at, button);
  mouse(target, "mouseup", at, button);
  if (button === 2) mouse(target, "contextmenu", at, button);
  else {
    target.dispatchEvent(
      new MouseEvent("click", {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: at.x,
        clientY: at.y,
        detail,
      }),
    );
  }
}

/**
 * Falls back to a timer where there are no animation frames, so that waiting still ends.
 */
const frame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the page has not changed for two frames in a row, or the time-out. */
async function settle(timeoutMs: number): Promise<number> {
  let changed = true;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const end = Date.now() + timeoutMs;
  let frames = 0;
  try {
    let quiet = 0;
    while (quiet < 2 && Date.now() < end) {
      // Cleared before each frame, so that only changes during that frame count. If the page
      // changes in the first frame and then rests, the quiet count goes 0, 1, 2 and the answer is
      // 3 frames. Reaching the time-out is no error: the frames so far are returned.
      changed = false;
      await frame();
      frames++;
      quiet = changed ? 0 : quiet + 1;
    }
  } finally {
    observer.disconnect();
  }
  return frames;
}

function setInputValue(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // The two kinds of field have separate setters, and each refuses an element of the other kind.
  const proto =
    input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // React watches the native setter, so the value goes through it and then the input event.
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(input, text);
  // Must bubble, because React listens at the root of its tree and not on the field itself.
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Finding and acting are separate calls: a find method answers an id and a count, and an action
 * names that id with an optional index.
 */
export class TesterService extends MethodService {
  readonly family = "Tester";
  /**
   * Holds the elements found at the time of the search; the search is not repeated when an action
   * uses the id. Entries stay until teardown or dispose.
   */
  readonly #finders = new Map<number, Element[]>();
  /**
   * Not set back by teardown, so an id from before it fails as unknown instead of meeting a newer
   * finder.
   */
  #nextFinder = 1;

  override dispose(): void {
    super.dispose();
    this.#finders.clear();
  }

  #finder(elements: Element[]): { id: number; count: number } {
    const id = this.#nextFinder++;
    this.#finders.set(id, elements);
    return { id, count: elements.length };
  }

  /**
   * Resolves "id" and "index" (0 when absent) to an element. Each way to fail has its own text: no
   * id, unknown id, no element at that index, and an element that has since left the page.
   */
  #element(args: MethodArgs): Element {
    const id = optionalNumber(args, "id");
    if (id === null) throw argumentError("id");
    const elements = this.#finders.get(id);
    if (!elements) throw new Error(`No finder with id ${id}.`);
    const index = optionalNumber(args, "index") ?? 0;
    const element = elements[index];
    if (!element)
      throw new Error(`The finder ${id} found ${elements.length} elements; there is none at ${index}.`);
    if (!element.isConnected)
      throw new Error(`The element ${index} of finder ${id} is no longer on the page.`);
    return element;
  }

  #point(args: MethodArgs): { x: number; y: number } {
    // The coordinates may stand in an "offset" map or directly among the arguments: { offset: { x:
    // 1, y: 2 } } and { x: 1, y: 2 } mean the same.
    const offset = optionalMap(args, "offset") ?? args;
    const x = typeof offset.x === "number" ? offset.x : null;
    const y = typeof offset.y === "number" ? offset.y : null;
    if (x === null || y === null) throw argumentError("offset", "Must have numbers x and y");
    return { x, y };
  }

  /**
   * Gives the topmost element at a viewport point; a point outside the viewport has none and
   * fails.
   */
  #at(point: { x: number; y: number }): Element {
    const element = document.elementFromPoint(point.x, point.y);
    if (!element) throw new Error(`Nothing is on the page at (${point.x}, ${point.y}).`);
    return element;
  }

  protected methods(): MethodTable {
    // The element is resolved inside the async function, so a bad finder rejects the call's
    // promise. Null is answered only after the action, long ones included, has finished.
    const onElement = (act: (element: Element) => unknown) => async (args: MethodArgs) => {
      await act(this.#element(args));
      return null;
    };
    const atPoint =
      (act: (element: Element, at: { x: number; y: number }) => unknown) => async (args: MethodArgs) => {
        const at = this.#point(args);
        await act(this.#at(at), at);
        return null;
      };
    const longPress = async (element: Element, at = center(element)) => {
      pointer(element, "pointerdown", at);
      mouse(element, "mousedown", at);
      // Holds 100 ms beyond the controls' own limit, so that their timer has fired before the
      // release.
      await sleep(LONG_PRESS_MS + 100);
      pointer(element, "pointerup", at);
      mouse(element, "mouseup", at);
    };
    const drag = async (element: Element, from: { x: number; y: number }, by: { x: number; y: number }) => {
      pointer(element, "pointerdown", from);
      mouse(element, "mousedown", from);
      const steps = 10;
      for (let i = 1; i <= steps; i++) {
        // Ten even steps, one per frame, so that the page can follow the movement: from x = 100 by
        // 40 it goes 104, 108 and so on to 140. The events all go to the element where the drag
        // began, even when the point leaves it.
        const at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
        pointer(element, "pointermove", at);
        mouse(element, "mousemove", at);
        await frame();
      }
      const end = { x: from.x + by.x, y: from.y + by.y };
      pointer(element, "pointerup", end);
      mouse(element, "mouseup", end);
    };
    return {
      pump: async (args) => {
        const ms = optionalNumber(args, "duration");
        // Without a duration, or with 0 or less, it waits for one frame.
        if (ms !== null && ms > 0) await sleep(ms);
        else await frame();
        return null;
      },
      pump_and_settle: async (args) => settle(optionalNumber(args, "timeout") ?? 10_000),
      find_by_text: (args) => {
        const text = requiredString(args, "text");
        return this.#finder(findAll((_, own) => own === text));
      },
      find_by_text_containing: (args) => {
        const pattern = requiredString(args, "pattern");
        let regex: RegExp | null = null;
        try {
          // A pattern that is no valid expression, such as "(", is searched for as plain text
          // instead of failing the call.
          regex = new RegExp(pattern);
        } catch {
          regex = null;
        }
        return this.#finder(findAll((_, own) => (regex ? regex.test(own) : own.includes(pattern))));
      },
      find_by_key: (args) => {
        const key = requiredString(args, "key");
        // Escaped because a key may hold quotes or other signs that would break the selector. An
        // element that matches by both attributes appears once.
        return this.#finder([
          ...document.querySelectorAll(`[data-key="${CSS.escape(key)}"], [id="${CSS.escape(key)}"]`),
        ]);
      },
      find_by_tooltip: (args) => {
        const tooltip = requiredString(args, "tooltip");
        // Compares the attributes in code and not in the selector, so the tooltip needs no
        // escaping.
        return this.#finder(
          [...document.querySelectorAll("[aria-label], [title]")].filter(
            (e) => e.getAttribute("aria-label") === tooltip || e.getAttribute("title") === tooltip,
          ),
        );
      },
      find_by_icon: (args) => {
        const icon = requiredString(args, "icon");
        // Icon fonts draw an icon from its name written as text. The font test keeps out ordinary
        // words that happen to equal the name.
        return this.#finder(
          findAll(
            (element, own) => own === icon && /symbols|icons/i.test(getComputedStyle(element).fontFamily),
          ),
        );
      },
      take_screenshot: () => {
        throw new Error(
          "Screenshots of the tester are not available in this browser; use the page's screenshot.",
        );
      },
      tap: onElement((element) => {
        // Dispatched mouse events do not move the focus as a real press does, so it is set here
        // first.
        (element as HTMLElement).focus?.();
        click(element, center(element));
      }),
      tap_at: atPoint((element, at) => click(element, at)),
      long_press: onElement((element) => longPress(element)),
      enter_text: async (args) => {
        const element = this.#element(args);
        const text = optionalString(args, "text") ?? "";
        // Looks at the element itself, then inside it, then inside the nearest label or div around
        // it, so that a field can be reached through its caption.
        const input =
          element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? element
            : (element.querySelector("input, textarea") ??
              element.closest("label, div")?.querySelector("input, textarea"));
        if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) {
          throw new Error("The element found takes no text: it is not and holds no text field.");
        }
        input.focus();
        setInputValue(input, text);
        return null;
      },
      mouse_click: onElement((element) => click(element, center(element))),
      mouse_click_at: atPoint((element, at) => click(element, at)),
      mouse_double_click: onElement((element) => {
        click(element, center(element));
        // The second click carries the count 2, and "dblclick" follows both, as with a real mouse.
        // The center is measured anew each time, since the first click may have moved the element.
        click(element, center(element), 0, 2);
        mouse(element, "dblclick", center(element));
      }),
      mouse_double_click_at: atPoint((element, at) => {
        click(element, at);
        click(element, at, 0, 2);
        mouse(element, "dblclick", at);
      }),
      right_mouse_click: onElement((element) => click(element, center(element), 2)),
      right_mouse_click_at: atPoint((element, at) => click(element, at, 2)),
      mouse_hover: onElement((element) => {
        const at = center(element);
        for (const type of ["pointerover", "pointerenter"]) pointer(element, type, at);
        for (const type of ["mouseover", "mouseenter", "mousemove"]) mouse(element, type, at);
      }),
      drag: async (args) => {
        const element = this.#element(args);
        // Here x and y are the distance to move, not a place on the page.
        await drag(element, center(element), this.#point(args));
        return null;
      },
      drag_from: async (args) => {
        const from = this.#point(optionalMap(args, "start") ?? {});
        // "start" is a place on the page, while the x and y of the other arguments are the
        // distance. A missing "start" becomes an empty map, which #point refuses.
        await drag(this.#at(from), from, this.#point(args));
        return null;
      },
      teardown: () => {
        this.#finders.clear();
        return null;
      },
    };
  }
}
