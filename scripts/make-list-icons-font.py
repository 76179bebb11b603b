"""Builds src/theme/fonts/list-icons.woff: the long lists' row icons as glyphs.

A glyph is drawn as text: no image or mask per row for the browser to paint and composite while a
list scrolls. Two private-use code points: U+E000 the two-way arrows, U+E001 the chevron. The
outlines are the icons' 24-unit paths. Needs fontTools (pip install fonttools).
"""

import re
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

UPM = 1000
ASCENT = 800
SCALE = UPM / 24

ICONS = {
    "swap": (0xE000, "M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z"),
    "chevron": (0xE001, "M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"),
}


def glyph(path: str):
    """Straight-line paths only (M, L, H, V, Z and their relative forms)."""
    pen = TTGlyphPen(None)
    tokens = re.findall(r"[MLHVZmlhvz]|-?\d*\.?\d+", path)
    x = y = 0.0
    cmd = None
    open_contour = False
    out = lambda: (round(x * SCALE), round(ASCENT - y * SCALE))
    i = 0
    while i < len(tokens):
        t = tokens[i]
        if t.isalpha():
            cmd = t
            i += 1
            if cmd in "Zz":
                pen.closePath()
                open_contour = False
            continue
        n = lambda k: float(tokens[i + k])
        if cmd in "Mm":
            if open_contour:
                pen.closePath()
            x, y = (n(0), n(1)) if cmd == "M" else (x + n(0), y + n(1))
            pen.moveTo(out())
            open_contour = True
            cmd = "L" if cmd == "M" else "l"
            i += 2
        elif cmd in "Ll":
            x, y = (n(0), n(1)) if cmd == "L" else (x + n(0), y + n(1))
            pen.lineTo(out())
            i += 2
        elif cmd in "Hh":
            x = n(0) if cmd == "H" else x + n(0)
            pen.lineTo(out())
            i += 1
        elif cmd in "Vv":
            y = n(0) if cmd == "V" else y + n(0)
            pen.lineTo(out())
            i += 1
        else:
            raise ValueError(f"unsupported path command {cmd}")
    if open_contour:
        pen.closePath()
    return pen.glyph()


names = [".notdef", *ICONS]
fb = FontBuilder(UPM, isTTF=True)
fb.setupGlyphOrder(names)
fb.setupCharacterMap({code: name for name, (code, _) in ICONS.items()})
glyphs = {".notdef": TTGlyphPen(None).glyph()}
glyphs.update({name: glyph(path) for name, (_, path) in ICONS.items()})
fb.setupGlyf(glyphs)
fb.setupHorizontalMetrics({name: (UPM, 0) for name in names})
fb.setupHorizontalHeader(ascent=ASCENT, descent=ASCENT - UPM)
fb.setupNameTable({"familyName": "Kavu List Icons", "styleName": "Regular"})
fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=ASCENT - UPM, usWinAscent=ASCENT, usWinDescent=UPM - ASCENT)
fb.setupPost()
fb.font.flavor = "woff"
out = Path(__file__).resolve().parent.parent / "src/theme/fonts/list-icons.woff"
fb.save(str(out))
print(out, out.stat().st_size, "bytes")
