"""Settings that cannot load: the name they import does not exist."""

from json import load_settings

DEFAULTS = load_settings
