"""An app for the lists-and-tables browser test: a settings list whose tiles toggle their switches,
an expansion tile and panel list, and a data table of 5,000 rows that Python sorts when a header
is clicked and whose rows Python selects; a switch turns the iOS-style design on and off.
"""

import nimbo as nb

ROWS = 5000
KINDS = ["alpha", "beta", "gamma", "delta"]


def main(page: nb.Page) -> None:
    page.title = "Lists and tables test"
    status = nb.Text("Status: ready", key="status")

    def say(text: str) -> None:
        status.value = f"Status: {text}"

    def design(e: nb.ControlEvent[bool, nb.Switch]) -> None:
        page.adaptive = bool(e.data)
        page.platform = "iOS" if e.data else "android"

    wifi = nb.Switch(value=False, on_change=lambda e: say(f"wifi {e.data}"))
    tiles = nb.Column(
        [
            nb.ListTile(
                "Wi-Fi",
                subtitle="Toggles its switch",
                leading=nb.Icon("wifi"),
                trailing=wifi,
                toggle_inputs=True,
                on_click=lambda: say("wifi tile clicked"),
            ),
            nb.ListTile("Storage", subtitle="Opens nothing", on_click=lambda: say("storage clicked")),
            nb.CupertinoListTile("About", additional_info="1.0", on_click=lambda: say("about clicked")),
        ],
        spacing=0,
    )
    expansion = nb.ExpansionTile(
        "Advanced",
        controls=[nb.Text("Advanced content")],
        on_change=lambda e: say(f"advanced {e.data}"),
    )
    panels = nb.ExpansionPanelList(
        [
            nb.ExpansionPanel(nb.Text(f"Panel body {i}"), header=nb.Text(f"Panel {i}"), can_tap_header=True)
            for i in range(2)
        ],
        on_change=lambda e: say(f"panel {e.data['index']} {e.data['expanded']}"),
    )

    data = [(f"Item {i:04d}", KINDS[i % 4], (i * 7919) % 10007) for i in range(ROWS)]
    selected: set[int] = set()

    def select(index: int):
        def changed(e: nb.ControlEvent[bool, nb.DataRow]) -> None:
            if e.data:
                selected.add(index)
            else:
                selected.discard(index)
            e.control.selected = bool(e.data)
            say(f"{len(selected)} selected")

        return changed

    rows = [
        nb.DataRow(
            cells=[nb.DataCell(name), nb.DataCell(kind), nb.DataCell(str(size))],
            on_select_change=select(i),
        )
        for i, (name, kind, size) in enumerate(data)
    ]

    def sort(e: nb.ControlEvent[dict[str, object], nb.DataColumn]) -> None:
        column = int(str(e.data["ci"]))
        ascending = bool(e.data["asc"])
        order = sorted(range(ROWS), key=lambda i: data[i][column], reverse=not ascending)
        table.rows = [rows[i] for i in order]
        table.sort_column_index = column
        table.sort_ascending = ascending
        say(f"sorted by {column} {'ascending' if ascending else 'descending'}")

    def select_all(e: nb.ControlEvent[bool, nb.DataTable]) -> None:
        for i, row in enumerate(rows):
            row.selected = bool(e.data)
            if e.data:
                selected.add(i)
        if not e.data:
            selected.clear()
        say(f"{len(selected)} selected")

    table = nb.DataTable(
        columns=[
            nb.DataColumn("Name", on_sort=sort),
            nb.DataColumn("Kind", on_sort=sort),
            nb.DataColumn("Size", numeric=True, on_sort=sort),
        ],
        rows=rows,
        show_checkbox_column=True,
        on_select_all=select_all,
        key="table",
    )
    page.add(
        nb.Switch("iOS-style design", False, on_change=design),
        status,
        tiles,
        expansion,
        panels,
        table,
    )
    page.views[0].set(scroll="auto")


nb.run(main)
