"""Write the app in Python; the Nimbo client renders it.

    import nimbo as nb

    def main(page: nb.Page):
        count = nb.Text("0", size=40)

        def add(e: nb.ControlEvent):
            count.value = str(int(count.value or 0) + 1)

        page.add(count, nb.FilledButton("Add one", on_click=add))

    nb.run(main)
"""

from . import generated
from .app import run, serve, stop
from .control import Control, ControlEvent, UnknownPropertyWarning
from .generated import *  # noqa: F403
from .generated._types import EventHandler

# The types that live only in a table's, a panel list's, a menu's or a dropdown's lists; their
# names are no other control's.
from .generated.data_table_columns import DataColumn
from .generated.data_table_rows import DataCell, DataRow
from .generated.dropdown_options import DropdownOption
from .generated.expansion_panel_list_controls import ExpansionPanel
from .generated.popup_menu_button_items import PopupMenuItem

# Over the generated classes of the same names: these add hosting flags, services and the page.
from .controls import (
    OPENABLE_TYPES,
    Column,
    Page,
    ResponsiveRow,
    Row,
    Service,
    ServiceRegistry,
    Stack,
    View,
    Window,
)
from .icons import icon
from . import services
from .services import *  # noqa: F403
from .session import Event, MethodError, Session
from . import ads
from .ads import *  # noqa: F403

__all__ = [
    "run", "serve", "stop", "Control", "ControlEvent", "Event", "EventHandler", "MethodError", "Session",
    "UnknownPropertyWarning", "icon", "OPENABLE_TYPES", "Service", "ServiceRegistry", "Window",
    "PopupMenuItem", "DropdownOption", "DataColumn", "DataRow", "DataCell", "ExpansionPanel",
]
__all__ += generated.__all__  # View, Column, Row, ResponsiveRow, Stack and Page among them
__all__ += services.__all__  # Clipboard, SharedPreferences and the other device services
__all__ += ads.__all__  # the banner and full-screen ads of the ads extension
