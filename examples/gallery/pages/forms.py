"""Forms: a sign-up form whose validation messages come from Python, an iOS-style field, a
dropdown of countries that filters as you type, an autocomplete of cities and a search bar over
a list of fruit.

The text fields are adaptive: on an Apple platform they take the iOS-style form.
"""

from __future__ import annotations

import re
from typing import Any

import nimbo as nb
from nimbo.generated.dropdown_m2_options import DropdownOption as PlanOption

from .common import EventLog, family_view, section

ROUTE = "/forms"
TITLE = "Forms"
SUMMARY = "Text fields, a sign-up form checked by Python, dropdowns, autocomplete and a search bar"
ICON = "edit_note"

COUNTRIES = [
    "Argentina", "Australia", "Austria", "Belgium", "Brazil", "Canada", "Chile", "Denmark", "Egypt",
    "Finland", "France", "Germany", "Greece", "India", "Ireland", "Italy", "Japan", "Kenya", "Mexico",
    "Netherlands", "New Zealand", "Norway", "Portugal", "Spain", "Sweden", "Switzerland", "Turkey",
    "United Kingdom", "United States",
]
CITIES = ["Amsterdam", "Athens", "Berlin", "Bern", "Brussels", "Dublin", "Lisbon", "London", "Madrid",
          "Oslo", "Paris", "Prague", "Rome", "Stockholm", "Vienna", "Warsaw"]
FRUIT = ["Apple", "Apricot", "Banana", "Blackberry", "Cherry", "Grape", "Kiwi", "Lemon", "Mango",
         "Orange", "Peach", "Pear", "Pineapple", "Plum", "Raspberry", "Strawberry"]
EMAIL = re.compile(r"^[^@\s]+@[^@\s]+\.[^@\s]+$")


def sign_up(log: EventLog) -> nb.Control:
    name = nb.TextField(label="Name", autofill_hints="name", capitalization="words")
    email = nb.TextField(label="Email", keyboard_type="email", autofill_hints="email")
    password = nb.TextField(
        label="Password", password=True, can_reveal_password=True, autofill_hints="newPassword",
        max_length=32, counter="{value_length}/{max_length}",
    )
    age = nb.TextField(label="Age", keyboard_type="number", input_filter={"regex_string": r"^[0-9]{0,3}$"}, width=120)
    result = nb.Text("")

    def check(field: nb.TextField, message: str | None) -> bool:
        field.error = message
        return message is None

    def validate_email(_: Any = None) -> bool:
        value = email.value or ""
        return check(email, None if EMAIL.match(value) else "Enter an address like name@example.org")

    def validate_password(_: Any = None) -> bool:
        value = password.value or ""
        return check(password, None if len(value) >= 8 else f"At least 8 characters ({8 - len(value)} more)")

    def submit(_: Any) -> None:
        ok = [
            check(name, None if (name.value or "").strip() else "Tell us your name"),
            validate_email(),
            validate_password(),
            check(age, None if (age.value or "") and 13 <= int(age.value or "0") <= 120 else "An age from 13 to 120"),
        ]
        if all(ok):
            result.value = f"Welcome, {name.value}!"
            log.show(f"sign-up of {email.value}")
        else:
            result.value = "Please fix the fields marked in red."

    email.on_blur = validate_email
    password.on_change = validate_password
    return section(
        "Sign-up form",
        "The fields fill together (an autofill group); Python checks them and sends the messages.",
        nb.AutofillGroup(
            nb.Column([name, email, password, age, nb.FilledButton("Sign up", on_click=submit), result], spacing=12)
        ),
    )


def fields(log: EventLog) -> nb.Control:
    echo = nb.Text("You typed: nothing yet")

    def typed(e: nb.ControlEvent[str, nb.TextField]) -> None:
        echo.value = f"You typed: {e.data}"

    return section(
        "Text fields",
        "Upper-casing from Python, a shift-enter message box, and the iOS-style field.",
        nb.TextField(label="Shout", on_change=lambda e: setattr(e.control, "value", (e.data or "").upper())),
        nb.TextField(
            label="Message", shift_enter=True, min_lines=2, hint_text="Enter sends, Shift+Enter breaks the line",
            on_submit=log.on("Message"), on_change=typed,
        ),
        echo,
        nb.CupertinoTextField(placeholder_text="iOS-style field", clear_button_visibility_mode="editing",
                              on_change=log.on("iOS-style field")),
    )


def choosing(log: EventLog) -> nb.Control:
    return section(
        "Dropdowns and autocomplete",
        "A dropdown of countries that filters as you type, a plan picker and an autocomplete of cities.",
        nb.Dropdown(
            "Country",
            options=[nb.DropdownOption(key=c.lower().replace(" ", "_"), text=c) for c in COUNTRIES],
            editable=True, enable_filter=True, menu_height=300, width=280,
            on_select=log.on("Country"),
        ),
        nb.DropdownM2("Plan", options=[PlanOption(key=k, text=t) for k, t in
                                       [("free", "Free"), ("pro", "Pro"), ("team", "Team")]],
                      value="free", on_change=log.on("Plan")),
        nb.AutoComplete(suggestions=[{"key": c, "value": c.lower()} for c in CITIES], on_select=log.on("City")),
    )


def search(log: EventLog) -> nb.Control:
    shown = nb.Text(f"{len(FRUIT)} fruit")

    def item(name: str) -> nb.Control:
        async def pick(_: Any) -> None:
            log.show(f"picked {name}")
            await bar.invoke("close_view", {"text": name})

        return nb.ListTile(title=nb.Text(name), on_click=pick)

    def changed(e: nb.ControlEvent[str, nb.SearchBar]) -> None:
        matches = [f for f in FRUIT if (e.data or "").lower() in f.lower()]
        bar.controls = [item(f) for f in matches]
        shown.value = f"{len(matches)} fruit match"

    bar = nb.SearchBar([item(f) for f in FRUIT], bar_hint_text="Search fruit", on_change=changed,
                       on_submit=log.on("Search"))
    return section("Search bar", "Typing filters the list in the search view; a tap picks one.", bar, shown)


def view(page: nb.Page) -> nb.View:
    log = EventLog()
    return family_view(ROUTE, TITLE, log, [sign_up(log), fields(log), choosing(log), search(log)])
