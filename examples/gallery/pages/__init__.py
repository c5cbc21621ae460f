"""The pages of the gallery, one module per family of controls."""
