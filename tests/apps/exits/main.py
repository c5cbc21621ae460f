"""An app that ends its process with status 3 as soon as it starts."""

import sys

print("leaving with status 3")
sys.exit(3)
