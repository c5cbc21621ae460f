// A text property typed into by the user in a field the toolkit draws (autocomplete, search bar,
// dropdown): the same ownership as the text fields, for fields whose input we reach only through
// the toolkit's handlers. Mid-composition edits show but are not sent; they go at its end.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Control } from "../../models/control.ts";
import { readerFor } from "../kit/property_reader.ts";
import { TypingOwner } from "./typing_owner.ts";

export interface TypedValue {
  text: string;
  /** The user typed: shown now; `send` is called with it unless an IME is composing. */
  typed: (next: string) => void;
  /** Shows text that did not come from typing (a chosen entry), sending nothing. */
  show: (next: string) => void;
  compositionHandlers: {
    onCompositionStart: () => void;
    onCompositionEnd: (e: { currentTarget: { value: string } }) => void;
  };
}

export function useTypedValue(
  control: Control,
  name: string,
  incoming: string,
  send: (text: string) => void,
): TypedValue {
  const [text, setText] = useState(incoming);
  const owner = useMemo(() => new TypingOwner(), []);
  const textRef = useRef(text);
  textRef.current = text;
  const seen = useRef(incoming);
  const sendRef = useRef(send);
  sendRef.current = send;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const take = useCallback(
    (value: string) => {
      textRef.current = value;
      seen.current = value;
      setText(value);
      control.update({ [name]: value });
    },
    [control, name],
  );
  const schedule = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const held = owner.settle(textRef.current);
      if (held !== null) take(held);
      else if (owner.quietIn > 0) schedule();
    }, owner.quietIn + 10);
  }, [owner, take]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      if (seen.current !== textRef.current) control.update({ [name]: textRef.current });
    },
    [control, name],
  );

  const judge = useCallback(
    (value: string) => {
      seen.current = value;
      const next = owner.received(value, textRef.current);
      if (next !== null) take(next);
      else schedule();
    },
    [owner, schedule, take],
  );
  // Each patch is judged as it comes (renders may merge several); the render path catches the rest.
  useEffect(
    () =>
      control.subscribe(() => {
        const value = readerFor(control).string(name, "") ?? "";
        if (value !== seen.current) judge(value);
      }),
    [control, judge, name],
  );
  useLayoutEffect(() => {
    if (incoming !== seen.current) judge(incoming);
  }, [incoming, judge]);

  const commit = useCallback(
    (next: string) => {
      owner.sent(next);
      seen.current = next;
      sendRef.current(next);
      schedule();
    },
    [owner, schedule],
  );

  return {
    text,
    typed: (next: string) => {
      textRef.current = next;
      setText(next);
      if (!owner.composing && next !== seen.current) commit(next);
    },
    show: (next: string) => {
      textRef.current = next;
      seen.current = next;
      setText(next);
    },
    compositionHandlers: {
      onCompositionStart: () => owner.compositionStart(),
      onCompositionEnd: (e) => {
        owner.compositionEnd();
        const value = e.currentTarget.value;
        textRef.current = value;
        setText(value);
        if (value !== seen.current) commit(value);
      },
    },
  };
}
