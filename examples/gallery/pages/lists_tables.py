"""Lists and tables: a settings list of tiles (icons, subtitles, three lines, dense, selected,
disabled, a link, tiles whose tap toggles their switch or check box), iOS-style rows plain and in
the grouped-section look, expansion tiles, an expansion panel list, and a data table of 5,000 rows
that the program sorts by any column and whose rows (or all of them) can be selected.

Adaptive tiles become iOS-style rows in the iOS-style design; expansion sections and the table
keep their Material look in both.
"""

from __future__ import annotations

from typing import Any

import nimbo as nb

from .common import EventLog, family_view, label, section

ROUTE = "/lists-tables"
TITLE = "Lists and tables"
SUMMARY = "List tiles, iOS-style rows, expansion tiles and panels, and a sortable table of 5,000 rows"
ICON = "table_rows"

ROWS = 5000
CITIES = ["Oslo", "Lima", "Pune", "Kobe", "Graz", "Accra", "Quito", "Tartu"]


def settings(log: EventLog) -> nb.Control:
    return section(
        "A settings list",
        "ListTile: a tap on a tile with toggle_inputs toggles its switch or check box; a tile with a url opens it.",
        nb.Column(
            [
                nb.ListTile(
                    "Wi-Fi",
                    subtitle="Tap the row: the switch follows",
                    leading=nb.Icon("wifi"),
                    trailing=nb.Switch(value=True, on_change=log.on("Wi-Fi switch")),
                    toggle_inputs=True,
                    on_click=log.on("Wi-Fi tile"),
                ),
                nb.ListTile(
                    "Notifications",
                    subtitle="A check box that the row toggles",
                    leading=nb.Icon("notifications"),
                    trailing=nb.Checkbox(value=False, on_change=log.on("Notifications box")),
                    toggle_inputs=True,
                ),
                nb.ListTile(
                    "Storage",
                    subtitle="Selected, with a long press too",
                    leading=nb.Icon("storage"),
                    trailing=nb.Icon("chevron_right"),
                    selected=True,
                    on_click=log.on("Storage tile"),
                    on_long_press=log.on("Storage tile"),
                ),
                nb.ListTile(
                    "About this gallery",
                    subtitle="Three lines: a subtitle that takes up to two lines of text "
                    "before the tile stops growing.",
                    leading=nb.Icon("info"),
                    is_three_line=True,
                    on_click=log.on("About tile"),
                ),
                nb.ListTile("Dense tile", subtitle="dense=True", dense=True, on_click=log.on("Dense tile")),
                nb.ListTile("Disabled tile", subtitle="Takes no taps", disabled=True, on_click=log.on("Disabled tile")),
                nb.ListTile(
                    "Open the documentation",
                    leading=nb.Icon("open_in_new"),
                    url="https://example.com/docs",
                ),
            ],
            spacing=0,
        ),
    )


def ios_rows(log: EventLog) -> nb.Control:
    return section(
        "iOS-style rows",
        "CupertinoListTile: plain rows, and notched rows in the inset grouped-section look.",
        label("Plain"),
        nb.Column(
            [
                nb.CupertinoListTile("General", additional_info="Updated", on_click=log.on("General row")),
                nb.CupertinoListTile(
                    "Airplane mode",
                    leading=nb.Icon("flight"),
                    trailing=nb.CupertinoSwitch(value=False, on_change=log.on("Airplane switch")),
                    toggle_inputs=True,
                ),
            ],
            spacing=0,
        ),
        label("Grouped"),
        nb.Container(
            nb.Column(
                [
                    nb.CupertinoListTile(
                        "Wallpaper", subtitle="Dynamic", notched=True, on_click=log.on("Wallpaper row")
                    ),
                    nb.CupertinoListTile("Sounds", additional_info="Default", notched=True, on_click=log.on("Sounds row")),
                ],
                spacing=1,
            ),
            bgcolor="surfaceContainerHigh",
            padding=12,
            border_radius=12,
        ),
    )


