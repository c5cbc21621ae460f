import asyncio
import base64
import os
import struct
import unittest

import nimbo as nb
from nimbo.protocol import Action, decode_packet, encode_message
from nimbo.transport import serve_websocket
from nimbo.websocket import accept_key, encode_frame, origin_allowed, serve_websocket_connections

from .harness import CLIENT_PAGE

REGISTER = encode_message(Action.REGISTER_CLIENT, {"session_id": None, "page_name": "", "page": CLIENT_PAGE})


def echo_app(page):
    shown = nb.Text("0")

    def heard(e):
        shown.value = str(e.data)

    page.add(shown, nb.Button("Echo", on_click=heard))


OPEN_CLIENTS = []


class Client:
    """A WebSocket client written from the frame layout, so the server meets bytes it did not make."""

    def __init__(self, reader, writer):
        self.reader, self.writer = reader, writer
        OPEN_CLIENTS.append(self)

    @staticmethod
    async def close_all():
        for client in OPEN_CLIENTS:
            client.writer.close()
            try:
                await client.writer.wait_closed()
            except ConnectionError:
                pass
        OPEN_CLIENTS.clear()

    @classmethod
    async def connect(cls, port, *, origin=None, path="/ws"):
        reader, writer = await asyncio.open_connection("127.0.0.1", port)
        key = base64.b64encode(os.urandom(16)).decode()
        extra = f"Origin: {origin}\r\n" if origin else ""
        writer.write(
            (
                f"GET {path} HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nUpgrade: websocket\r\n"
                f"Connection: Upgrade\r\nSec-WebSocket-Key: {key}\r\nSec-WebSocket-Version: 13\r\n{extra}\r\n"
            ).encode()
        )
        head = (await reader.readuntil(b"\r\n\r\n")).decode()
        client = cls(reader, writer)
        client.status = int(head.split(" ")[1])
        if client.status == 101:
            assert f"Sec-WebSocket-Accept: {accept_key(key)}" in head, head
        return client

    def send_frame(self, opcode, payload=b"", fin=True, masked=True):
        self.writer.write(encode_frame(opcode, payload, fin=fin, mask=os.urandom(4) if masked else None))

    def send(self, packet):
        self.send_frame(0x2, packet)

    async def frame(self):
        first, second = await self.reader.readexactly(2)
        assert not second & 0x80, "server frames are never masked"
        length = second & 0x7F
        if length == 126:
            (length,) = struct.unpack("!H", await self.reader.readexactly(2))
        elif length == 127:
            (length,) = struct.unpack("!Q", await self.reader.readexactly(8))
        return first & 0x0F, await self.reader.readexactly(length)

    async def message(self):
        while True:
            opcode, payload = await asyncio.wait_for(self.frame(), 5)
            if opcode == 0x2:
                return decode_packet(payload)[1]
            if opcode == 0x8:
                raise AssertionError(f"closed: {struct.unpack('!H', payload[:2])[0]}")

    async def close_code(self):
        while True:
            opcode, payload = await asyncio.wait_for(self.frame(), 5)
            if opcode == 0x8:
                return struct.unpack("!H", payload[:2])[0] if payload else None

    async def register(self):
        self.send(REGISTER)
        action, body = await self.message()
        assert action == Action.REGISTER_CLIENT
        controls = body["page_patch"]["views"][0]["controls"]
        return controls[1]["_i"]

    def click(self, button, data):
        self.send(encode_message(Action.CONTROL_EVENT, {"target": button, "name": "click", "data": data}))

    async def shown(self):
        action, body = await self.message()
        assert action == Action.PATCH_CONTROL, action
        return body["patch"][-1][-1]


class WebSocketServerTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.stop = asyncio.Event()
        bound = asyncio.get_running_loop().create_future()
        self.server = asyncio.ensure_future(
            serve_websocket(echo_app, "127.0.0.1", 0, stop=self.stop, on_listening=lambda h, p: bound.set_result(p))
        )
        self.port = await bound

    async def asyncTearDown(self):
        self.stop.set()
        await self.server
        await Client.close_all()

    async def test_a_session_with_7_16_and_64_bit_lengths_both_ways(self):
        client = await Client.connect(self.port)
        self.assertEqual(client.status, 101)
        button = await client.register()
        for size in (10, 300, 70_000):  # 7-bit, 16-bit and 64-bit length fields, each way
            client.click(button, "x" * size)
            self.assertEqual(await client.shown(), "x" * size)

    async def test_fragments_with_a_ping_between_them_make_one_packet(self):
        client = await Client.connect(self.port)
        client.send_frame(0x2, REGISTER[:5], fin=False)
        client.send_frame(0x9, b"are you there")
        client.send_frame(0x0, REGISTER[5:20], fin=False)
        client.send_frame(0x0, REGISTER[20:])
        opcode, payload = await client.frame()
        self.assertEqual((opcode, payload), (0xA, b"are you there"))
        action, _ = await client.message()
        self.assertEqual(action, Action.REGISTER_CLIENT)

    async def test_close_codes(self):
        cases = [
            ("an unmasked frame", lambda c: c.send_frame(0x2, REGISTER, masked=False), 1002),
            ("a text message", lambda c: c.send_frame(0x1, b"hello"), 1003),
            ("a fragmented ping", lambda c: c.send_frame(0x9, b"x", fin=False), 1002),
            ("a continuation with no message", lambda c: c.send_frame(0x0, b"x"), 1002),
            ("an unknown opcode", lambda c: c.send_frame(0x3, b"x"), 1002),
            ("the client's close", lambda c: c.send_frame(0x8, struct.pack("!H", 1000)), 1000),
        ]
        for name, act, code in cases:
            with self.subTest(name):
                client = await Client.connect(self.port)
                act(client)
                self.assertEqual(await client.close_code(), code)

    async def test_pages_of_other_sites_are_refused(self):
        for origin, status in [
            ("http://evil.example", 403),
            ("null", 403),
            ("http://localhost:5173", 101),
            (f"http://127.0.0.1:{self.port}", 101),
        ]:
            with self.subTest(origin):
                client = await Client.connect(self.port, origin=origin)
                self.assertEqual(client.status, status)
                client.writer.close()

    async def test_plain_http_is_told_to_upgrade(self):
        reader, writer = await asyncio.open_connection("127.0.0.1", self.port)
        writer.write(b"GET / HTTP/1.1\r\nHost: x\r\n\r\n")
        self.assertIn(b"426 Upgrade Required", await reader.read())
        writer.close()

    async def test_many_sessions_at_once_each_keep_their_own_page(self):
        clients = await asyncio.gather(*(Client.connect(self.port) for _ in range(40)))
        buttons = await asyncio.gather(*(c.register() for c in clients))
        for n, (client, button) in enumerate(zip(clients, buttons)):
            client.click(button, f"client {n}")
        shown = await asyncio.gather(*(c.shown() for c in clients))
        self.assertEqual(shown, [f"client {n}" for n in range(40)])

    async def test_a_client_that_vanishes_ends_its_session_and_the_server_goes_on(self):
        gone = await Client.connect(self.port)
        await gone.register()
        gone.writer.transport.abort()
        client = await Client.connect(self.port)
        button = await client.register()
        client.click(button, "still here")
        self.assertEqual(await client.shown(), "still here")

    async def test_stopping_says_going_away_to_every_page(self):
        client = await Client.connect(self.port)
        await client.register()
        self.stop.set()
        self.assertEqual(await client.close_code(), 1001)


class LimitsTest(unittest.IsolatedAsyncioTestCase):
    async def asyncTearDown(self):
        await Client.close_all()

    async def test_a_message_over_the_limit_closes_with_1009(self):
        async def on_connection(socket, peer):
            async for _ in socket.messages():
                pass

        server = await asyncio.start_server(serve_websocket_connections(on_connection, max_message=1000), "127.0.0.1", 0)
        async with server:
            client = await Client.connect(server.sockets[0].getsockname()[1])
            client.send_frame(0x2, b"x" * 600, fin=False)
            client.send_frame(0x0, b"x" * 600)
            self.assertEqual(await client.close_code(), 1009)

    async def test_a_silent_peer_is_dropped_after_unanswered_pings(self):
        ended = asyncio.Event()

        async def on_connection(socket, peer):
            async for _ in socket.messages():
                pass
            ended.set()

        handler = serve_websocket_connections(on_connection, max_message=1000, ping_interval=0.05)
        server = await asyncio.start_server(handler, "127.0.0.1", 0)
        async with server:
            client = await Client.connect(server.sockets[0].getsockname()[1])
            opcode, _ = await client.frame()
            self.assertEqual(opcode, 0x9)  # pinged, and never answers
            await asyncio.wait_for(ended.wait(), 2)

    def test_origin_rule(self):
        self.assertTrue(origin_allowed(None, "x"))
        self.assertTrue(origin_allowed("https://app.example", "app.example"))
        self.assertFalse(origin_allowed("https://app.example.evil", "app.example"))
        self.assertTrue(origin_allowed("https://other.example", "app.example", ["https://other.example"]))
        self.assertTrue(origin_allowed("https://any.example", "app.example", ["*"]))
        self.assertFalse(origin_allowed("file://", "app.example"))

    def test_accept_key_of_the_standard_example(self):
        self.assertEqual(accept_key("dGhlIHNhbXBsZSBub25jZQ=="), "s3pPLMBiTxaQ9kYGzzhZRbK+xOo=")


if __name__ == "__main__":
    unittest.main()
