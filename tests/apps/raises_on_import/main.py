"""An app whose main module raises while it is imported, before it serves a page."""

import nimbo as nb

raise ValueError("boom")

nb.run(lambda page: None)
