"""Icon codes: bits 16 to 23 select the icon set, bits 0 to 15 index it.

The indexes come from the client's icon tables: ``data/material_icons.txt`` and
``data/cupertino_icons.txt`` in this package (one name per line, in table order), written from
the installed icon fonts by the client's ``tools/gen_icons.ts`` when it is installed, built or
packs an app, and packed with the app. Until those files exist, icons can still be given as
codes; names are looked up lazily and an unknown name leaves the icon out with a warning
instead of failing the page.
"""

from __future__ import annotations

import logging
import os
from functools import cache
from typing import Any

__all__ = ["MATERIAL", "CUPERTINO", "icon_code", "lookup", "IconRef", "icon"]

log = logging.getLogger("nimbo.icons")

MATERIAL = 1
CUPERTINO = 2

_FILES = {MATERIAL: "material_icons.txt", CUPERTINO: "cupertino_icons.txt"}
_SET_NAMES = {"material": MATERIAL, "cupertino": CUPERTINO}


def icon_code(icon_set: int, index: int) -> int:
    if icon_set not in _FILES:
        raise ValueError(f"unknown icon set {icon_set}")
    if not 0 <= index <= 0xFFFF:
        raise ValueError(f"icon index {index} is outside 0..65535")
    return (icon_set << 16) | index


def _numbering(text: str) -> dict[str, int]:
    """Each name of a name list with its index: the number of its line, from 0."""
    names = [line.strip() for line in text.splitlines()]
    return {name: index for index, name in enumerate(names) if name}


@cache
def _table(icon_set: int) -> dict[str, int] | None:
    # Files beside this module in the repository, zip entries once packed: the module's own
    # loader reads both (importlib.resources would cost boot time to import).
    path = os.path.join(os.path.dirname(__file__), "data", _FILES[icon_set])
    loader: Any = getattr(__spec__, "loader", None)
    try:
        if hasattr(loader, "get_data"):
            data: bytes = loader.get_data(path)
        else:
            with open(path, "rb") as file:
                data = file.read()
    except (FileNotFoundError, OSError):
        return None
    return _numbering(data.decode("utf-8"))


def lookup(name: str) -> int:
    """The code of an icon name: "add" (Material) or "cupertino.add". Raises LookupError."""
    icon_set, _, bare = name.rpartition(".")
    set_number = _SET_NAMES.get(icon_set.lower() or "material")
    if set_number is None:
        raise LookupError(f"unknown icon set {icon_set!r} in {name!r}; use material or cupertino")
    table = _table(set_number)
    if table is None:
        raise LookupError(
            f"icon names are not available: nimbo/data/{_FILES[set_number]} is missing"
            " (the client's npm ci, npm run icons or npm run pack writes it)"
        )
    index = table.get(bare.lower())
    if index is None:
        raise LookupError(f"no {icon_set or 'material'} icon named {bare!r}")
    return icon_code(set_number, index)


class IconRef:
    """An icon by name, turned into its code when the control is sent."""

    __slots__ = ("name",)

    def __init__(self, name: str) -> None:
        self.name = name

    def __eq__(self, other: object) -> bool:
        return isinstance(other, IconRef) and other.name == self.name

    def __hash__(self) -> int:
        return hash(self.name)

    def __repr__(self) -> str:
        return f"icon({self.name!r})"

    def code(self) -> int | None:
        return _resolve(self.name)


_warned: set[str] = set()


@cache
def _resolve(name: str) -> int | None:
    try:
        return lookup(name)
    except LookupError as error:
        text = str(error)
        if text.startswith("icon names are not available"):
            if text in _warned:
                return None
            _warned.add(text)
            text += "; icons given by name are left out"
        log.warning("icon left out: %s", text)
        return None


def icon(name: str) -> IconRef:
    """An icon by name for any icon property: ``Button("Add", icon=icon("add"))``."""
    return IconRef(name)
