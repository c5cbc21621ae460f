import asyncio
import struct
import sys
import threading
import types
import unittest
from unittest import mock

import nimbo as nb
from nimbo.protocol import Action, decode_packet, encode_message, frame
from nimbo.transport import serve_bridge, serve_tcp

from .harness import CLIENT_PAGE

REGISTER = encode_message(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": CLIENT_PAGE})


def counter_app(page):
    count = nb.Text("0")

    def add(e):
        count.value = str(int(count.value) + 1)

    page.add(count, nb.Button("Add", on_click=add))


class TcpTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.stop = asyncio.Event()
        bound = asyncio.get_running_loop().create_future()
        self.server = asyncio.ensure_future(
            serve_tcp(counter_app, "127.0.0.1", 0, stop=self.stop, on_listening=lambda h, p: bound.set_result(p)))
        self.port = await bound

    async def asyncTearDown(self):
        self.stop.set()
        await self.server

    async def read_message(self, reader):
        (length,) = struct.unpack("<I", await reader.readexactly(4))
        return decode_packet(await reader.readexactly(length))[1]

    async def test_session_over_a_socket_with_packets_split_and_joined(self):
        reader, writer = await asyncio.open_connection("127.0.0.1", self.port)
        framed = frame(REGISTER)
        for chunk in (framed[:3], framed[3:10], framed[10:]):  # one packet in three pieces
            writer.write(chunk)
            await writer.drain()
        action, body = await self.read_message(reader)
        self.assertEqual(action, Action.REGISTER_CLIENT)
        controls = body["page_patch"]["views"][0]["controls"]
        text_id, button_id = controls[0]["_i"], controls[1]["_i"]
        self.assertTrue(controls[1]["on_click"])
        click = frame(encode_message(Action.CONTROL_EVENT, {"target": button_id, "name": "click", "data": None}))
        writer.write(frame(b"") + click + click)  # an empty packet and two clicks in one write
        await writer.drain()
        values = []
        for _ in range(2):
            action, body = await self.read_message(reader)
            self.assertEqual(action, Action.PATCH_CONTROL)
            values.append(body["patch"][-1])
        self.assertEqual([op[-1] for op in values], ["1", "2"])
        self.assertEqual(values[0][:1], [0])
        writer.close()

    async def test_each_connection_is_its_own_session(self):
        ids = []
        for _ in range(2):
            reader, writer = await asyncio.open_connection("127.0.0.1", self.port)
            writer.write(frame(REGISTER))
            action, body = await self.read_message(reader)
            ids.append(body["session_id"])
            writer.close()
        self.assertNotEqual(ids[0], ids[1])

    async def test_absurd_length_ends_the_connection(self):
        reader, writer = await asyncio.open_connection("127.0.0.1", self.port)
        with self.assertLogs("nimbo", "WARNING"):
            writer.write(struct.pack("<I", 0xFFFFFFFF))
            await writer.drain()
            self.assertEqual(await reader.read(), b"")
        writer.close()


class FakeBridge(types.ModuleType):
    """The embedded runtime's bridge module, for tests: records sends and handlers."""

    def __init__(self):
        super().__init__("kiln_bridge")
        self.sent = []
        self.handlers = {}
        self.restart_handlers = []

    def send_bytes(self, port, data):
        self.sent.append((port, bytes(data)))

    def set_port_handler(self, port, handler):
        if handler is None:
            self.handlers.pop(port, None)
        else:
            self.handlers[port] = handler

    def add_session_restart_handler(self, handler):
        self.restart_handlers.append(handler)


class BridgeTest(unittest.IsolatedAsyncioTestCase):
    async def test_serves_on_the_protocol_port_and_follows_a_restart(self):
        bridge = FakeBridge()
        sys.modules["kiln_bridge"] = bridge
        self.addCleanup(sys.modules.pop, "kiln_bridge", None)
        stop = asyncio.Event()
        server = asyncio.ensure_future(serve_bridge(counter_app, 41, stop=stop))
        await asyncio.sleep(0)
        self.assertIn(41, bridge.handlers)
        bridge.handlers[41](REGISTER)
        await asyncio.sleep(0.01)
        (port, packet), = bridge.sent
        self.assertEqual((port, decode_packet(packet)[1][0]), (41, Action.REGISTER_CLIENT))

        bridge.restart_handlers[0]({"protocol": 77, "exit": 78})
        await asyncio.sleep(0.01)
        self.assertEqual(list(bridge.handlers), [77])
        bridge.handlers[77](memoryview(REGISTER))
        await asyncio.sleep(0.01)
        self.assertEqual(bridge.sent[-1][0], 77)
        stop.set()
        await server
        self.assertEqual(bridge.handlers, {})


def exiting_app(page):
    def leave(e):
        raise SystemExit(5)

    page.add(nb.Button("Leave", on_click=leave))


class BridgeDeliveryTest(unittest.IsolatedAsyncioTestCase):
    """Packets from the loop's own thread are handled as they come; others wait for the loop."""

    async def asyncSetUp(self):
        self.bridge = FakeBridge()
        sys.modules["kiln_bridge"] = self.bridge
        self.addCleanup(sys.modules.pop, "kiln_bridge", None)
        self.stop = asyncio.Event()

    async def serve(self, app):
        server = asyncio.ensure_future(serve_bridge(app, 41, stop=self.stop))
        self.addAsyncCleanup(self._stop, server)
        await asyncio.sleep(0)
        return self.bridge.handlers[41]

    async def _stop(self, server):
        self.stop.set()
        await server

    def click_on(self, label):
        """A click on the button with that label, found in the page the client was sent."""
        pending = [decode_packet(self.bridge.sent[0][1])[1][1]["page_patch"]]
        found = []
        while pending:
            value = pending.pop()
            if isinstance(value, dict):
                if value.get("content") == label:
                    found.append(value["_i"])
                pending.extend(value.values())
            elif isinstance(value, list):
                pending.extend(value)
        (button,) = found
        return encode_message(Action.CONTROL_EVENT, {"target": button, "name": "click", "data": None})

    async def test_a_click_is_answered_before_the_bridge_call_returns(self):
        handler = await self.serve(counter_app)
        handler(REGISTER)
        self.assertEqual(len(self.bridge.sent), 1)
        handler(self.click_on("Add"))
        self.assertEqual(len(self.bridge.sent), 2)
        self.assertEqual(decode_packet(self.bridge.sent[1][1])[1][0], Action.PATCH_CONTROL)

    async def test_a_packet_from_another_thread_waits_for_the_loop(self):
        handler = await self.serve(counter_app)
        delivery = threading.Thread(target=handler, args=(REGISTER,))
        delivery.start()
        delivery.join()
        self.assertEqual(self.bridge.sent, [])
        await asyncio.sleep(0.01)
        self.assertEqual(len(self.bridge.sent), 1)

    async def test_a_packet_sent_while_one_is_handled_is_handled_after_it(self):
        handler = await self.serve(counter_app)
        handler(REGISTER)
        click = self.click_on("Add")
        order = []
        send = self.bridge.send_bytes

        def send_and_deliver(port, data):
            order.append(decode_packet(data)[1][1].get("patch", [None, [None, None, None, None]])[1][3])
            send(port, data)
            if len(order) == 1:
                handler(click)  # a runtime that delivers at once, from inside the send
                order.append("delivered")

        self.bridge.send_bytes = send_and_deliver
        handler(click)
        await asyncio.sleep(0.01)
        self.assertEqual(order, ["1", "delivered", "2"])

    async def test_an_exit_raised_by_a_handler_goes_to_the_loop(self):
        handler = await self.serve(exiting_app)
        handler(REGISTER)
        loop = asyncio.get_running_loop()
        with mock.patch.object(loop, "call_soon") as call_soon:
            handler(self.click_on("Leave"))
        (call,) = call_soon.call_args_list
        function, error = call.args
        self.assertIsInstance(error, SystemExit)
        self.assertEqual(error.code, 5)
        with self.assertRaises(SystemExit):
            function(error)


if __name__ == "__main__":
    unittest.main()