def expansion(log: EventLog) -> nb.Control:
    return section(
        "Expansion tiles",
        "ExpansionTile: the header opens and closes its content; expanded from the program opens it.",
        nb.ExpansionTile(
            "Advanced settings",
            subtitle="Tap to expand",
            leading=nb.Icon("tune"),
            controls=[
                nb.ListTile("Developer options", on_click=log.on("Developer options")),
                nb.ListTile("Reset everything", on_click=log.on("Reset everything")),
            ],
            on_change=log.on("Advanced settings"),
        ),
        nb.ExpansionTile(
            "Open at first",
            affinity="leading",
            expanded=True,
            maintain_state=True,
            controls=[nb.Text("The arrow sits before the title; collapsed content stays alive.")],
            on_change=log.on("Open at first"),
        ),
    )


def panels(log: EventLog) -> nb.Control:
    def changed(e: nb.ControlEvent[dict[str, Any], nb.ExpansionPanelList]) -> None:
        state = "expanded" if e.data["expanded"] else "collapsed"
        log.show(f"change on Panels: panel {e.data['index']} {state}")

    return section(
        "An expansion panel list",
        "ExpansionPanelList: the arrow toggles a panel (the header too, with can_tap_header).",
        nb.ExpansionPanelList(
            [
                nb.ExpansionPanel(
                    nb.ListTile(f"The content of panel {i}", subtitle="Shown while the panel is expanded"),
                    header=nb.ListTile(f"Panel {i}", subtitle="Tap the header" if i == 0 else "Tap the arrow"),
                    can_tap_header=i == 0,
                    expanded=i == 1,
                )
                for i in range(3)
            ],
            on_change=changed,
        ),
    )


def table(log: EventLog) -> nb.Control:
    data = [(f"Row {i:04d}", CITIES[(i * 5) % len(CITIES)], (i * 7919) % 10007) for i in range(ROWS)]

    def select(row: nb.DataRow, name: str):
        def changed(e: nb.ControlEvent[bool, nb.DataRow]) -> None:
            row.selected = bool(e.data)
            log.show(f"select_change on {name}: {e.data}")

        return changed

    rows: list[nb.DataRow] = []
    for name, city, size in data:
        row = nb.DataRow(cells=[nb.DataCell(name), nb.DataCell(city), nb.DataCell(str(size))])
        row.on_select_change = select(row, name)
        rows.append(row)
    columns = ["Name", "City", "Size"]

    def sort(e: nb.ControlEvent[dict[str, Any], nb.DataColumn]) -> None:
        column = int(e.data["ci"])
        ascending = bool(e.data["asc"])
        order = sorted(range(ROWS), key=lambda i: data[i][column], reverse=not ascending)
        grid.rows = [rows[i] for i in order]
        grid.sort_column_index = column
        grid.sort_ascending = ascending
        log.show(f"sort on {columns[column]}: {'ascending' if ascending else 'descending'}")

    def select_all(e: nb.ControlEvent[bool, nb.DataTable]) -> None:
        for row in rows:
            row.selected = bool(e.data)
        log.show(f"select_all on Table: {e.data}")

    grid = nb.DataTable(
        columns=[
            nb.DataColumn("Name", on_sort=sort),
            nb.DataColumn("City", on_sort=sort, tooltip="Where the row lives"),
            nb.DataColumn("Size", numeric=True, on_sort=sort),
        ],
        rows=rows,
        show_checkbox_column=True,
        on_select_all=select_all,
        sort_column_index=0,
        sort_ascending=True,
        heading_row_color="surfaceContainerHighest",
        border={"color": "outlineVariant", "width": 1},
        border_radius=8,
    )
    return section(
        "A table of 5,000 rows",
        "DataTable: click a header to sort (the program re-orders the rows), tap rows or the header box to select.",
        nb.Column([grid], scroll="auto", height=420),
        col={"xs": 12},
    )


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(ROUTE, TITLE, log, [settings(log), ios_rows(log), expansion(log), panels(log), table(log)])
