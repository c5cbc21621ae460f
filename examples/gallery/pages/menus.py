"""Menus: a pop-up menu with checked entries, dividers, icons and a disabled entry; a context menu
that opens at the pointer on a right click (or a long press on touch screens); a desktop-style
menu bar with nested submenus and the shortcuts of its entries; and an iOS-style context menu
whose content lifts into a preview when held.

Every menu is used with the keyboard too: arrows move, Enter chooses, Escape closes, and a
letter jumps to the entry it starts.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/menus"
TITLE = "Menus"
SUMMARY = "Pop-up menus with checked entries, context menus, a menu bar with submenus, iOS-style previews"
ICON = "menu_open"


def popup_menus(log: EventLog) -> nb.Control:
    def toggled(e: nb.ControlEvent[bool | None, nb.PopupMenuItem]) -> None:
        # The entry sends the state it asks for; the program decides and shows it.
        e.control.checked = bool(e.data)
        log.show(f"click on {e.control.content}: {'on' if e.data else 'off'}")

    view_menu = nb.PopupMenuButton(
        items=[
            nb.PopupMenuItem("Wrap lines", checked=False, on_click=toggled),
            nb.PopupMenuItem("Line numbers", checked=True, on_click=toggled),
            nb.PopupMenuItem(),
            nb.PopupMenuItem("Print", icon="print", on_click=log.on("Print")),
            nb.PopupMenuItem("Export (not yet)", icon="ios_share", disabled=True),
        ],
        tooltip="View options",
        on_cancel=log.on("View options"),
    )

    def sorted_by(e: nb.ControlEvent[str]) -> None:
        chosen = next((item for item in sort_menu.items or [] if str(item.id) == e.data), None)
        log.show(f"select on Sort by: {chosen.content if isinstance(chosen, nb.PopupMenuItem) else e.data}")

    sort_menu = nb.PopupMenuButton(
        nb.Text("Sort by ▾", color="primary"),
        items=[nb.PopupMenuItem(name) for name in ("Name", "Date", "Size")],
        menu_position="under",
        on_select=sorted_by,
    )
    return section(
        "Pop-up menu",
        "Checked entries follow the program; a divider, icons and a disabled entry.",
        nb.Row([label("View"), view_menu, label("Under its button"), sort_menu], spacing=12, wrap=True),
    )


def context_menus(log: EventLog) -> nb.Control:
    names = ["Copy", "Rename", "Delete"]

    def items() -> list[nb.Control]:
        # A control has one place on the page: each button's menu gets entries of its own.
        return [nb.PopupMenuItem(name, icon=icon) for name, icon in zip(names, ("content_copy", "edit", "delete"))]

    def chosen(e: nb.ControlEvent[dict[str, Any]]) -> None:
        d = e.data
        index = d["idx"]
        name = names[index] if isinstance(index, int) and 0 <= index < len(names) else "?"
        log.show(f"select on Context menu: {name} at {round(d['l']['x'])}, {round(d['l']['y'])}")

    area = nb.ContextMenu(
        nb.Container(
            nb.Text("Right-click here (or hold on a touch screen)"),
            padding=24,
            bgcolor="primaryContainer",
            border_radius=12,
        ),
        primary_trigger="longPress",
        primary_items=items(),
        secondary_items=items(),
        on_select=chosen,
        on_dismiss=lambda e: log.show("dismiss on Context menu"),
    )
    return section(
        "Context menu",
        "Opens at the pointer; the browser's own menu stays away only here.",
        area,
        nb.Container(nb.Text("Here the browser's own menu opens."), padding=12, bgcolor="surfaceContainerHigh"),
    )


def menu_bar(log: EventLog) -> nb.Control:
    def entry(name: str, keys: str | None = None, **extra: Any) -> nb.MenuItemButton:
        shortcut = nb.Text(keys, size=12, color="onSurfaceVariant") if keys else None
        return nb.MenuItemButton(name, trailing_icon=shortcut, on_click=log.on(name), **extra)

    bar = nb.MenuBar(
        [
            nb.SubmenuButton(
                "File",
                controls=[
                    entry("New", "Ctrl+N"),
                    entry("Open…", "Ctrl+O"),
                    nb.SubmenuButton(
                        "Open recent",
                        controls=[entry("notes.txt"), entry("todo.txt"), entry("report.md")],
                        on_open=log.on("Open recent"),
                    ),
                    entry("Save", "Ctrl+S"),
                    entry("Close", disabled=True),
                ],
            ),
            nb.SubmenuButton(
                "Edit",
                controls=[
                    entry("Undo", "Ctrl+Z"),
                    entry("Redo", "Ctrl+Y"),
                    nb.SubmenuButton("Find", controls=[entry("Find…", "Ctrl+F"), entry("Replace…", "Ctrl+H")]),
                ],
            ),
            nb.SubmenuButton("View", controls=[entry("Zoom in", "Ctrl++"), entry("Zoom out", "Ctrl+-")]),
        ]
    )
    return section(
        "Menu bar",
        "Click a menu, then point along the bar; nested menus open by pointing or ArrowRight.",
        bar,
    )


def ios_context_menu(log: EventLog) -> nb.Control:
    menu = nb.CupertinoContextMenu(
        nb.Container(
            nb.Column([nb.Icon("photo", size=48, color="onTertiaryContainer"), nb.Text("Hold this photo")]),
            padding=20,
            bgcolor="tertiaryContainer",
            border_radius=12,
            width=220,
        ),
        actions=[
            nb.CupertinoContextMenuAction("Share", trailing_icon="ios_share", default=True, on_click=log.on("Share")),
            nb.CupertinoContextMenuAction("Favourite", trailing_icon="favorite", on_click=log.on("Favourite")),
            nb.CupertinoContextMenuAction("Delete", trailing_icon="delete", destructive=True, on_click=log.on("Delete")),
        ],
        on_dismiss=log.on("iOS-style context menu"),
    )
    return section(
        "iOS-style context menu",
        "Held (or right-clicked), the content lifts over the blurred page with its actions.",
        menu,
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(
        ROUTE,
        TITLE,
        log,
        [popup_menus(log), context_menus(log), menu_bar(log), ios_context_menu(log)],
    )
