#!/usr/bin/env python3
"""Builds the app's Arabic font "Aqivi" from the Amiri naskh font (SIL OFL 1.1).

What changes against the source font:
  * only the Arabic blocks, ASCII space, digits and basic punctuation stay;
  * every OpenType layout feature stays (joining forms, lam-alef, mark and
    mark-to-mark positioning), so shaping and vowel marks are untouched;
  * U+2122 is mapped to the calligraphic basmala glyph (the one U+FDFD uses).
    The reader sets "™" at 40 px as the ornamental opening line; the source
    drawing is 11.4 em wide, which would overflow a phone, so the glyph is
    scaled to ORNAMENT_WIDTH_EM and centred on the line;
  * the family is renamed "Aqivi" and hinting is dropped;
  * the result is written as WOFF2, with the licence next to it.

Usage:  python3 scripts/build-aqivi.py [path/to/Amiri-Regular.ttf]

Without an argument the source is looked up with fontconfig (the Debian
package fonts-hosny-amiri installs it). Needs fontTools and brotli (Debian:
python3-fonttools, python3-brotli).
"""

from __future__ import annotations

import os
import subprocess
import sys

try:
    from fontTools import subset
    from fontTools.pens.transformPen import TransformPen
    from fontTools.pens.ttGlyphPen import TTGlyphPen
    from fontTools.ttLib import TTFont
    import brotli  # noqa: F401  (WOFF2 output needs it)
except ImportError as missing:
    sys.exit(
        f"build-aqivi: {missing}. Install fontTools and brotli "
        "(Debian: apt-get install python3-fonttools python3-brotli)."
    )

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT_DIR = os.path.join(ROOT, "public", "assets", "fonts")
OUT_FONT = os.path.join(OUT_DIR, "Aqivi.woff2")
OUT_LICENCE = os.path.join(OUT_DIR, "Aqivi-OFL.txt")

FAMILY = "Aqivi"
STYLE = "Regular"
ORNAMENT = 0x2122  # "™": the reader's opening line
BASMALA = 0xFDFD  # the source font's calligraphic basmala
ORNAMENT_WIDTH_EM = 8.0  # 320 px at 40 px, inside a 360-wide phone's panel

KEPT_CODEPOINTS = [
    *range(0x0600, 0x0700),  # Arabic
    *range(0x0750, 0x0780),  # Arabic Supplement
    *range(0x08A0, 0x0900),  # Arabic Extended-A
    *range(0xFB50, 0xFE00),  # Arabic Presentation Forms-A
    *range(0xFE70, 0xFF00),  # Arabic Presentation Forms-B
    *range(0x0020, 0x0041),  # space, ASCII punctuation, digits
    0x005B, 0x005D, 0x005F, 0x007B, 0x007D,  # [ ] _ { }
    0x00A0, 0x00AB, 0x00BB,  # no-break space, guillemets
    *range(0x200B, 0x2010),  # zero-width (non-)joiner, direction marks
    0x2013, 0x2014, 0x2018, 0x2019, 0x201C, 0x201D, 0x2026,
    0x25CC,  # dotted circle, the shaper's base for a lone mark
    ORNAMENT,
]

LICENCE_HEAD = """\
Aqivi is a Modified Version of the Amiri font (Amiri-Regular), renamed "Aqivi"
as the SIL Open Font License allows. Changes: reduced to the Arabic blocks,
digits and basic punctuation; the calligraphic basmala glyph is also mapped to
U+2122 (scaled to fit a phone's line); hinting removed; renamed; stored as WOFF2.
The source font declares no Reserved Font Name, and this version declares none.
Aqivi is distributed under the same licence, reproduced below.

{copyright}

This Font Software is licensed under the SIL Open Font License, Version 1.1.
This license is copied below, and is also available with a FAQ at:
https://openfontlicense.org

"""

OFL_TEXT = """\
-----------------------------------------------------------
SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007
-----------------------------------------------------------

PREAMBLE
The goals of the Open Font License (OFL) are to stimulate worldwide
development of collaborative font projects, to support the font creation
efforts of academic and linguistic communities, and to provide a free and
open framework in which fonts may be shared and improved in partnership
with others.

The OFL allows the licensed fonts to be used, studied, modified and
redistributed freely as long as they are not sold by themselves. The
fonts, including any derivative works, can be bundled, embedded,
redistributed and/or sold with any software provided that any reserved
names are not used by derivative works. The fonts and derivatives,
however, cannot be released under any other type of license. The
requirement for fonts to remain under this license does not apply
to any document created using the fonts or their derivatives.

DEFINITIONS
"Font Software" refers to the set of files released by the Copyright
Holder(s) under this license and clearly marked as such. This may
include source files, build scripts and documentation.

"Reserved Font Name" refers to any names specified as such after the
copyright statement(s).

"Original Version" refers to the collection of Font Software components as
distributed by the Copyright Holder(s).

"Modified Version" refers to any derivative made by adding to, deleting,
or substituting -- in part or in whole -- any of the components of the
Original Version, by changing formats or by porting the Font Software to a
new environment.

"Author" refers to any designer, engineer, programmer, technical
writer or other person who contributed to the Font Software.

PERMISSION & CONDITIONS
Permission is hereby granted, free of charge, to any person obtaining
a copy of the Font Software, to use, study, copy, merge, embed, modify,
redistribute, and sell modified and unmodified copies of the Font
Software, subject to the following conditions:

1) Neither the Font Software nor any of its individual components,
in Original or Modified Versions, may be sold by itself.

2) Original or Modified Versions of the Font Software may be bundled,
redistributed and/or sold with any software, provided that each copy
contains the above copyright notice and this license. These can be
included either as stand-alone text files, human-readable headers or
in the appropriate machine-readable metadata fields within text or
binary files as long as those fields can be easily viewed by the user.

3) No Modified Version of the Font Software may use the Reserved Font
Name(s) unless explicit written permission is granted by the corresponding
Copyright Holder. This restriction only applies to the primary font name as
presented to the users.

4) The name(s) of the Copyright Holder(s) or the Author(s) of the Font
Software shall not be used to promote, endorse or advertise any
Modified Version, except to acknowledge the contribution(s) of the
Copyright Holder(s) and the Author(s) or with their explicit written
permission.

5) The Font Software, modified or unmodified, in part or in whole,
must be distributed entirely under this license, and must not be
distributed under any other license. The requirement for fonts to
remain under this license does not apply to any document created
using the Font Software.

TERMINATION
This license becomes null and void if any of the above conditions are
not met.

DISCLAIMER
THE FONT SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND,
EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO ANY WARRANTIES OF
MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT
OF COPYRIGHT, PATENT, TRADEMARK, OR OTHER RIGHT. IN NO EVENT SHALL THE
COPYRIGHT HOLDER BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY,
INCLUDING ANY GENERAL, SPECIAL, INDIRECT, INCIDENTAL, OR CONSEQUENTIAL
DAMAGES, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING
FROM, OUT OF THE USE OR INABILITY TO USE THE FONT SOFTWARE OR FROM
OTHER DEALINGS IN THE FONT SOFTWARE.
"""


