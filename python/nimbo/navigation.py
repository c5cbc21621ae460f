"""The destinations that live only in one navigation control's list.

    import nimbo as nb
    import nimbo.navigation as nav

    nb.NavigationRail(
        destinations=[nav.NavigationRailDestination("Inbox", icon="inbox")],
        selected_index=0,
    )
    nb.NavigationDrawer(
        [nb.Text("Mail"), nav.NavigationDrawerDestination("Inbox", icon="inbox"), nb.Divider()],
    )

A rail's destinations go only in its ``destinations``; a drawer's only in its ``controls``, where
other controls (headings, dividers) may stand between them.
"""

from __future__ import annotations

from .generated.navigation_drawer_controls import NavigationDrawerDestination
from .generated.navigation_rail_destinations import NavigationRailDestination

__all__ = ["NavigationDrawerDestination", "NavigationRailDestination"]
