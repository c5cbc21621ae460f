// The typing of a text field, shared by its Material and iOS-style forms: the field keeps its own
// text and caret (judged against Python's "value" by the typing owner), applies the input filter
// and capitalization, writes every edit back (the event only with a handler), reports selection
// changes, follows the "focus" and "blur" tokens, submits on Enter and serves the "focus" method.
import {
  type ChangeEvent,
  type CompositionEvent,
  type FocusEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Control } from "../../models/control.ts";
import { useControlMethods } from "../kit/control_methods.ts";
import { useFocusReports } from "../kit/interaction.ts";
import { type PropertyReader, readerFor } from "../kit/property_reader.ts";
import { writeBackAndSend } from "../kit/write_back.ts";
import {
  CAPITALIZATIONS,
  type Capitalization,
  capitalizeField,
  inputFilter,
  readSelection,
  type Selection,
  sameSelection,
  selectionOf,
} from "./text_values.ts";
import { TypingOwner } from "./typing_owner.ts";

export type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FieldLines {
  multiline: boolean;
  shiftEnter: boolean;
  minRows?: number;
  maxRows?: number;
}

/** The field's lines: multi-line with "multiline" or "shift_enter"; "fit_parent_size" drops the counts. */
export function readLines(props: PropertyReader): FieldLines {
  const shiftEnter = props.bool("shift_enter", false);
  const multiline = props.bool("multiline", false) || shiftEnter;
  const fit = props.bool("fit_parent_size", false);
  if (!multiline || fit) return { multiline, shiftEnter };
  const minRows = Math.max(1, props.int("min_lines", 1));
  const max = props.int("max_lines", null);
  return { multiline, shiftEnter, minRows, maxRows: max === null ? undefined : Math.max(minRows, max) };
}

export interface OwnedText {
  text: string;
  focused: boolean;
  revealed: boolean;
  toggleRevealed: () => void;
  ref: (element: FieldElement | null) => void;
  element: () => FieldElement | null;
  /** Handlers for the input element. */
  handlers: {
    onChange: (event: ChangeEvent<FieldElement>) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (event: CompositionEvent<FieldElement>) => void;
    onKeyDown: (event: KeyboardEvent<FieldElement>) => void;
    onSelect: () => void;
    onFocus: (event: FocusEvent<FieldElement>) => void;
    onBlur: (event: FocusEvent<FieldElement>) => void;
    onClick: () => void;
  };
  /** Puts new text in the field as a user edit would (the clear button). */
  edit: (text: string) => void;
}

