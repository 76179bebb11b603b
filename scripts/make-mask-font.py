"""Builds src/theme/fonts/mask-dot.woff: one round dot for U+2022 and U+25CF.

Password fields draw their mask with U+2022; a browser without a font holding it shows empty
boxes. The dot is drawn here, so the font is ours. Needs fontTools (pip install fonttools).
"""

import math
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

UPM = 1000
ADVANCE = 600


def dot(radius: int, cx: int, cy: int):
    pen = TTGlyphPen(None)
    steps = 8
    # Counter-clockwise points on the circle, joined by quadratic arcs through off-curve points.
    on = [(cx + radius * math.cos(2 * math.pi * i / steps), cy + radius * math.sin(2 * math.pi * i / steps)) for i in range(steps)]
    k = radius / math.cos(math.pi / steps)
    off = [(cx + k * math.cos(2 * math.pi * (i + 0.5) / steps), cy + k * math.sin(2 * math.pi * (i + 0.5) / steps)) for i in range(steps)]
    r = lambda p: (round(p[0]), round(p[1]))
    pen.moveTo(r(on[0]))
    for i in range(steps):
        pen.qCurveTo(r(off[i]), r(on[(i + 1) % steps]))
    pen.closePath()
    return pen.glyph()


def empty():
    return TTGlyphPen(None).glyph()


fb = FontBuilder(UPM, isTTF=True)
fb.setupGlyphOrder([".notdef", "bullet", "blackcircle"])
fb.setupCharacterMap({0x2022: "bullet", 0x25CF: "blackcircle"})
fb.setupGlyf({".notdef": empty(), "bullet": dot(170, ADVANCE // 2, 330), "blackcircle": dot(260, ADVANCE // 2, 330)})
fb.setupHorizontalMetrics({".notdef": (ADVANCE, 0), "bullet": (ADVANCE, 130), "blackcircle": (ADVANCE, 40)})
fb.setupHorizontalHeader(ascent=800, descent=-200)
fb.setupNameTable({"familyName": "Kavu Mask", "styleName": "Regular"})
fb.setupOS2(sTypoAscender=800, sTypoDescender=-200, usWinAscent=800, usWinDescent=200)
fb.setupPost()
fb.font.flavor = "woff"
out = Path(__file__).resolve().parent.parent / "src/theme/fonts/mask-dot.woff"
fb.save(str(out))
print(out, out.stat().st_size, "bytes")
