// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { BootStage, BootStatus, BootStatusNotifier } from "../nimbo/models/boot_status.ts";
import { _BootOverlay } from "./boot_overlay.tsx";

// Unmounting after each test also runs the effect clean-ups, so a fade's pending removal timer
// doesn't outlive its test.
afterEach(cleanup);

const ready = new BootStatus(BootStage.startingUp, null, true);

/**
 * The returned holder drives the overlay: assigning its `value` publishes a record. The default
 * record is not ready, so the overlay starts out showing.
 */
function mount(options: Record<string, unknown>, initial = new BootStatus(BootStage.startingUp)) {
  const holder = new BootStatusNotifier(initial);
  render(<_BootOverlay bootStatus={holder} extensions={[]} options={options} />);
  return holder;
}

describe("boot overlay", () => {
  test.each([
    { name: "absent duration", options: {} },
    { name: "zero duration", options: { fade_out_duration: 0 } },
    { name: "unreadable duration", options: { fade_out_duration: "soon" } },
  ])("with $name it goes away in the frame the ready record arrives", ({ options }) => {
    const holder = mount(options);
    expect(screen.getByTestId("boot-overlay")).toBeTruthy();
    act(() => {
      // All three durations come out as 0, "soon" through the fallback of `parseInteger`. The
      // overlay's check then sets hiding and removed together, so no transition end or timer is
      // awaited.
      holder.value = ready;
    });
    expect(screen.queryByTestId("boot-overlay")).toBeNull();
  });

  test("a holder that is already ready removes the overlay at once", () => {
    // No record is published after mounting here, so removal depends on the overlay checking the
    // current value itself right after it subscribes.
    mount({}, ready);
    expect(screen.queryByTestId("boot-overlay")).toBeNull();
  });

  test("a fade lets touches through, ignores later records and ends in removal", () => {
    const holder = mount({ fade_out_duration: 300 });
    const overlay = screen.getByTestId("boot-overlay");
    expect(overlay.style.pointerEvents).toBe("auto");
    expect(overlay.style.transition).toContain("300ms");

    act(() => {
      holder.value = ready;
    });
    expect(overlay.dataset.hiding).toBe("true");
    expect(overlay.style.pointerEvents).toBe("none");
    expect(overlay.style.opacity).toBe("0");

    // Neither an error nor a second ready record brings it back or changes the fade.
    act(() => {
      // Once hiding has begun, the overlay's check returns before it looks at the record, so a
      // record that is not ready cannot undo the fade.
      holder.value = new BootStatus(BootStage.startingUp, "late error");
    });
    act(() => {
      holder.value = ready;
    });
    expect(screen.queryByTestId("boot-error")).toBeNull();
    expect(overlay.dataset.hiding).toBe("true");

    // The end of a child's transition is not the end of the fade.
    fireEvent.transitionEnd(screen.getByTestId("boot-screen"));
    expect(screen.getByTestId("boot-overlay")).toBe(overlay);

    // jsdom runs no CSS transitions, so the test reports the end itself, ahead of the fallback
    // timer at 300 + 250 = 550 ms.
    fireEvent.transitionEnd(overlay);
    expect(screen.queryByTestId("boot-overlay")).toBeNull();
  });

  test("records that are not ready keep it showing, errors included", () => {
    const holder = mount({ fade_out_duration: 100 });
    act(() => {
      // With the third argument left out the record is not ready, and an error alone doesn't start
      // the fade.
      holder.value = new BootStatus(BootStage.preparing, "no disk");
    });
    expect(screen.getByTestId("boot-overlay").dataset.hiding).toBe("false");
    expect(screen.getByRole("heading").textContent).toBe("Error starting app");
  });
});