export function useOwnedText(
  control: Control,
  props: PropertyReader,
  family: string,
  lines: FieldLines,
): OwnedText {
  const incoming = props.string("value", "") ?? "";
  const [text, setText] = useState(incoming);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const owner = useMemo(() => new TypingOwner(), []);
  const input = useRef<FieldElement | null>(null);
  const textRef = useRef(text);
  textRef.current = text;
  // What "value" held when last looked at: a different one came from Python.
  const seen = useRef(incoming);
  const caret = useRef<[number, number] | null>(null);
  const remembered = useRef<Selection | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const filter = inputFilter(props.map("input_filter", null));
  const capitalization = props.enum("capitalization", CAPITALIZATIONS, "none") as Capitalization;
  const selection = props.map("selection", null);
  const focusToken = props.string("focus", null);
  const blurToken = props.string("blur", null);
  const ignoreUpDown = props.bool("ignore_up_down_keys", false);
  const readOnly = props.bool("read_only", false);
  const config = useRef({ filter, capitalization, lines, ignoreUpDown, readOnly });
  config.current = { filter, capitalization, lines, ignoreUpDown, readOnly };

  const show = useCallback((next: string, at: [number, number]) => {
    caret.current = at;
    textRef.current = next;
    setText(next);
  }, []);

  // Python's word: the text, with the caret after its last character and no selection event.
  const takeFromPython = useCallback(
    (value: string) => {
      show(value, [value.length, value.length]);
      remembered.current = {
        base_offset: value.length,
        extent_offset: value.length,
        affinity: "downstream",
        directional: false,
      };
      seen.current = value;
      control.update({ value });
    },
    [control, show],
  );

  const scheduleSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const wait = owner.quietIn;
    if (wait <= 0 && owner.pending.length === 0) return;
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const held = owner.settle(textRef.current);
      if (held !== null) takeFromPython(held);
      else if (owner.quietIn > 0) scheduleSettle();
    }, wait + 10);
  }, [owner, takeFromPython]);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      if (seen.current !== textRef.current) control.update({ value: textRef.current });
    },
    [control],
  );

  const judge = useCallback(
    (value: string) => {
      const next = owner.received(value, textRef.current);
      // Otherwise the field keeps its text. The control keeps Python's word, so that Python's
      // echo of the text shown is still seen as an answer; it gets the text when the field goes.
      if (next !== null) takeFromPython(next);
      else scheduleSettle();
    },
    [owner, scheduleSettle, takeFromPython],
  );

  // Every patch from Python is judged as it comes, not once per render: renders may merge
  // several patches, and each one answers a send.
  useEffect(
    () =>
      control.subscribe(() => {
        const value = readerFor(control).string("value", "") ?? "";
        if (value === seen.current) return;
        seen.current = value;
        judge(value);
      }),
    [control, judge],
  );
  useLayoutEffect(() => {
    if (incoming === seen.current) return;
    seen.current = incoming;
    judge(incoming);
  }, [incoming, judge]);

  // The caret the field asked for, once React has put the text in the element.
  useLayoutEffect(() => {
    const el = input.current;
    const at = caret.current;
    if (!el || !at) return;
    caret.current = null;
    if (el.value !== text) return;
    try {
      if (el.selectionStart !== at[0] || el.selectionEnd !== at[1]) el.setSelectionRange(at[0], at[1]);
    } catch {
      // Inputs without a selection (none here) have nothing to restore.
    }
  });

  // A "selection" from Python, clamped to the text, applied when it differs from the element's.
  const selectionKey = JSON.stringify(selection);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the selection map
  useLayoutEffect(() => {
    const el = input.current;
    const wanted = readSelection(selection, textRef.current.length);
    if (!el || !wanted) return;
    if (sameSelection(wanted, selectionOf(el))) return;
    const start = Math.min(wanted.base_offset, wanted.extent_offset);
    const end = Math.max(wanted.base_offset, wanted.extent_offset);
    remembered.current = wanted;
    el.setSelectionRange(start, end, wanted.base_offset > wanted.extent_offset ? "backward" : "forward");
  }, [selectionKey]);

  // Focus tokens: a token not seen before asks for focus (or takes it away); the same one again does nothing.
  const lastFocus = useRef<string | null>(null);
  const lastBlur = useRef<string | null>(null);
  useEffect(() => {
    if (focusToken !== null && focusToken !== lastFocus.current) input.current?.focus();
    lastFocus.current = focusToken;
  }, [focusToken]);
  useEffect(() => {
    if (blurToken !== null && blurToken !== lastBlur.current) input.current?.blur();
    lastBlur.current = blurToken;
  }, [blurToken]);

  useControlMethods(control, family, {
    focus: () => {
      input.current?.focus();
      return null;
    },
  });

  const reportSelection = useCallback(() => {
    const el = input.current;
    if (!el) return;
    const now = selectionOf(el);
    if (sameSelection(now, remembered.current)) return;
    remembered.current = now;
    if (!control.hasEventHandler("selection_change")) return;
    const from = Math.min(now.base_offset, now.extent_offset);
    const to = Math.max(now.base_offset, now.extent_offset);
    writeBackAndSend(
      control,
      { selection: { ...now } },
      "selection_change",
      {
        selected_text: el.value.slice(from, to),
        selection: { ...now },
      },
      false,
    );
  }, [control]);

  const commit = useCallback(
    (raw: string, el: FieldElement | null): boolean => {
      const { filter: accepts, capitalization: mode } = config.current;
      const old = textRef.current;
      const start = el?.selectionStart ?? raw.length;
      const end = el?.selectionEnd ?? start;
      if (accepts && raw !== "" && !accepts(raw)) {
        // Refused: the old text and its selection stay.
        const kept = remembered.current;
        const at: [number, number] = kept
          ? [Math.min(kept.base_offset, kept.extent_offset), Math.max(kept.base_offset, kept.extent_offset)]
          : [old.length, old.length];
        show(old, at);
        if (el && el.value !== old) {
          el.value = old;
          el.setSelectionRange(at[0], at[1]);
        }
        return false;
      }
      const next = capitalizeField(raw, mode);
      const shift = next.length - raw.length;
      show(next, [Math.max(0, start + shift), Math.max(0, end + shift)]);
      // Compared with what the control holds, not with the text shown: a composition shows its
      // text before it ends, and is sent only then.
      if (next === seen.current) return false;
      owner.sent(next);
      seen.current = next;
      if (control.hasEventHandler("change"))
        writeBackAndSend(control, { value: next }, "change", next, false);
      else control.updateProperties({ value: next }, { notify: false, python: true });
      scheduleSettle();
      return true;
    },
    [control, owner, scheduleSettle, show],
  );

  const focusReports = useFocusReports(control);
  const handlers = useMemo<OwnedText["handlers"]>(
    () => ({
      onChange: (event) => {
        const el = event.target;
        const native = event.nativeEvent as InputEvent;
        if (owner.composing || native.isComposing) {
          // Mid-composition the element owns the text; it is judged and sent when composing ends.
          textRef.current = el.value;
          setText(el.value);
          return;
        }
        commit(el.value, el);
      },
      onCompositionStart: () => owner.compositionStart(),
      onCompositionEnd: (event) => {
        // A value Python sent meanwhile predates the composed text: once that text is sent,
        // Python's model takes it after that value, so only an unsent composition judges it.
        const deferred = owner.compositionEnd();
        const el = event.currentTarget;
        if (!commit(el.value, el) && deferred !== null) judge(deferred);
      },
      onKeyDown: (event) => {
        const { lines: l, ignoreUpDown: upDown } = config.current;
        if (upDown && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
          event.preventDefault();
          return;
        }
        if (event.key !== "Enter" || event.nativeEvent.isComposing || owner.composing) return;
        if (l.shiftEnter) {
          if (event.shiftKey) return;
          event.preventDefault();
          owner.submitted();
          control.triggerEvent("submit");
        } else if (!l.multiline) {
          event.preventDefault();
          owner.submitted();
          control.triggerEvent("submit", textRef.current);
        }
      },
      onSelect: reportSelection,
      onFocus: (event) => {
        setFocused(true);
        focusReports.onFocus(event);
      },
      onBlur: (event) => {
        setFocused(false);
        focusReports.onBlur(event);
      },
      onClick: () => control.triggerEvent("click"),
    }),
    [commit, control, focusReports, judge, owner, reportSelection],
  );

  // A tap outside the focused field is reported only with a handler.
  const hasTapOutside = control.hasEventHandler("tap_outside");
  useEffect(() => {
    if (!hasTapOutside || !focused) return;
    const listener = (event: PointerEvent) => {
      const root = input.current?.closest("[data-text-field]");
      if (root && event.target instanceof Node && !root.contains(event.target))
        control.triggerEvent("tap_outside");
    };
    document.addEventListener("pointerdown", listener, true);
    return () => document.removeEventListener("pointerdown", listener, true);
  }, [control, focused, hasTapOutside]);

  const ref = useCallback((element: FieldElement | null) => {
    input.current = element;
  }, []);

  return {
    text,
    focused,
    revealed,
    toggleRevealed: () => setRevealed((r) => !r),
    ref,
    element: () => input.current,
    handlers,
    edit: (next: string) => {
      commit(next, null);
    },
  };
}
