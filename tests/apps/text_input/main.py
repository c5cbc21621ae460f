"""An app for the text input browser test: a field whose handler echoes every change back (as an
async handler does, late), one that upper-cases what it gets, one that records each change (for
IME input), an iOS-style field, a dropdown, an old-style dropdown, an autocomplete and a search
bar, each reporting to Python; a button flips the page to the iOS design.
"""

import asyncio
from typing import Any

import nimbo as nb
from nimbo.generated.dropdown_m2_options import DropdownOption as M2Option

FRUITS = ["Apple", "Apricot", "Banana", "Cherry", "Grape", "Pineapple"]


def main(page: nb.Page) -> None:
    page.title = "Text input test"
    echoes: list[str] = []
    uppers: list[str] = []
    ime: list[str] = []
    report = nb.Text("Report: none", key="report")
    chosen = nb.Text("Chosen: none", key="chosen")
    picked = nb.Text("Picked: none", key="picked")
    submitted = nb.Text("Submitted: none", key="submitted")

    async def echo(e: nb.ControlEvent[str, nb.TextField]) -> None:
        # Late, as a handler that awaits something (a database, a service) is: by the time it
        # sets the value, more keys have arrived, so what it echoes is stale.
        await asyncio.sleep(0.05)
        echoes.append(e.data)
        e.control.value = e.data

    def upper(e: nb.ControlEvent[str, nb.TextField]) -> None:
        uppers.append(e.data)
        e.control.value = e.data.upper()

    def record(e: nb.ControlEvent[str, nb.TextField]) -> None:
        ime.append(e.data)

    def in_order(values: list[str]) -> bool:
        return all(b.startswith(a) and len(b) == len(a) + 1 for a, b in zip(values, values[1:]))

    echo_field = nb.TextField(label="Echo", key="echo", on_change=echo, width=360)
    upper_field = nb.TextField(label="Upper", key="upper", on_change=upper, width=360)
    ime_field = nb.TextField(label="IME", key="ime", on_change=record, width=360)

    def show_report(_: Any = None) -> None:
        report.value = (
            f"Report: echo={echo_field.value}|{len(echo_field.value or '')}|{in_order([e.lower() for e in echoes])} "
            f"upper={upper_field.value}|{len(upper_field.value or '')}|{in_order([u.lower() for u in uppers])} "
            f"ime={'+'.join(ime)}"
        )

    def submit(e: nb.ControlEvent[str | None, nb.TextField]) -> None:
        submitted.value = f"Submitted: {e.data}"
        e.control.value = ""

    def notes_submitted(e: nb.ControlEvent[str | None, nb.TextField]) -> None:
        submitted.value = f"Notes: {e.data!r} with {e.control.value!r}"

    def selected(e: nb.ControlEvent[str, nb.Dropdown]) -> None:
        chosen.value = f"Chosen: {e.data}"

    def changed_m2(e: nb.ControlEvent[str, nb.DropdownM2]) -> None:
        chosen.value = f"Chosen M2: {e.data}"

    def auto_selected(e: nb.ControlEvent[dict[str, Any], nb.AutoComplete]) -> None:
        picked.value = f"Picked: {e.data['selection']['key']} at {e.data['index']}"

    def suggestion(name: str) -> nb.TextButton:
        async def pick(_: Any) -> None:
            picked.value = f"Picked: {name} from search"
            await search.invoke("close_view", {"text": name})

        return nb.TextButton(name, on_click=pick)

    def searched(e: nb.ControlEvent[str, nb.SearchBar]) -> None:
        search.controls = [suggestion(f) for f in FRUITS if e.data.lower() in f.lower()]

    search = nb.SearchBar(
        [suggestion(f) for f in FRUITS], bar_hint_text="Search fruit", on_change=searched, key="search"
    )

    def flip(_: Any) -> None:
        page.platform = "android" if page.platform == "iOS" else "iOS"

    page.add(
        nb.Column(
            [
                nb.Row([nb.FilledButton("Report", on_click=show_report), nb.FilledButton("Design", on_click=flip)]),
                report,
                echo_field,
                upper_field,
                ime_field,
                nb.TextField(label="Message", key="message", on_submit=submit, hint_text="Enter sends"),
                nb.TextField(label="Notes", shift_enter=True, on_submit=notes_submitted, key="notes"),
                submitted,
                nb.TextField(label="Password", password=True, can_reveal_password=True, key="password"),
                nb.CupertinoTextField(placeholder_text="iOS-style field", key="cupertino", clear_button_visibility_mode="always"),
                nb.AutofillGroup(
                    nb.Column(
                        [
                            nb.TextField(label="Sign-in email", autofill_hints="EMAIL", keyboard_type="email"),
                            nb.TextField(label="Sign-in password", password=True, autofill_hints=["password"]),
                        ]
                    )
                ),
                nb.Dropdown(
                    "Fruit",
                    options=[nb.DropdownOption(key=f.lower(), text=f) for f in FRUITS],
                    editable=True,
                    enable_filter=True,
                    on_select=selected,
                    key="dropdown",
                ),
                nb.DropdownM2("Size", options=[M2Option(key=s, text=s.title()) for s in ["small", "large"]], on_change=changed_m2, key="m2"),
                chosen,
                nb.AutoComplete(
                    suggestions=[{"key": f, "value": f.lower()} for f in FRUITS], on_select=auto_selected, key="auto"
                ),
                search,
                picked,
            ],
            adaptive=True,
            scroll="auto",
            expand=True,
        )
    )


if __name__ == "__main__":
    nb.run(main)
