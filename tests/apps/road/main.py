"""An app for browser tests: every way the page and Python talk, each echoed into a text.

Clicks count up, a switch's new value is echoed, a second view opens and its pop is
reported, a route can be pushed from Python, and the page's resize and brightness events
are counted and shown.
"""

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Road test"
    clicks = nb.Text("Clicks 0", key="clicks")
    switch_echo = nb.Text("Switch off", key="switch_echo")
    popped = nb.Text("Popped nothing", key="popped")
    routes = nb.Text(f"Started at {page.route}", key="routes")
    resizes = nb.Text("Resizes 0", key="resizes")
    brightness = nb.Text(f"Brightness {page.platform_brightness}", key="brightness")
    count = {"clicks": 0, "resizes": 0}

    def click(e):
        count["clicks"] += 1
        clicks.value = f"Clicks {count['clicks']}"

    def switched(e):
        switch_echo.value = f"Switch {'on' if e.control.value else 'off'}"

    def second_view() -> nb.View:
        return nb.View("/second", [nb.Text("Second view", key="second_title")], appbar=nb.AppBar(nb.Text("Second")))

    def show_route(route: str) -> None:
        # One view per route, over the home view.
        has_second = any(view.route == "/second" for view in page.views)
        if route == "/second" and not has_second:
            page.views.append(second_view())

    async def open_second(e):
        await page.go("/second")

    async def push_route(e):
        await page.go("/pushed")

    def view_popped(e):
        route = e.data["route"]
        popped.value = f"Popped {route}"
        page.views[:] = [view for view in page.views if view is page.views[0] or view.route != route]

    def route_changed(e):
        routes.value = f"Route {e.data['route']}"
        show_route(e.data["route"])

    def resized(e):
        count["resizes"] += 1
        resizes.value = f"Resizes {count['resizes']} at {round(e.data['width'])}x{round(e.data['height'])}"

    def brightness_changed(e):
        brightness.value = f"Brightness {e.data}"

    page.on_view_pop = view_popped
    page.on_route_change = route_changed
    page.on_resize = resized
    page.on_platform_brightness_change = brightness_changed
    page.add(
        nb.Column(
            [
                clicks,
                nb.FilledButton("Click me", on_click=click, key="click_me"),
                nb.Switch("Wi-Fi", False, on_change=switched, key="wifi"),
                switch_echo,
                nb.FilledButton("Open second", on_click=open_second, key="open_second"),
                nb.FilledButton("Push route", on_click=push_route, key="push_route"),
                popped,
                routes,
                resizes,
                brightness,
            ],
            spacing=8,
        )
    )
    show_route(page.route)


if __name__ == "__main__":
    nb.run(main)
