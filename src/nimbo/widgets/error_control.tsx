/*
 * Renders a message, with optional smaller details under it, as a red alert box and writes the
 * message to the debug log. It holds no state, so what it shows follows directly from its props.
 */
import Box from "@mui/material/Box";
import { debugLog } from "../utils/log.ts";

export interface ErrorControlProps {
  message: string;
  /**
   * Undefined, null and an empty string all leave the second line out.
   */
  details?: string | null;
}

/** The red box shown in place of a control that cannot render its content. */
export function ErrorControl({ message, details }: ErrorControlProps) {
  // Runs during render, so each re-render logs the message again; the details are not logged.
  debugLog(`ErrorControl build: ${message}`);
  return (
    <Box
      role="alert"
      data-nimbo-error=""
      sx={{
        backgroundColor: "#f44336",
        borderRadius: "3px",
        padding: "5px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        userSelect: "text",
        boxSizing: "border-box",
        maxWidth: "100%",
        overflowWrap: "anywhere",
      }}
    >
      <Box component="span" sx={{ color: "#ffffff", fontSize: 12, whiteSpace: "pre-wrap" }}>
        {message}
      </Box>
      {details != null && details !== "" ? (
        <Box
          component="span"
          sx={{ color: "rgba(255, 255, 255, 0.7)", fontSize: 11, marginTop: "5px", whiteSpace: "pre-wrap" }}
        >
          {details}
        </Box>
      ) : null}
    </Box>
  );
}
