"""An app for the menus browser test: a context menu over one area (and none over another), a
menu bar with a nested submenu and shortcuts, a pop-up menu with checked entries and an iOS-style
context menu. Every choice is echoed in one text, so the test sees what reached Python. The
"Design" button switches the page between the Material and the iOS-style design.
"""

from typing import Any

import nimbo as nb


def main(page: nb.Page) -> None:
    page.title = "Menus test"
    echo = nb.Text("Last: none", key="echo")

    def say(text: str) -> None:
        echo.value = f"Last: {text}"

    # A context menu: the item's text and the event's data both come back.
    rename = nb.PopupMenuItem("Rename", icon="edit")
    delete = nb.PopupMenuItem("Delete", icon="delete")
    by_id = {rename.id: "Rename", delete.id: "Delete"}

    def context_chosen(e: nb.ControlEvent[dict[str, Any]]) -> None:
        d = e.data
        say(f"context {by_id.get(d['id'], '?')} idx={d['idx']} of {d['ic']} by {d['b']}/{d['tr']}")

    def context_dismissed(e: nb.ControlEvent[dict[str, Any]]) -> None:
        say(f"context dismissed ({e.data['ic']})")

    area = nb.ContextMenu(
        nb.Container(nb.Text("Right-click here"), padding=24, bgcolor="#e3f2fd", width=260, key="area"),
        secondary_items=[rename, nb.PopupMenuItem(), delete],
        on_select=context_chosen,
        on_dismiss=context_dismissed,
        key="context",
    )
    plain = nb.Container(nb.Text("No menu here"), padding=24, bgcolor="#f5f5f5", width=260, key="plain")

    # A menu bar: File with a shortcut, a nested Recent menu and a disabled entry; Edit.
    def chosen(name: str):
        return lambda: say(f"menu {name}")

    def shortcut(text: str) -> nb.Text:
        return nb.Text(text, size=12)

    bar = nb.MenuBar(
        [
            nb.SubmenuButton(
                "File",
                controls=[
                    nb.MenuItemButton("New", trailing_icon=shortcut("Ctrl+N"), on_click=chosen("New")),
                    nb.MenuItemButton("Open", trailing_icon=shortcut("Ctrl+O"), on_click=chosen("Open")),
                    nb.SubmenuButton(
                        "Recent",
                        controls=[
                            nb.MenuItemButton("notes.txt", on_click=chosen("notes.txt")),
                            nb.MenuItemButton("todo.txt", on_click=chosen("todo.txt")),
                        ],
                        on_open=lambda: say("submenu Recent opened"),
                    ),
                    nb.MenuItemButton("Quit", disabled=True, on_click=chosen("Quit")),
                ],
            ),
            nb.SubmenuButton(
                "Edit",
                controls=[
                    nb.MenuItemButton("Undo", trailing_icon=shortcut("Ctrl+Z"), on_click=chosen("Undo")),
                    nb.MenuItemButton("Redo", trailing_icon=shortcut("Ctrl+Y"), on_click=chosen("Redo")),
                ],
            ),
        ],
        key="bar",
    )

    # A pop-up menu whose checked entries Python flips.
    wrap = nb.PopupMenuItem("Wrap lines", checked=False)
    numbers = nb.PopupMenuItem("Line numbers", checked=True)

    def toggled(e: nb.ControlEvent[bool | None, nb.PopupMenuItem]) -> None:
        e.control.checked = bool(e.data)
        say(f"{e.control.content} {'on' if e.data else 'off'}")

    wrap.on_click = toggled
    numbers.on_click = toggled
    popup = nb.PopupMenuButton(
        items=[wrap, numbers, nb.PopupMenuItem(), nb.PopupMenuItem("About", on_click=lambda: say("about"))],
        tooltip="View options",
        key="popup",
    )

    ios = nb.CupertinoContextMenu(
        nb.Container(nb.Text("Hold me"), padding=24, bgcolor="#fff3e0", width=260, key="hold"),
        actions=[
            nb.CupertinoContextMenuAction("Share", default=True, on_click=lambda: say("ios Share")),
            nb.CupertinoContextMenuAction("Delete", destructive=True, on_click=lambda: say("ios Delete")),
        ],
        on_dismiss=lambda: say("ios dismissed"),
        key="ios",
    )

    def switch_design() -> None:
        ios_now = page.platform != "iOS"
        page.platform = "iOS" if ios_now else "android"
        page.adaptive = ios_now
        say(f"design {'iOS' if ios_now else 'Material'}")

    page.add(
        nb.Column(
            [
                echo,
                bar,
                nb.Row([nb.Text("View"), popup, nb.FilledButton("Design", on_click=switch_design)]),
                area,
                plain,
                ios,
            ],
            spacing=16,
        )
    )


if __name__ == "__main__":
    nb.run(main)
