// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { mountControl } from "../../testing/harness.tsx";
import type { DataChannel } from "../../transport/data_channel.ts";

afterEach(cleanup);

test("a placed RawImage opens its frames channel, reports it, and closes it on removal", () => {
  // One record per opened channel; `listening` counts the current listeners, so it shows both a
  // missing subscription and one left behind.
  const opened: { id: number; closed: boolean; listening: number }[] = [];
  const h = mountControl(
    { _c: "RawImage", _i: 1, on_data_channel_open: true, fit: "contain" },
    {
      // The spy has to be in place before the first render, because the control opens its channel
      // in an effect as soon as it mounts.
      beforeRender: (backend) => {
        vi.spyOn(backend, "openDataChannel").mockImplementation(() => {
          // The first channel gets id 40 and a second would get 41, so the comparisons below also
          // prove that just one was opened.
          const record = { id: 40 + opened.length, closed: false, listening: 0 };
          opened.push(record);
          const channel: DataChannel = {
            id: record.id,
            messages: {
              listen: () => {
                record.listening++;
                return () => record.listening--;
              },
            },
            send: () => true,
            close: () => {
              record.closed = true;
            },
          };
          return channel;
        });
      },
    },
  );
  expect(h.events()).toEqual([[1, "data_channel_open", { channel_name: "frames", channel_id: 40 }]]);
  expect(opened).toEqual([{ id: 40, closed: false, listening: 1 }]);
  const canvas = h.container.querySelector<HTMLCanvasElement>("canvas[data-raw-image]");
  expect(canvas?.style.objectFit).toBe("contain");
  // Nothing is shown before the first frame.
  expect(canvas?.style.visibility).toBe("hidden");
  // Unmounting runs the effect's cleanup, which must both drop the listener and close the channel.
  h.unmount();
  expect(opened).toEqual([{ id: 40, closed: true, listening: 0 }]);
});
