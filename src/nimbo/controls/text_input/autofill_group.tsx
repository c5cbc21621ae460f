// `AutofillGroupControl`: the fields inside it fill together. On the web that is a form: the
// browser's password manager and address fill work on the fields of one form at a time.
import { useEffect, useRef } from "react";
import type { ControlComponentProps } from "../../nimbo_extension.ts";
import { debugLog } from "../../utils/log.ts";
import { ErrorControl } from "../../widgets/error_control.tsx";
import { widgetOf } from "../buttons_choices/button_support.ts";
import { useProps } from "../kit/use_props.ts";
import { AutofillGroupContext } from "./autofill_context.ts";

export const AUTOFILL_NO_CONTENT = "AutofillGroup control has no content.";

export function AutofillGroupControl({ control }: ControlComponentProps) {
  debugLog(`AutofillGroup build: ${control.id}`);
  const props = useProps(control);
  const content = widgetOf(props, "content");
  const disposeAction = props.enum("dispose_action", ["commit", "cancel"] as const, "commit");
  const form = useRef<HTMLFormElement | null>(null);
  const action = useRef(disposeAction);
  action.current = disposeAction;
  // "cancel" clears what the browser filled in when the group goes away; "commit" keeps it.
  useEffect(
    () => () => {
      if (action.current === "cancel") form.current?.reset();
    },
    [],
  );
  if (content === null) return <ErrorControl message={AUTOFILL_NO_CONTENT} />;
  return (
    <AutofillGroupContext.Provider value={true}>
      <form
        ref={form}
        data-autofill-group
        autoComplete="on"
        style={{ display: "contents" }}
        onSubmit={(event) => event.preventDefault()}
      >
        {content}
      </form>
    </AutofillGroupContext.Provider>
  );
}
