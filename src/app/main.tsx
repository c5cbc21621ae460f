import { createRoot } from "react-dom/client";

function Starting() {
  return <div data-testid="starting">The Nimbo client is starting…</div>;
}

const rootElement = document.getElementById("root");
if (rootElement) createRoot(rootElement).render(<Starting />);
