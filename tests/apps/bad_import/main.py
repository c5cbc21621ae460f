"""An app that imports one of its own modules, which fails while it is imported."""

import nimbo as nb
from settings import DEFAULTS

nb.run(lambda page: page.add(nb.Text(str(DEFAULTS))))
