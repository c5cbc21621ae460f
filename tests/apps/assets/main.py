"""An app for browser tests: a decoration image and a font from the app's assets folder, and
the same files named by paths that leave the folder or point elsewhere, which must show nothing
and request nothing.
"""

import nimbo as nb

# Each would reach a real file (or another computer) if asset paths could leave the assets.
HOSTILE = [
    "../assets/ok.png",
    "%2e%2e/assets/ok.png",
    "..%2fassets%2fok.png",
    "//127.0.0.2/ok.png",
    "\\\\127.0.0.2\\share\\ok.png",
    "file:///etc/passwd",
    "javascript:alert(1)",
]


def main(page: nb.Page) -> None:
    page.title = "Assets test"
    page.fonts = {
        "Fraktur": "fraktur.ttf",
        "Escaped1": "../assets/fraktur.ttf",
        "Escaped2": "%2e%2e/assets/fraktur.ttf",
        "Escaped3": "//127.0.0.2/fraktur.ttf",
        "Escaped4": "file:///etc/fonts/fraktur.ttf",
    }
    hostile = [
        nb.Container(width=24, height=24, bgcolor="#e0e0e0", image={"src": path}, key=f"hostile_{i}")
        for i, path in enumerate(HOSTILE)
    ]
    page.add(
        nb.Column(
            [
                nb.Text("Assets ready", key="ready"),
                nb.Container(
                    width=160,
                    height=160,
                    image={"src": "ok.png", "fit": "fill", "filter_quality": "none"},
                    key="decorated",
                ),
                nb.Text("Fraktur from the assets", font_family="Fraktur", size=28, key="fraktur"),
                nb.Text("Fraktur from the assets", size=28, key="plain"),
                nb.Row(hostile, spacing=4, key="hostile"),
            ],
            spacing=12,
        )
    )


if __name__ == "__main__":
    nb.run(main)