def find_source() -> str:
    if len(sys.argv) > 1:
        return sys.argv[1]
    try:
        listed = subprocess.run(
            ["fc-list", "Amiri:style=Regular", "file"],
            check=True, capture_output=True, text=True,
        ).stdout
    except (OSError, subprocess.CalledProcessError):
        listed = ""
    files = sorted(
        line.strip().rstrip(":") for line in listed.splitlines()
        if line.strip().rstrip(":").endswith("Amiri-Regular.ttf")
    )
    if not files:
        sys.exit(
            "build-aqivi: Amiri-Regular.ttf not found. Install it "
            "(Debian: apt-get install fonts-hosny-amiri) or pass its path."
        )
    return files[0]


def map_ornament(font: TTFont) -> str:
    """Points U+2122 at the basmala glyph in every Unicode cmap subtable."""
    basmala = font.getBestCmap().get(BASMALA)
    if basmala is None:
        sys.exit("build-aqivi: the source font has no glyph for U+FDFD")
    for table in font["cmap"].tables:
        if table.isUnicode():
            table.cmap[ORNAMENT] = basmala
    return basmala


def fit_ornament(font: TTFont, name: str) -> None:
    """Scales the basmala to ORNAMENT_WIDTH_EM and centres it on the line."""
    upem = font["head"].unitsPerEm
    glyf = font["glyf"]
    advance, _ = font["hmtx"][name]
    scale = ORNAMENT_WIDTH_EM * upem / advance
    source = glyf[name]
    source.recalcBounds(glyf)
    line_middle = (font["hhea"].ascent + font["hhea"].descent) / 2
    ink_middle = (source.yMin + source.yMax) / 2
    dy = line_middle - ink_middle * scale

    pen = TTGlyphPen(font.getGlyphSet())
    font.getGlyphSet()[name].draw(TransformPen(pen, (scale, 0, 0, scale, 0, dy)))
    scaled = pen.glyph()
    scaled.recalcBounds(glyf)
    glyf[name] = scaled
    font["hmtx"][name] = (round(advance * scale), scaled.xMin)


def rename(font: TTFont) -> None:
    names = font["name"]
    version = names.getDebugName(5) or "Version 1.000"
    full = f"{FAMILY} {STYLE}"
    postscript = f"{FAMILY}-{STYLE}"
    for name_id in (1, 3, 4, 6, 16, 17, 21, 22):
        names.removeNames(nameID=name_id)
    new = {
        1: FAMILY,
        2: STYLE,
        3: f"{version.replace('Version ', '')};{postscript}",
        4: full,
        6: postscript,
        16: FAMILY,
        17: STYLE,
        10: "Aqivi is a modified version of the Amiri naskh typeface.",
    }
    for name_id, text in new.items():
        names.setName(text, name_id, 3, 1, 0x409)


def main() -> None:
    source = find_source()
    font = TTFont(source)
    copyright_line = font["name"].getDebugName(0) or ""
    basmala = map_ornament(font)

    options = subset.Options()
    options.layout_features = ["*"]
    options.layout_scripts = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.hinting = False
    options.notdef_outline = True
    options.glyph_names = False
    options.flavor = "woff2"
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=KEPT_CODEPOINTS)
    subsetter.subset(font)

    fit_ornament(font, basmala)
    rename(font)
    if "DSIG" in font:
        del font["DSIG"]

    os.makedirs(OUT_DIR, exist_ok=True)
    font.flavor = "woff2"
    font.recalcTimestamp = False  # keep the source's date: same input, same bytes
    font.save(OUT_FONT)

    built = TTFont(OUT_FONT)
    cmap = built.getBestCmap()
    if cmap.get(ORNAMENT) is None or cmap.get(ORNAMENT) != cmap.get(BASMALA):
        sys.exit("build-aqivi: U+2122 does not reach the basmala glyph")

    with open(OUT_LICENCE, "w", encoding="utf-8") as out:
        out.write(LICENCE_HEAD.format(copyright=copyright_line))
        out.write(OFL_TEXT)

    print(
        f"Aqivi.woff2: {os.path.getsize(OUT_FONT)} bytes, "
        f"{len(built.getGlyphOrder())} glyphs, U+2122 -> {cmap[ORNAMENT]}"
    )


if __name__ == "__main__":
    main()
