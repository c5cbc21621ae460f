// Whether a field sits inside an autofill group: there its hints become the browser's fill tokens.
import { createContext, useContext } from "react";

export const AutofillGroupContext = createContext(false);

export function useAutofillGroup(): boolean {
  return useContext(AutofillGroupContext);
}
